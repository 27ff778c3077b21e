// What pages the app shows but does not trust get from it, with Android's web view: its message
// listener hears every frame of every origin while the app's scripts run in the top frame, and
// its navigation check names no frame.
import { androidEvent, androidOrder, currentWebView, playAndroid } from '@/testing/fakeWebView';
import { postFromPage, productionWeb, startApp } from '@/testing/hostHarness';
import { testSettings } from '@/testing/memoryDevice';

// Jest hoists this call above the imports, so the host screen mounts the fake web view and the
// helpers imported from that same module see the view it mounted.
jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

const partner = 'https://partner.example';
const landing = `${partner}/landing`;
const session = '5b7e0c1a-2f3d-4e5f-8a9b-0c1d2e3f4a5b';

/**
 * The order matters: both messages are posted while the environment page is shown, since a message
 * sent once the landing page is up gets no reply. The first lists the partner origin, so the
 * landing page may then load inside the app.
 */
async function startOnPartnerPage() {
  const app = await startApp();
  await playAndroid(androidOrder.load(`${productionWeb}/resident/start`, { asked: false }));
  await postFromPage({
    name: 'UpdateSettings',
    args: JSON.stringify({ URLWhiteListInApp: [partner] }),
  });
  // Stores a known session id, which gives the tests below a concrete value to look for in scripts
  // and logs.
  await postFromPage({
    name: 'UpdateLoginSession',
    args: JSON.stringify({ loginSessionId: session, loginSessionType: 5 }),
  });
  await playAndroid(androidOrder.load(landing));
  return app;
}

/**
 * Reads the current view's scripts only, so a count taken before a step compares with one taken
 * after it only while the same view stays mounted.
 */
const replies = () =>
  currentWebView().scripts.filter((script) => script.includes('resolvePromise'));

describe('a listed page that frames a page of the environment', () => {
  it('gets no reply: the sender is not the page shown', async () => {
    const { device } = await startOnPartnerPage();
    const before = replies().length;
    await playAndroid([
      androidEvent.message(
        JSON.stringify({ name: 'GetLoginSession', promiseId: 'p1' }),
        productionWeb,
      ),
    ]);
    expect(replies()).toHaveLength(before);
    // Twelve base64 characters encode exactly the first nine characters of the id, "5b7e0c1a-", so
    // the match does not depend on what follows them in the encoded text.
    expect(currentWebView().scripts.join('\n')).not.toContain(btoa(session).slice(0, 12));
    // Shows that the message arrived and was turned down; without this, a message lost on the way
    // would pass too.
    expect(device.logLines().some((line) => line.startsWith('Message from a sender'))).toBe(true);
  });

  it('the environment page shown again is heard again', async () => {
    await startOnPartnerPage();
    await playAndroid(androidOrder.load(`${productionWeb}/resident/start`));
    await playAndroid([
      androidEvent.message(
        JSON.stringify({ name: 'GetLoginSession', promiseId: 'p2' }),
        productionWeb,
      ),
    ]);
    // The quotes around the id keep the match to this promise, whatever other replies the view has
    // received.
    expect(replies().some((script) => script.includes("'p2'"))).toBe(true);
  });
});

describe('e-ID links that do not come through the bridge', () => {
  // The session id doubles as the start token, so the log check below can tell whether a refused
  // link was written out with its token.
  const bankId = `bankid:///?autostarttoken=${session}&redirect=null`;
  const freja = 'frejaeid://bindUserToTransaction?transactionReference=r-1';
  const bankIdLink = `${testSettings.bankIdLinkOrigin}/?autostarttoken=${session}&redirect=null`;
  // Both tests that play this step send the same text from the same origin; only the page shown
  // differs, so that alone decides whether the link opens.
  const launchFromEnvironmentOrigin = androidEvent.message(
    JSON.stringify({
      name: 'LaunchAuthenticator',
      args: JSON.stringify({ AutoStartToken: 't-1', LoginSessionType: 5 }),
    }),
    productionWeb,
  );

  it.each([
    ['a navigation to the BankID scheme', androidEvent.ask(bankId)],
    ['a navigation to the BankID link origin', androidEvent.ask(bankIdLink)],
    ['a new window on the Freja eID scheme', androidEvent.openWindow(freja)],
    ['a new window on the BankID link origin', androidEvent.openWindow(bankIdLink)],
  ])('%s from a listed page is not handed to the system', async (_, step) => {
    const { device } = await startOnPartnerPage();
    await playAndroid([step]);
    expect(device.callsTo('linking', 'openURL')).toEqual([]);
    expect(device.logLines().join('\n')).not.toContain(session);
  });

  it('a navigation of the environment page to an e-ID link is not handed out either', async () => {
    const { device } = await startApp();
    await playAndroid(androidOrder.load(`${productionWeb}/resident/start`, { asked: false }));
    await playAndroid([androidEvent.ask(bankId)]);
    expect(device.callsTo('linking', 'openURL')).toEqual([]);
  });

  it('LaunchAuthenticator from the environment page opens it', async () => {
    const { device } = await startApp();
    await playAndroid(androidOrder.load(`${productionWeb}/resident/start`, { asked: false }));
    await playAndroid([launchFromEnvironmentOrigin]);
    // The whole list is compared, so a second launch would fail: token t-1 must give one link
    // ending in autostarttoken=t-1&redirect=null.
    expect(device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual([
      `${testSettings.bankIdLinkOrigin}/?autostarttoken=t-1&redirect=null`,
    ]);
  });

  it('LaunchAuthenticator from a frame inside a listed page opens nothing', async () => {
    const { device } = await startOnPartnerPage();
    await playAndroid([launchFromEnvironmentOrigin]);
    expect(device.callsTo('linking', 'openURL')).toEqual([]);
  });

  // The counterpart to the e-ID cases: a phone link and a new window from the same listed page do
  // go out, in the order played.
  it('other refused pages of a listed page still go to the system', async () => {
    const { device } = await startOnPartnerPage();
    await playAndroid([androidEvent.ask('tel:+4612345')]);
    await playAndroid([androidEvent.openWindow('https://other.example/')]);
    expect(device.callsTo('linking', 'openURL').map((call) => call.args[0])).toEqual([
      'tel:+4612345',
      'https://other.example/',
    ]);
  });

  it.each([
    ['a page elsewhere', 'https://ads.example/landing'],
    ['an e-ID scheme', 'bankid:///?autostarttoken=t-1'],
  ])('%s that a frame of a listed page navigates to is not handed out', async (_, url) => {
    const { device } = await startOnPartnerPage();
    // The single false is the answer to the one navigation asked about: the frame is refused, and
    // nothing is opened outside in its place.
    expect(await playAndroid(androidOrder.frameNavigation(url))).toEqual([false]);
    expect(device.callsTo('linking', 'openURL')).toEqual([]);
  });
});
