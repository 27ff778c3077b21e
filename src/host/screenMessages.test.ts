import { bridgeHarness } from '@/testing/bridgeHarness';

import type { HostEvent } from './pageState';
import { registerHostScreenHandlers } from './screenMessages';

function setup() {
  const events: HostEvent[] = [];
  const defaultGoBack = { current: true };
  const h = bridgeHarness((registry) =>
    registerHostScreenHandlers(registry, {
      dispatch: (event) => events.push(event),
      defaultGoBack,
    }),
  );
  return { ...h, events, defaultGoBack };
}

describe("the page's messages about the host screen", () => {
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['yes', false],
  ])('SetUseDefaultGoBack with the args text %s sets %s', (args, useDefault) => {
    const h = setup();
    h.defaultGoBack.current = !useDefault;
    h.send('SetUseDefaultGoBack', args);
    expect(h.defaultGoBack.current).toBe(useDefault);
    expect(h.events).toEqual([]);
  });

  it('DocumentLoaded shows the page; OnCrashed remounts the web view', () => {
    const h = setup();
    h.send('DocumentLoaded');
    h.send('OnCrashed');
    expect(h.events).toEqual([{ type: 'documentLoaded' }, { type: 'remount' }]);
  });
});
