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

  // Before ES2019 a raw U+2028 or U+2029 ends a line even inside a string literal, so an older web
  // view's engine would fail on the whole reply script: the id carries them escaped.
  it('escapes line and paragraph separators in a reply id', () => {
    const id = 'a\u2028b\u2029c';
    const script = resolvePromiseScript(id, 'AA==');
    expect(script).toBe("resolvePromise('a\\u2028b\\u2029c','AA==', null);");
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const calls: unknown[][] = [];
    vm.runInNewContext(script, { resolvePromise: (...args: unknown[]) => calls.push(args) });
    expect(calls).toEqual([[id, 'AA==', null]]);
  });

  // The page reads the object through the text react-native-webview builds around its JSON:
  // "return `" + json + "`" (RNCWebView.java). A text member would be a template to run there.
  it('injects only finite numbers, whatever the platform reported', () => {
    const ran: string[] = [];
    const readInPage = (object: unknown) =>
      vm.runInNewContext('(function () { return `' + JSON.stringify(object) + '`; })()', {
        evil: () => ran.push('ran'),
      }) as string;
    expect(readInPage({ rorIVOInsets: { top: '${evil()}' } })).not.toContain('evil');
    expect(ran).toEqual(['ran']);
    ran.length = 0;

    const hostile = {
      top: '${evil()}',
      left: Number.NaN,
      bottom: Number.POSITIVE_INFINITY,
      right: 1,
      extra: '`+evil()+`',
    } as unknown as Parameters<typeof injectedInsetsObject>[0];
    const object = injectedInsetsObject(hostile);
    expect(object).toEqual({ rorIVOInsets: { top: 0, left: 0, bottom: 0, right: 3 } });
    expect(JSON.parse(readInPage(object))).toEqual(object);
    expect(ran).toEqual([]);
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
