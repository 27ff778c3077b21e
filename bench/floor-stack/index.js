// The start-up floor with the app's screen stack: the same one iframe, as the only screen of a
// React Navigation native stack inside a safe-area provider, as the app's first screen is.
// bench/startup.bench.ts builds it like the floor (EXPO_PUBLIC_FLOOR_PAGE) and starts it beside it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function WebView() {
  return createElement('iframe', {
    src: process.env.EXPO_PUBLIC_FLOOR_PAGE,
    title: 'web view',
    style: { border: 0, width: '100%', height: '100%' },
  });
}

function Floor() {
  return createElement(
    SafeAreaProvider,
    null,
    createElement(
      NavigationContainer,
      null,
      createElement(
        Stack.Navigator,
        null,
        createElement(Stack.Screen, {
          name: 'Page',
          component: WebView,
          options: { headerShown: false },
        }),
      ),
    ),
  );
}

registerRootComponent(Floor);
