import { TurboModuleRegistry } from 'react-native';

import { settle } from '@/testing/settle';

import { createNativeSystemBars } from './systemBars';

// The library's own stack decides what reaches the bars; its native module is the preset's mock.
const mockNative = TurboModuleRegistry.getEnforcing('RNEdgeToEdge') as unknown as {
  setStatusBarStyle: jest.Mock;
  setNavigationBarStyle: jest.Mock;
};

const last = (mock: jest.Mock) => mock.mock.calls.at(-1)?.[0];

describe('native system bars', () => {
  it('lets the status bar keep its own style while the style of both bars changes', async () => {
    const bars = createNativeSystemBars();
    bars.setStyle('dark');
    bars.setStatusBarStyle('light');
    await settle();
    expect(last(mockNative.setStatusBarStyle)).toBe('light-content');
    expect(last(mockNative.setNavigationBarStyle)).toBe('dark-content');

    // "auto" follows the app's light scheme on the navigation bar; the status bar stays light.
    bars.setStyle('auto');
    await settle();
    expect(last(mockNative.setStatusBarStyle)).toBe('light-content');
    expect(last(mockNative.setNavigationBarStyle)).toBe('dark-content');

    bars.setStatusBarStyle('dark');
    bars.setStyle('light');
    await settle();
    expect(last(mockNative.setStatusBarStyle)).toBe('dark-content');
    expect(last(mockNative.setNavigationBarStyle)).toBe('light-content');
  });
});
