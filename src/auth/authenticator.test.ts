/*
 * Checks the path of a LaunchAuthenticator message from its args to the opened link or the failure
 * alert. The launch tests each start with launch(), send the message or call
 * startLocalAuthentication directly, and read openings, alerts, logs and scripts from that
 * harness. The link tests need no device: they compare what the encoding, link and naming
 * functions return with expected texts.
 */
import * as fc from 'fast-check';

import { bridgeHarness } from '@/testing/bridgeHarness';
import { settle } from '@/testing/settle';

import {
  LoginSessionTypeEnum,
  authenticatorFailureText,
  authenticatorLink,
  loginSessionTypeToString,
  percentEncode,
  registerAuthenticatorHandlers,
  startLocalAuthentication,
} from './authenticator';

/**
 * Must equal the bankIdLinkOrigin setting of the harness, since the launch tests compare whole
 * links with it.
 */
const bankId = 'https://app.bankid.test';
const uuid = '5b1f9c2e-8d4a-4f6b-9e3c-2a7d0c1b4e5f';
/**
 * Written out rather than taken from authenticatorFailureText, so that a change of the wording
 * there fails the tests.
 */
const failure = (name: string) =>
  `Kunde inte starta ${name} på denna enhet.\n\n` +
  'För att logga in på annan enhet, gå till inloggningsmenyn som nås via högra delen av inloggningsknappen.';

const launch = () => bridgeHarness(registerAuthenticatorHandlers);
const opened = (h: ReturnType<typeof launch>) =>
  h.device.callsTo('linking', 'openURL').map((call) => call.args[0]);

describe('LaunchAuthenticator', () => {
  // Type 4 has a name but no link, so launchUrl gets the empty text and the alert follows. The
  // text '3' fails the strict comparison with the number 3, for the link as for the name, and so
  // counts as mobile BankID.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['Freja eID', 2, `frejaeid://bindUserToTransaction?transactionReference=${uuid}`, undefined],
    ['BankID on file', 3, `${bankId}/?autostarttoken=${uuid}&redirect=null`, undefined],
    ['mobile BankID 2', 4, undefined, 'Mobilt BankID'],
    ['mobile BankID 3', 5, `${bankId}/?autostarttoken=${uuid}&redirect=null`, undefined],
    ['mobile BankID test', 6, `${bankId}/?autostarttoken=${uuid}&redirect=null`, undefined],
    ['a type sent as a string', '3', undefined, 'Mobilt BankID'],
    ['an absent type', undefined, undefined, 'Mobilt BankID'],
  ])('%s', async (_label, type, link, alertName) => {
    const h = launch();
    h.send('LaunchAuthenticator', { AutoStartToken: uuid, LoginSessionType: type });
    await settle();
    expect(opened(h)).toEqual(link === undefined ? [] : [link]);
    expect(h.device.alerts.map((a) => a.title)).toEqual(
      alertName === undefined ? [] : [failure(alertName)],
    );
    expect(h.scripts).toEqual([]);
  });

  // The name in the alert follows the type even when the token is unusable. Args that are no
  // object lose the type too: the number 3 is not read as type 3, which would give "BankID på
  // fil".
  it.each<[string, unknown, string]>([
    ['a missing token', { LoginSessionType: 3 }, 'BankID på fil'],
    ['a null token', { AutoStartToken: null, LoginSessionType: 2 }, 'Freja eID'],
    ['an empty token', { AutoStartToken: '', LoginSessionType: 5 }, 'Mobilt BankID'],
    ['args that are a text', JSON.stringify('token'), 'Mobilt BankID'],
    ['args that are a number', 3, 'Mobilt BankID'],
  ])('%s opens nothing and shows the failure alert', async (_label, args, name) => {
    const h = launch();
    h.send('LaunchAuthenticator', args);
    await settle();
    expect(opened(h)).toEqual([]);
    expect(h.device.alerts).toHaveLength(1);
    expect(h.device.alerts[0]).toMatchObject({ title: failure(name), message: '' });
    expect(h.device.alerts[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  // launchArgs throws before an alert text is made, and the bridge turns the error into the log
  // line.
  it.each([
    ['absent', undefined],
    ['null', 'null'],
  ])('args %s end the message: nothing opens and no alert shows', async (_label, args) => {
    const h = launch();
    h.send('LaunchAuthenticator', args);
    await settle();
    expect(opened(h)).toEqual([]);
    expect(h.device.alerts).toEqual([]);
    expect(h.device.logLines()).toEqual([
      'Bridge handler LaunchAuthenticator failed: LaunchAuthenticator without args',
    ]);
  });

  it('logs the error alone and alerts once when no app takes the link', async () => {
    const h = launch();
    h.device.answers.openURLFault = () => new Error('No Activity found to handle Intent');
    expect(startLocalAuthentication('a b', LoginSessionTypeEnum.FrejaID)).toBe(true);
    // The refusal comes as a rejected promise, whose handler cannot run before this test waits;
    // until then the launch counts as started.
    expect(h.device.alerts).toEqual([]);
    await settle();
    expect(h.device.logs).toEqual([
      {
        level: 'error',
        context: 'auth',
        message: '',
        detail: new Error('No Activity found to handle Intent'),
      },
    ]);
    expect(h.device.alerts.map((a) => a.title)).toEqual([failure('Freja eID')]);
  });

  it('returns false after the alert when the link is refused at once', () => {
    const h = launch();
    expect(startLocalAuthentication(uuid, LoginSessionTypeEnum.MobileBankID2)).toBe(false);
    expect(h.device.alerts).toHaveLength(1);
  });
});

describe('links', () => {
  // The rows cover one to four UTF-8 bytes. For example é is U+00E9: 0xc0 | 3 gives C3 and 0x80 |
  // 0x29 gives A9.
  it.each([
    ['a b/c+d', 'a%20b%2Fc%2Bd'],
    ['é', '%C3%A9'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['&#?=%', '%26%23%3F%3D%25'],
    ['€😀', '%E2%82%AC%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('%j is encoded as %s', (token, encoded) => {
    expect(percentEncode(token)).toBe(encoded);
    expect(authenticatorLink(token, 2, bankId)).toBe(
      `frejaeid://bindUserToTransaction?transactionReference=${encoded}`,
    );
  });

  it('agrees with encodeURIComponent on every well-formed text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (token) => {
        expect(percentEncode(token)).toBe(encodeURIComponent(token));
      }),
    );
  });

  it('keeps a BankID token with & or # inside its own parameter', () => {
    const link = authenticatorLink('a&redirect=https://x.test/#b', 5, bankId);
    expect(link).toBe(
      `${bankId}/?autostarttoken=a%26redirect%3Dhttps%3A%2F%2Fx.test%2F%23b&redirect=null`,
    );
    // Reads the link back as a receiver would: an unencoded & would show up here as a second
    // redirect.
    const query = new URLSearchParams(link.slice(link.indexOf('?')));
    expect([...query]).toEqual([
      ['autostarttoken', 'a&redirect=https://x.test/#b'],
      ['redirect', 'null'],
    ]);
  });

  it.each<[unknown, string]>([
    [2, 'Freja eID'],
    [3, 'BankID på fil'],
    [4, 'Mobilt BankID'],
    [5, 'Mobilt BankID'],
    [6, 'Mobilt BankID'],
    [0, 'Mobilt BankID'],
    ['2', 'Mobilt BankID'],
    [null, 'Mobilt BankID'],
  ])('type %p is named %s', (type, name) => {
    expect(loginSessionTypeToString(type)).toBe(name);
    expect(authenticatorFailureText(type)).toBe(failure(name));
  });
});
