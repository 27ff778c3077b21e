/*
 * Drives the real stack through a tiny two-screen app and checks what is drawn, what accessibility
 * queries find and what the navigation objects answer. Both screens record their route key and
 * navigation object from an effect, so a test can push or go back from outside the tree, even from
 * a covered screen. The shared records are emptied before each test, and start() must be awaited
 * before anything is looked up in them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenStack, type ScreenProps } from './ScreenStack';

type Screens = { First: { title: string }; Second: { title: string } };

/**
 * Route keys in the order the screens' effects ran. An effect runs again if its key or navigation
 * object changes, so a repeated key would mean a remount or a new navigation object.
 */
const mounts: string[] = [];
/**
 * Typed by the first screen's props but used for both: the navigation type depends on the whole
 * parameter list, not on the screen's name.
 */
let navigations: Record<string, ScreenProps<Screens, 'First'>['navigation']> = {};

function First({ route, navigation }: ScreenProps<Screens, 'First'>) {
  // State held only inside the screen, so a count that survives a push and a return shows that the
  // screen was never unmounted.
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    mounts.push(route.key);
    navigations[route.key] = navigation;
  }, [route.key, navigation]);
  return (
    <Pressable onPress={() => setPresses(presses + 1)}>
      <Text>{`${route.params.title} ${presses}`}</Text>
    </Pressable>
  );
}

function Second({ route, navigation }: ScreenProps<Screens, 'Second'>) {
  useEffect(() => {
    mounts.push(route.key);
    navigations[route.key] = navigation;
  }, [route.key, navigation]);
  return <Text>{route.params.title}</Text>;
}

beforeEach(() => {
  // The array is a constant that the screens write to, so it is emptied in place; a key left from
  // an earlier test would break the comparison of mounts.
  mounts.length = 0;
  navigations = {};
});

async function start() {
  const onReady = jest.fn();
  await render(
    <ScreenStack<Screens, 'First'>
      screens={{ First, Second }}
      initialRouteName="First"
      initialParams={{ title: 'host' }}
      onReady={onReady}
    />,
  );
  // The first screen's effect has filled this entry by the time the awaited render is done.
  return { onReady, first: navigations['First-0']! };
}

describe('ScreenStack', () => {
  it('draws the first screen with its parameters and reports ready once', async () => {
    const { onReady, first } = await start();
    expect(screen.getByText('host 0')).toBeOnTheScreen();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(first.isFocused()).toBe(true);
    await act(async () => first.push('Second', { title: 'document' }));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('keeps the covered screen mounted, with its state, and hides it from accessibility', async () => {
    const { first } = await start();
    await fireEvent.press(screen.getByText('host 0'));
    await act(async () => first.push('Second', { title: 'document' }));
    expect(screen.getByText('document')).toBeOnTheScreen();
    // This navigation object was taken before the push and still answers for the stack as it is
    // now, because it reads the latest state when called.
    expect(first.isFocused()).toBe(false);
    expect(navigations['Second-1']!.isFocused()).toBe(true);
    // Hidden from TalkBack, so queries that respect accessibility no longer find it.
    expect(screen.queryByText('host 1')).toBeNull();
    expect(screen.getByText('host 1', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => navigations['Second-1']!.goBack());
    expect(screen.queryByText('document')).toBeNull();
    expect(screen.getByText('host 1')).toBeOnTheScreen();
    expect(mounts).toEqual(['First-0', 'Second-1']);
    expect(first.isFocused()).toBe(true);
  });

  it('pushes the same screen twice as two screens; back from the lower one closes both', async () => {
    const { first } = await start();
    // Both pushes happen before the stack is drawn again. The second must build on the first one's
    // result; working from the last drawn stack would lose 'one'.
    await act(async () => {
      first.push('Second', { title: 'one' });
      first.push('Second', { title: 'two' });
    });
    expect(screen.getByText('two')).toBeOnTheScreen();
    expect(screen.queryByText('one')).toBeNull();
    // Back from a covered screen closes it and what lies above it.
    await act(async () => navigations['Second-1']!.goBack());
    expect(screen.queryByText('two', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('one', { includeHiddenElements: true })).toBeNull();
    // The first screen is never closed.
    await act(async () => first.goBack());
    expect(screen.getByText('host 0')).toBeOnTheScreen();
  });
});
