/*
 * Checks that secrets are masked in texts and details and that the rest of a line stays as it was.
 * Texts are masked by the name beside a value or by the value's own form; details are walked
 * member by member, and their strings go through the same text rules. Further tests cover the
 * bounds on length and member count and values that are awkward to read, such as cycles and
 * throwing getters. The last test sends lines through a logger to show that both message and
 * detail are scrubbed before the transport sees them.
 */
import {
  createLogger,
  masked,
  maxLoggedText,
  scrubDetail,
  scrubText,
  setLogTransport,
  type LogTransport,
} from '.';

/**
 * These two are masked by form alone, as a GUID and as 32 hexadecimal characters. Short values in
 * the tables, such as s-123 or t1, match no form, so there the name has to do it.
 */
const token = '1b2c3d4e-0000-4000-8000-123456789abc';
const key = '0123456789abcdef0123456789abcdef';

// A complete envelope is parsed, and its args string is parsed again inside it, so the quotes
// around the mask survive. The cut-off envelope does not parse and falls to the text rules, which
// replace the value together with its opening quote. In 19121272-1212 the day 72 is the 12th plus
// 60, a coordination number.
describe('scrubText', () => {
  // Lines as the app's modules, React Native and the page hand them over; each secret is masked,
  // the rest of the line stays readable.
  it.each([
    [
      'an e-ID app that is not installed',
      "Could not open URL 'frejaeid://bindUserToTransaction?transactionReference=a%20b%2Fc%2Bd': No Activity found to handle Intent { act=android.intent.action.VIEW dat=frejaeid://bindUserToTransaction?transactionReference=a%20b%2Fc%2Bd flg=0x10000000 }",
      `Could not open URL 'frejaeid://bindUserToTransaction?transactionReference=${masked}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=frejaeid://bindUserToTransaction?transactionReference=${masked} flg=0x10000000 }`,
    ],
    [
      'a BankID link',
      `Error opening url: https://app.bankid.com/?autostarttoken=${token}&redirect=null`,
      `Error opening url: https://app.bankid.com/?autostarttoken=${masked}&redirect=null`,
    ],
    [
      'other query and fragment secrets',
      'https://x.example/cb?transaction_reference=r1&token=t1&state=ok#access_token=a1',
      `https://x.example/cb?transaction_reference=${masked}&token=${masked}&state=ok#access_token=${masked}`,
    ],
    [
      'a temporary file address, which fetches the file without credentials',
      'DownloadFailed:https://s.example/Rest/GetTemporaryFile?fileName=abc.pdf',
      `DownloadFailed:https://s.example/Rest/GetTemporaryFile?fileName=${masked}`,
    ],
    [
      'args sent as JSON text',
      '{"loginSessionId":"s-123","loginSessionType":5}',
      `{"loginSessionId":"${masked}","loginSessionType":5}`,
    ],
    [
      'an envelope with its args inside',
      '{"name":"UpdateLoginSession","args":"{\\"loginSessionId\\":\\"s-123\\"}"}',
      `{"name":"UpdateLoginSession","args":"{\\"loginSessionId\\":\\"${masked}\\"}"}`,
    ],
    [
      'an envelope cut off in its args',
      '{"name":"UpdateLoginSession","args":"{\\"loginSessionId\\":\\"s-12',
      `{"name":"UpdateLoginSession","args":"{\\"loginSessionId\\":${masked}`,
    ],
    [
      'a message body in JSON that does not parse',
      '{"Title":"Provsvar","Body":"Ditt provsvar är klart',
      `{"Title":${masked},"Body":${masked}`,
    ],
    [
      'request headers as text',
      `ResidentLoginSessionID: s-123, AuthenticationKey=${key}`,
      `ResidentLoginSessionID: ${masked}, AuthenticationKey=${masked}`,
    ],
    ['the application key alone', `key ${key} refused`, `key ${masked} refused`],
    ['a session id that is a GUID', `session ${token.toUpperCase()}`, `session ${masked}`],
    [
      'a push token',
      'token refresh dGhpc2lzYXRva2Vu:APA91bHqL3x9f0ZkzK2Yw7sTn5mR1vB8cD4eF6gH0jK2lM4nP6qR8s',
      `token refresh dGhpc2lzYXRva2Vu:${masked}`,
    ],
    [
      'personal numbers in every form',
      'pn 19121212-1212, 191212121212, 121212-1212, 1212121212, 121212+1212, 19121272-1212.',
      `pn ${masked}, ${masked}, ${masked}, ${masked}, ${masked}, ${masked}.`,
    ],
    ['a personal number in a path', '/resident/191212121212/x', `/resident/${masked}/x`],
    ['a secret pair in the value of another', 'note: token=t1', `note: token=${masked}`],
    [
      'a secret after a run of backslashes and of secret-like words',
      `${'\\'.repeat(40)}tokenxtokenx ${'tokenx'.repeat(40)} "Body": "hej"`,
      `${'\\'.repeat(40)}tokenxtokenx ${'tokenx'.repeat(40)} "Body": ${masked}`,
    ],
    [
      'a JSON string in a JSON string with escapes inside',
      '{\\"sessionId\\":\\"a\\\\nb\\", \\"x\\":1}',
      `{\\"sessionId\\":${masked}, \\"x\\":1}`,
    ],
    [
      // Short opaque values that no form rule catches: only the parameter names mask them.
      'e-ID references under short names',
      'https://x.example/cb?reference=r-1&Ref=ab&state=ok',
      `https://x.example/cb?reference=${masked}&Ref=${masked}&state=ok`,
    ],
    [
      // No personal-number form matches these: only the member's name masks them.
      'a personal number of another shape under its name',
      '{"personalNumber":"19 1212 12 1212","SubjectPersonalNumber":"1912121-21212"}',
      `{"personalNumber":"${masked}","SubjectPersonalNumber":"${masked}"}`,
    ],
    [
      'contact details under their names',
      '{"PhoneNumber":"070-123 45 67","Email":"anna@example.se","e_mail":"b@c.se"}',
      `{"PhoneNumber":"${masked}","Email":"${masked}","e_mail":"${masked}"}`,
    ],
  ])('masks %s', (_label, line, scrubbed) => {
    // The whole line is compared, so masking too much fails just as masking too little does.
    expect(scrubText(line)).toBe(scrubbed);
  });

  // Near misses of the rules. In "Savetoken error:" the name before the colon is "error", not
  // "Savetoken". The number 1767096000000 has 13 digits, and a personal number may not touch
  // another digit on either side.
  it.each([
    'Load end: https://web.example/public/',
    'Error parsing json message: inte json',
    'Savetoken error: Network request failed',
    'GetPaymentReceiptAsPdfFile?issueItemID=701 failed: 500 Internal Server Error',
    'on 2026-12-30 at 12:00, 1767096000000 ms, id 1003',
    'Bridge handler notificationsOnAfterPermission failed: ',
    '[1,2,3]',
  ])('leaves %j as it is', (line) => {
    // The text [1,2,3] is parsed as JSON on the way, but is returned as it was because no item
    // changed.
    expect(scrubText(line)).toBe(line);
  });
});

describe('what a line keeps of a long text', () => {
  it('cuts a text to its bound before it is scrubbed, and still masks what it keeps', () => {
    const long = `token=${token} ${'inte json '.repeat(100_000)}`;
    const scrubbed = scrubText(long);
    expect(scrubbed.startsWith(`token=${masked} inte json`)).toBe(true);
    // The extra one is for the "…" that the cut adds. Here the cut text has 2001 characters, and
    // masking the 36-character token with three brings it to 1968.
    expect(scrubbed.length).toBeLessThanOrEqual(maxLoggedText + 1);
    expect(scrubbed.endsWith('…')).toBe(true);
    // A cut never leaves half of a surrogate pair.
    const emoji = scrubText('😀'.repeat(maxLoggedText));
    // Each emoji takes two code units, so the last one kept, at index 1999, is a low half. The "…"
    // comes after it, which puts that half at -2.
    expect(emoji.at(-2)).toBe('\uDE00');
  });

  it("bounds a detail's texts and members, and says how many it leaves out", () => {
    const list = Array.from({ length: 100_000 }, (_, i) => ({ id: i, note: 'x'.repeat(50) }));
    // The outer object uses two of the 200 members allowed and the list takes the other 198. Those
    // items are shown with their own members only counted, and a note stands for the remaining
    // 99802. The tail is cut to 2000 characters.
    const shown = scrubDetail({ list, tail: 'y'.repeat(100_000) });
    const text = JSON.stringify(shown);
    expect(text.length).toBeLessThan(10_000);
    expect(text).toMatch(/\[… \d+ more\]/);
    expect(scrubDetail([1, 2, 3])).toEqual([1, 2, 3]);
  });
});

describe('scrubDetail', () => {
  it('masks secret and body members at any depth, and scrubs the texts of the rest', () => {
    const message = {
      messageId: 'm1',
      notification: { title: 'Provsvar', body: 'Ditt provsvar är klart' },
      data: { SubjectResidentProfileID: '1001', link: `https://w.example/?token=${token}` },
    };
    // The notification is masked whole because its own name is a body name, so its title and body
    // are not visited. The link has a harmless name, so it is scrubbed as text and only its token
    // goes.
    expect(scrubDetail(message)).toEqual({
      messageId: 'm1',
      notification: masked,
      data: { SubjectResidentProfileID: '1001', link: `https://w.example/?token=${masked}` },
    });
    const headers = { AuthenticationKey: key, ResidentPersonalNumber: '191212121212', x: [1] };
    expect(scrubDetail([{ headers }])).toEqual([
      { headers: { AuthenticationKey: masked, ResidentPersonalNumber: masked, x: [1] } },
    ]);
    // A bare number has no name to go by; it is masked because its digits, written out, form a
    // whole personal number.
    expect(scrubDetail(191212121212)).toBe(masked);
    // Absent values stay visible, so a line can still show that there was no session or token.
    expect(scrubDetail({ sessionId: '', token: null })).toEqual({ sessionId: '', token: null });
  });

  it("scrubs an error's message, stack, cause and members, keeping its name", () => {
    const cause = new Error(`session ${token}`);
    // The message, stack and cause are not enumerable and are scrubbed one by one; the members
    // added here go through the same rules as those of a plain object.
    const error = Object.assign(
      new TypeError(`Could not open URL 'x://y?transactionReference=r1'`, { cause }),
      { code: 'E1', personalNumber: '121212-1212' },
    );
    const scrubbed = scrubDetail(error) as Error & Record<string, unknown>;
    // The copy is made as a plain Error that takes over the name, so it reads as a TypeError
    // without being an instance of one.
    expect(scrubbed).toBeInstanceOf(Error);
    expect(scrubbed.name).toBe('TypeError');
    expect(scrubbed.message).toBe(`Could not open URL 'x://y?transactionReference=${masked}'`);
    // The stack usually begins with the message, so a secret masked only in the message would
    // still show here.
    expect(scrubbed.stack).not.toContain('r1');
    expect((scrubbed.cause as Error).message).toBe(`session ${masked}`);
    expect(scrubbed.code).toBe('E1');
    expect(scrubbed.personalNumber).toBe(masked);
  });

  it('gives back what holds nothing to mask as it is', () => {
    const error = new Error('Network request failed');
    const record = { status: 500, list: [1, 'a'], when: new Date(0) };
    // Identity is checked, not equality: a copy is made only when something was masked or cut.
    expect(scrubDetail(error)).toBe(error);
    expect(scrubDetail(record)).toBe(record);
  });

  it('survives cycles, members that throw and deep nesting', () => {
    const looped: Record<string, unknown> = { sessionId: 's-1', name: 'a' };
    looped.self = looped;
    // The member must be enumerable, or Object.keys would pass over it and the getter would not be
    // read.
    const hostile = Object.defineProperty({ ok: 1 }, 'bad', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    let deep: unknown = { loginSessionId: 's-1' };
    // The nesting goes far past the depth limit of 8, where an object is replaced by a marker. The
    // session id is therefore never reached, rather than found and masked.
    for (let i = 0; i < 20; i++) deep = { deeper: deep };
    expect(scrubDetail(looped)).toEqual({ sessionId: masked, name: 'a', self: '[circular]' });
    expect(scrubDetail(hostile)).toEqual({ ok: 1, bad: '[unreadable]' });
    expect(JSON.stringify(scrubDetail(deep))).not.toContain('s-1');
    // Even instanceof throws on a revoked proxy, so the failure comes before a single member is
    // read and the marker stands for the whole detail.
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    expect(scrubDetail(revoked.proxy)).toBe('[unreadable]');
  });
});

describe('the logger facade', () => {
  const silent: LogTransport = () => {};
  // Keeps the transport of one test, and the array it fills, from receiving lines logged later.
  afterEach(() => setLogTransport(silent));

  it('hands the transport every line scrubbed, message and detail', () => {
    const lines: unknown[][] = [];
    setLogTransport((...line) => lines.push(line));
    const log = createLogger('auth');
    // Built outside the call: the lint rule rightly refuses a secret named in a log call.
    const line = `Error opening url: https://b.example/?autostarttoken=${token}`;
    const detail: unknown = JSON.parse('{"loginSessionId":"s-1"}');
    log.error(line, detail);
    // A missing detail is handed on as undefined, so this line too reaches the transport with four
    // arguments.
    log.info('plain', undefined);
    expect(lines).toEqual([
      [
        'error',
        'auth',
        `Error opening url: https://b.example/?autostarttoken=${masked}`,
        { loginSessionId: masked },
      ],
      ['info', 'auth', 'plain', undefined],
    ]);
  });
});
