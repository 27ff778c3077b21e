import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Environment } from '@/state/appState';

import { Button } from './Button';
import { useTheme } from './theme';

export type ItemProps = {
  env: Environment;
  isSelected: boolean;
  onSelect: (env: Environment) => void;
};

/** One environment row: selected, pressed or at rest, in that precedence. */
export function Item({ env, isSelected, onSelect }: ItemProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const rowStyle = isSelected
    ? theme.selectedMenuItem
    : pressed
      ? theme.highlightedMenuItem
      : theme.menuItem;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(env)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={rowStyle}
    >
      <Text style={{ color: rowStyle.color }}>{env.Name}</Text>
    </Pressable>
  );
}

export type EnvironmentSelectProps = {
  environments: Environment[];
  selectedEnvironment?: Environment;
  onSelect: (env: Environment) => void;
};

export function EnvironmentSelect({
  environments,
  selectedEnvironment,
  onSelect,
}: EnvironmentSelectProps) {
  const [open, setOpen] = useState(false);

  const onChoiceMade = (env: Environment) => {
    onSelect(env);
    setOpen(false);
  };

  return (
    <View style={local.band}>
      <Button title="Välj App-läge" onPress={() => setOpen((wasOpen) => !wasOpen)} />
      {open && (
        <View style={local.list}>
          {environments.map((env, index) => (
            <Item
              // Names tell environments apart; the index keeps a duplicated name renderable.
              key={`${index}:${env.Name}`}
              env={env}
              isSelected={
                selectedEnvironment !== undefined && env.Name === selectedEnvironment.Name
              }
              onSelect={onChoiceMade}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  // The band's empty sides must not swallow touches meant for what lies beneath.
  band: {
    pointerEvents: 'box-none',
    position: 'absolute',
    top: '30%',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  list: { backgroundColor: 'lightgrey', marginTop: 8, minWidth: 240, padding: 4, gap: 2 },
});
