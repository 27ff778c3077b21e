import { resumableStateKey, storedSubjectKey } from '../../src/state/storage';

import {
  clearTextSessionKeys,
  redact,
  showEnvelope,
  showScript,
  showStorage,
  showUrl,
} from './traffic';

const latin1Base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('the log of bridge traffic', () => {
  it.each([
    [
      'a session id inside the argument text',
      '{"name":"UpdateLoginSession","args":"{\\"loginSessionId\\":\\"s3cr3t-id\\",\\"loginSessionType\\":1}"}',
      'UpdateLoginSession {"loginSessionId":"•••(9)","loginSessionType":1}',
    ],
    [
      'a token of an e-ID launch',
      '{"name":"LaunchAuthenticator","args":"{\\"AutoStartToken\\":\\"abc\\",\\"LoginSessionType\\":3}"}',
      'LaunchAuthenticator {"AutoStartToken":"•••(3)","LoginSessionType":3}',
    ],
    [
      'a call with a promise id',
      '{"name":"GetLoginSession","promiseId":"p-7"}',
      'GetLoginSession #p-7',
    ],
    ['a raw argument', '{"name":"SetStatusBar","args":"Video"}', 'SetStatusBar Video'],
    ['an envelope that is not JSON', 'not json {', 'not json {'],
    ['an array', '[1,{"token":"x"}]', '[1,{"token":"•••(1)"}]'],
  ])('shows %s readably, secrets masked', (_case, text, shown) => {
    expect(showEnvelope(text)).toBe(shown);
  });

  it('decodes replies (Latin-1 base64) and masks their secrets', () => {
    const reply = '{"loginSessionId":"abcd","loginSessionType":1,"loginMethodIsOtherDevice":false}';
    expect(showScript(`resolvePromise('9','${latin1Base64(reply)}', null);`)).toBe(
      'reply to #9: {"loginSessionId":"•••(4)","loginSessionType":1,"loginMethodIsOtherDevice":false}',
    );
    expect(showScript(`resolvePromise('9','${latin1Base64('"Göteborg"')}', null);`)).toBe(
      'reply to #9: "Göteborg"',
    );
    expect(showScript('window.onZELResume && window.onZELResume()')).toBe(
      'window.onZELResume && window.onZELResume()',
    );
  });

  it('leaves values that are not secrets alone, and never changes the value it is given', () => {
    const profile = { SessionClientIdleTimeoutMinutes: 30, sessionId: 'x', Nested: [{ Token: 1 }] };
    expect(redact(profile)).toEqual({
      SessionClientIdleTimeoutMinutes: 30,
      sessionId: '•••(1)',
      Nested: [{ Token: '•••' }],
    });
    expect(profile.sessionId).toBe('x');
  });
});

describe('the log of URLs the app opens', () => {
  it.each([
    [
      'an e-ID start token, as long as the bridge line shows it',
      'https://app.bankid.com/?autostarttoken=1b2c3d4e-0000-4000-8000-123456789abc&redirect=null',
      'https://app.bankid.com/?autostarttoken=•••(36)&redirect=null',
    ],
    [
      'a percent-encoded token, counted decoded',
      'https://example.test/cb?x=1&session_id=a%20b#top',
      'https://example.test/cb?x=1&session_id=•••(3)#top',
    ],
    ['an empty secret, a name without a value', 'a://b?token=&token', 'a://b?token=&token'],
    [
      'nothing secret',
      'frejaeid://bindUserToTransaction?transactionReference=a%20b',
      'frejaeid://bindUserToTransaction?transactionReference=a%20b',
    ],
    ['no query', 'tel:0123-45678', 'tel:0123-45678'],
    ['a bad escape, counted as it came', 'x:y?apikey=%E0%A4%A', 'x:y?apikey=•••(8)'],
  ])('shows %s', (_case, url, shown) => {
    expect(showUrl(url)).toBe(shown);
  });
});

describe('the log of storage', () => {
  it('marks the keys that hold the session id, and only those', () => {
    expect([...clearTextSessionKeys].sort()).toEqual([resumableStateKey, storedSubjectKey].sort());
    expect(showStorage('set ResumeStateRorIVO (round 2)')).toBe(
      'set ResumeStateRorIVO (round 2)  ⚠ session id in clear text in localStorage "vantora:ResumeStateRorIVO"',
    );
    expect(showStorage('get storedSubject (round 1)')).toContain('"vantora:storedSubject"');
    for (const line of [
      'get lastEnvironmentName (round 1)',
      'write memory://document/device.txt (round 1)',
      'get storedSubjectX (round 1)',
    ])
      expect(showStorage(line)).toBe(line);
  });
});
