import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Environment } from '@/state/appState';

import { Button } from './Button';
import { useTheme } from './theme';
import { useFocusOnShow } from './useFocusOnShow';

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
      // Android reads the state; react-native-web reads only the ARIA attribute, and a button's
      // one for this is "pressed" (React Native's types do not list it).
      accessibilityState={{ selected: isSelected }}
      {...({ 'aria-pressed': isSelected } as object)}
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
  const toggle = useFocusOnShow<View>();

  const onChoiceMade = (env: Environment) => {
    onSelect(env);
    setOpen(false);
  };

  return (
    <View style={local.band}>
      <Button
        ref={toggle}
        title="Välj App-läge"
        expanded={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
      />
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
