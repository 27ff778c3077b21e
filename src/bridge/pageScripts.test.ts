import vm from 'node:vm';

import {
  askForNotificationPermissionDoneScript,
  initialInsetsScript,
  injectedInsetsObject,
  insetsUpdateScript,
  locationScript,
  logoutScript,
  padInset,
  pageFunctionCallScript,
  resolvePromiseScript,
} from './pageScripts';

describe('padInset', () => {
  it.each([
    [0, 0],
    [1, 3],
    [20, 22],
    [24, 26],
    [24.5, 30.5],
    [48, 54],
    [-5, -5],
  ])('%p becomes %p', (x, padded) => expect(padInset(x)).toBe(padded));
});

describe('script texts', () => {
  const reported = { top: 24.5, left: 0, bottom: 48, right: 1 };

  it.each([
    [
      'logout',
      logoutScript(true),
      'window.rorIVORequestsLogout && window.rorIVORequestsLogout(true)',
    ],
    [
      'logout off',
      logoutScript(false),
      'window.rorIVORequestsLogout && window.rorIVORequestsLogout(false)',
    ],
    [
      'location',
      locationScript('https://web.test/a?b="c"'),
      'window.location.href="https://web.test/a?b=\\"c\\""',
    ],
    [
      'permission answer',
      askForNotificationPermissionDoneScript(false),
      'askForNotificationPermissionDone(false);',
    ],
    [
      'initial insets',
      initialInsetsScript(reported),
      'window.rorIVOInitialInsets = { top: 30.5, left: 0, bottom: 54, right: 3};',
    ],
    ['reply', resolvePromiseScript(7, 'bnVsbA=='), "resolvePromise('7','bnVsbA==', null);"],
    [
      'reply with quoted id',
      resolvePromiseScript("a'b\\", 'AA=='),
      "resolvePromise('a\\'b\\\\','AA==', null);",
    ],
    [
      'page function',
      pageFunctionCallScript('app.onGranted'),
      'window.app.onGranted && window.app.onGranted()',
    ],
  ])('%s', (_label, script, text) => expect(script).toBe(text));

  it('gives the injected object the padded insets in page order', () => {
    expect(JSON.stringify(injectedInsetsObject(reported))).toBe(
      '{"rorIVOInsets":{"top":30.5,"left":0,"bottom":54,"right":3}}',
    );
  });

  it('hands insets to a page that listens, else leaves them for its start', () => {
    const script = insetsUpdateScript(reported);
    const padded = { top: 30.5, left: 0, bottom: 54, right: 3 };
    const calls: unknown[] = [];
    const listening: { window: Record<string, unknown> } = {
      window: { rorIVOUpdateInsets: (insets: unknown) => calls.push(insets) },
    };
    vm.runInNewContext(script, listening);
    expect(calls).toEqual([padded]);
    expect(listening.window.rorIVOInitialInsets).toBeUndefined();

    const quiet: { window: Record<string, unknown> } = { window: {} };
    vm.runInNewContext(script, quiet);
    expect(quiet.window.rorIVOInitialInsets).toEqual(padded);
    expect(script).toContain('{ top: 30.5, left: 0, bottom: 54, right: 3}');
  });

  it.each([['a b'], ['x();evil'], ['a..b'], ['.a'], ['1a'], [''], ['a["b"]']])(
    'names no page function for %p',
    (name) => expect(pageFunctionCallScript(name)).toBeUndefined(),
  );

  it('names no page function for what is not a text', () => {
    expect(pageFunctionCallScript(5)).toBeUndefined();
    expect(pageFunctionCallScript(null)).toBeUndefined();
  });
});
