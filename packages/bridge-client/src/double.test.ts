/*
 * Checks the development double through the real client, both installed on one plain object that
 * plays the page's global. Calls go from the client to the double's postMessage, and answers
 * return through the page functions the client defined on that object. The tests cover table
 * replies, failures, recorded arguments, permission answers and removal.
 */
import { installBridgeDouble, type BridgeDoubleOptions } from './double';
import { BridgeError, createBridgeClient, type PageHooks } from './index';

function pageWithDouble(options: BridgeDoubleOptions = {}, hooks: PageHooks = {}) {
  const global: Record<string, unknown> = {};
  // global comes after the spread, so the double and the client share one object whatever the
  // options hold.
  const double = installBridgeDouble({ ...options, global });
  const client = createBridgeClient({ global, hooks, timeoutMs: 1000, warn: () => {} });
  return { global, double, client };
}

describe('the development double', () => {
  it('answers functions from the table, a value or one made from the argument', async () => {
    const { client, double } = pageWithDouble({
      replies: {
        GetLoginSession: { loginSessionId: 'session-1', loginSessionType: 2 },
        GetAppVersion: 'Örebro 1.0 €',
        // A function entry gets the decoded argument, so it can read the profile's fields.
        GetShouldForceShowAgentSelect: (profile) => profile.ResidentProfileID === 7,
      },
    });
    await expect(client.getLoginSession()).resolves.toEqual({
      loginSessionId: 'session-1',
      loginSessionType: 2,
    });
    await expect(client.request('GetAppVersion')).resolves.toBe('Örebro 1.0 €');
    await expect(client.getShouldForceShowAgentSelect({ ResidentProfileID: 7 })).resolves.toBe(
      true,
    );
    // promiseId is left out of the comparison because its prefix is random.
    expect(double.received.map(({ name, args }) => [name, args])).toEqual([
      ['GetLoginSession', undefined],
      ['GetAppVersion', undefined],
      ['GetShouldForceShowAgentSelect', { ResidentProfileID: 7 }],
    ]);
  });

  it('fails a call whose function the table lacks, or whose reply fails, at once', async () => {
    const { client } = pageWithDouble({
      replies: {
        GetLocation: () => {
          throw new Error('no position');
        },
      },
    });
    const missing = await client.getPermissions().catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(BridgeError);
    // The reason failed, not timeout, shows that the double answered instead of letting the 1000
    // ms run out.
    expect((missing as BridgeError).reason).toBe('failed');
    expect((missing as BridgeError).message).toMatch(/no reply for GetPermissions/);
    // The client puts its own prefix before the double's text: "GetLocation failed: the bridge
    // double's GetLocation failed: Error: no position".
    await expect(client.getLocation()).rejects.toThrow(/GetLocation failed: .*no position/);
  });

  it('keeps raw arguments as text and records actions', () => {
    const { client, double } = pageWithDouble();
    client.setStatusBar('Video');
    client.setUseDefaultGoBack(false);
    client.action('UpdateEnvironment', null);
    // No wait is needed: postMessage records at once and delays only the answer.
    expect(double.received).toEqual([
      { name: 'SetStatusBar', args: 'Video' },
      { name: 'SetUseDefaultGoBack', args: false },
      { name: 'UpdateEnvironment', args: null },
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers the permission questions as the user would (grants %s)', async (grants, answer) => {
    const joined = jest.fn();
    const { client, global } = pageWithDouble({ grants });
    // Set after the double was installed, which works because the path is looked up when the
    // message is answered.
    global.meeting = { join: joined };
    await expect(client.askForNotificationPermission()).resolves.toBe(answer);
    // This call and the next settle whether or not the user grants; only the first carries the
    // answer.
    await expect(client.updateNotificationSettings({ PushOn: true })).resolves.toBeUndefined();
    await expect(client.mediaPickerPermissions()).resolves.toBeUndefined();
    client.requestVideoMeetingPermissions('meeting.join');
    // Not identifiers joined by dots, so the double ignores it even when permission is granted.
    client.requestVideoMeetingPermissions('alert(1)');
    // These actions return no promise, and the double answers from a timer, so the test waits for
    // it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(joined).toHaveBeenCalledTimes(grants ? 1 : 0);
  });

  it("calls the page's functions as the app does, and gives the injected insets", () => {
    const onResume = jest.fn();
    const onGoBack = jest.fn();
    const insets = { top: 26, left: 0, bottom: 2, right: 0 };
    const { client, double, global } = pageWithDouble({ insets }, { onResume, onGoBack });
    expect(client.insets()).toEqual(insets);
    double.page.onZELResume();
    double.page.xamarinAppSaysGoBack();
    expect([onResume.mock.calls.length, onGoBack.mock.calls.length]).toEqual([1, 1]);
    // Nothing was installed before the double, so the property is deleted; an earlier bridge would
    // be put back.
    double.uninstall();
    expect(global.ReactNativeWebView).toBeUndefined();
    // The client looks for the web view on each call, so it notices the removal.
    expect(client.available()).toBe(false);
  });
});
