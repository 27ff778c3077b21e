// The start-up floor: the least an Expo web app can do before its web view's first request,
// which is to render one iframe. bench/startup.bench.ts builds it with the page's address in
// EXPO_PUBLIC_FLOOR_PAGE and starts it in the browser device like the app.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

function Floor() {
  return createElement('iframe', {
    src: process.env.EXPO_PUBLIC_FLOOR_PAGE,
    title: 'web view',
    style: { border: 0, width: '100%', height: '100%' },
  });
}

registerRootComponent(Floor);
