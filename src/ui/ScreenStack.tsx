import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredProps } from './coveredProps';
import {
  goBackFrom,
  initialStack,
  isTopRoute,
  pushRoute,
  type StackRoute,
  type StackState,
} from './screenStack';

/** What a screen of the stack can do with it. */
export type StackNavigation<ParamList> = {
  /** Opens a screen above every other one. */
  push<Name extends keyof ParamList & string>(name: Name, params: ParamList[Name]): void;
  /** Closes this screen (and any above it); the first screen cannot be closed. */
  goBack(): void;
  /** Whether this screen is the one on top now. */
  isFocused(): boolean;
};

/** The props every screen of the stack gets. */
export type ScreenProps<ParamList, Name extends keyof ParamList & string> = {
  route: StackRoute<Name, ParamList[Name]>;
  navigation: StackNavigation<ParamList>;
};

export type ScreenComponents<ParamList> = {
  [Name in keyof ParamList & string]: ComponentType<ScreenProps<ParamList, Name>>;
};

const ScreenCovered = createContext(false);

/** Whether another screen of the stack lies over the one drawing this. */
export const useScreenCovered = () => useContext(ScreenCovered);

type Props<ParamList, First extends keyof ParamList & string> = {
  screens: ScreenComponents<ParamList>;
  initialRouteName: First;
  initialParams: ParamList[First];
  /** Called once the first screen has been drawn. */
  onReady?: () => void;
};

/**
 * A stack of screens, each drawn over the one before. Every screen stays mounted until it is
 * closed; only the top one is seen by accessibility services and takes focus.
 */
export function ScreenStack<ParamList, First extends keyof ParamList & string>({
  screens,
  initialRouteName,
  initialParams,
  onReady,
}: Props<ParamList, First>) {
  const [stack, setStack] = useState(() => initialStack(initialRouteName, initialParams));
  // Navigation calls read the stack with every change made so far, not the one last drawn.
  const current = useRef<StackState>(stack);
  const change = useCallback((next: (state: StackState) => StackState) => {
    current.current = next(current.current);
    setStack(current.current);
  }, []);

  const push = useCallback<StackNavigation<ParamList>['push']>(
    (name, params) => change((state) => pushRoute(state, name, params)),
    [change],
  );
  const goBack = useCallback((key: string) => change((state) => goBackFrom(state, key)), [change]);
  const isFocused = useCallback((key: string) => isTopRoute(current.current, key), []);

  const ready = useRef(onReady);
  useEffect(() => ready.current?.(), []);

  const top = stack.routes.length - 1;
  return (
    <View style={styles.stack}>
      {stack.routes.map((route, index) => (
        <Layer
          key={route.key}
          route={route}
          covered={index < top}
          screens={screens}
          push={push}
          goBack={goBack}
          isFocused={isFocused}
        />
      ))}
    </View>
  );
}

type LayerProps<ParamList> = {
  route: StackRoute;
  covered: boolean;
  screens: ScreenComponents<ParamList>;
  push: StackNavigation<ParamList>['push'];
  goBack: (key: string) => void;
  isFocused: (key: string) => boolean;
};

/** One screen, with a navigation object that stays the same for as long as the screen is open. */
function Layer<ParamList>({
  route,
  covered,
  screens,
  push,
  goBack,
  isFocused,
}: LayerProps<ParamList>) {
  const { key } = route;
  const navigation = useMemo<StackNavigation<ParamList>>(
    () => ({ push, goBack: () => goBack(key), isFocused: () => isFocused(key) }),
    [push, goBack, isFocused, key],
  );
  const Screen = screens[route.name as keyof ParamList & string] as ComponentType<{
    route: StackRoute;
    navigation: StackNavigation<ParamList>;
  }>;
  return (
    <View style={StyleSheet.absoluteFill} {...(covered ? coveredProps : undefined)}>
      <ScreenCovered.Provider value={covered}>
        <Screen route={route} navigation={navigation} />
      </ScreenCovered.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
