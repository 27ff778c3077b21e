import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchLinkOnce } from '../plugins/withLaunchLinkOnce';

const template = readFileSync(
  join(
    __dirname,
    '../node_modules/expo-template-bare-minimum/android/app/src/main/java/com/helloworld/MainActivity.kt',
  ),
  'utf8',
);

// android.content.Intent's constants.
const Intent = {
  FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: 0x00100000,
  FLAG_ACTIVITY_NEW_TASK: 0x10000000,
};
const link = 'https://web.production.test/go/unit?internalid=7';

/**
 * What onCreate leaves of the intent's link and of the message id of the notification that
 * started it: its Kotlin up to setTheme, run as JavaScript.
 */
function afterOnCreate(source: string, savedInstanceState: object | null, flags: number) {
  const start = 'fun onCreate(savedInstanceState: Bundle?) {';
  const body = source.slice(
    source.indexOf(start) + start.length,
    source.indexOf('setTheme(R.style.AppTheme)'),
  );
  // As FCM's notification starts the activity: the message id under both names the library reads.
  const extras = new Map([
    ['google.message_id', 'm-1'],
    ['message_id', 'm-1'],
  ]);
  const intent = {
    flags,
    data: link as string | null,
    setData: (uri: null) => (intent.data = uri),
    removeExtra: (name: string) => extras.delete(name),
  };
  new Function('savedInstanceState', 'intent', 'Intent', body.replaceAll(' and ', ' & '))(
    savedInstanceState,
    intent,
    Intent,
  );
  return { link: intent.data, messageIds: [...extras.keys()] };
}
const linkAfterOnCreate = (...args: Parameters<typeof afterOnCreate>) =>
  afterOnCreate(...args).link;

describe("MainActivity's launch link", () => {
  const source = launchLinkOnce(template);

  it.each([
    ['a new start by the link keeps it', null, Intent.FLAG_ACTIVITY_NEW_TASK, link],
    ['made again from its saved state, the activity drops it', {}, 0, null],
    [
      'made again from the recent apps, it drops it',
      null,
      Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY,
      null,
    ],
  ])('%s', (_name, saved, flags, expected) => {
    expect(linkAfterOnCreate(source, saved, flags)).toBe(expected);
  });

  // NativeRNFBTurboMessaging.java gives the intent's message again from its store in a new
  // process: a recreated activity drops the message id, as it drops the link.
  it.each([
    ['a new start by a notification keeps it', null, Intent.FLAG_ACTIVITY_NEW_TASK, 2],
    ['made again from its saved state, the activity drops it', {}, 0, 0],
    [
      'made again from the recent apps, it drops it',
      null,
      Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY,
      0,
    ],
  ])('the notification: %s', (_name, saved, flags, kept) => {
    expect(afterOnCreate(source, saved, flags).messageIds).toHaveLength(kept);
  });

  it('is dropped before anything else of onCreate runs, with the import it needs', () => {
    expect(linkAfterOnCreate(template, {}, 0)).toBe(link);
    expect(source.indexOf('intent.setData(null)')).toBeLessThan(source.indexOf('setTheme('));
    expect(source).toMatch(/^package [^\n]+\n\nimport android\.content\.Intent\nimport /);
    expect(launchLinkOnce(source)).toBe(source);
  });

  // React Native drops a new intent that comes before it runs (ReactHostImpl.kt, onNewIntent):
  // the link for the task of an ended app. As the activity's intent, getInitialURL reads it.
  it("keeps a new intent as the activity's, before React Native sees it", () => {
    expect(source).toMatch(
      /\n {2}override fun onNewIntent\(intent: Intent\) \{\n {4}setIntent\(intent\)\n {4}super\.onNewIntent\(intent\)\n {2}\}\n/,
    );
    expect(source.indexOf('fun onNewIntent')).toBeGreaterThan(source.indexOf('super.onCreate('));
    expect(source.indexOf('fun onNewIntent')).toBeLessThan(
      source.indexOf('fun getMainComponentName'),
    );
  });

  it.each([
    [
      'onCreate is gone',
      template.replace('savedInstanceState: Bundle?', 'state: Bundle?'),
      'no "override fun onCreate',
    ],
    [
      'it has an onNewIntent',
      template.replace(/\n}\s*$/, '\n  override fun onNewIntent(intent: Intent) {}\n}\n'),
      'an onNewIntent of its own',
    ],
  ])('stops the build when the template has changed: %s', (_name, changed, message) => {
    expect(() => launchLinkOnce(changed)).toThrow(message);
  });
});
