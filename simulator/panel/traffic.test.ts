/*
 * Covers the functions that turn bridge traffic into log lines. Each case hands one raw text to a
 * show function and compares the returned string, so no page, log or storage takes part. The
 * storage cases also tie the marked keys to the constants the app stores under.
 */
import { resumableStateKey, storedSubjectKey } from '../../src/state/storage';
import { clearTextSessionKeys, showEnvelope, showScript, showStorage } from './traffic';

/**
 * One byte per character, which atob reverses; as UTF-8 the "ö" of "Göteborg" would come back as
 * two characters.
 */
const latin1Base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

// These texts are masked on their way into the log (log.test.ts); here they are only made readable.
describe('the log of bridge traffic', () => {
  // In the array case the inner text is parsed and then written as a string again, so its escaped
  // quotes stay.
  it.each([
    [
      'the argument text read as JSON',
      '{"name":"UpdateLoginSession","args":"{\\"loginSessionId\\":\\"s-1\\",\\"loginSessionType\\":1}"}',
      'UpdateLoginSession {"loginSessionId":"s-1","loginSessionType":1}',
    ],
    [
      'a call with a promise id',
      '{"name":"GetLoginSession","promiseId":"p-7"}',
      'GetLoginSession #p-7',
    ],
    ['a raw argument', '{"name":"SetStatusBar","args":"Video"}', 'SetStatusBar Video'],
    ['an envelope that is not JSON', 'not json {', 'not json {'],
    ['an array', '[1,{"a":"{\\"b\\":2}"}]', '[1,{"a":"{\\"b\\":2}"}]'],
  ])('shows %s', (_case, text, shown) => {
    expect(showEnvelope(text)).toBe(shown);
  });

  it('decodes replies (Latin-1 base64)', () => {
    const reply = '{"loginSessionType":1,"loginMethodIsOtherDevice":false}';
    expect(showScript(`resolvePromise('9','${latin1Base64(reply)}', null);`)).toBe(
      `reply to #9: ${reply}`,
    );
    expect(showScript(`resolvePromise('9','${latin1Base64('"Göteborg"')}', null);`)).toBe(
      'reply to #9: "Göteborg"',
    );
    expect(showScript('window.onZELResume && window.onZELResume()')).toBe(
      'window.onZELResume && window.onZELResume()',
    );
  });
});

describe('the log of storage', () => {
  it('marks the keys that hold the session id, and only those', () => {
    // Sorting both sides leaves order out; a key renamed in the app's storage module fails here.
    expect([...clearTextSessionKeys].sort()).toEqual([resumableStateKey, storedSubjectKey].sort());
    expect(showStorage('set ResumeStateRorIVO (round 2)')).toBe(
      'set ResumeStateRorIVO (round 2)  ⚠ session id in clear text in localStorage "vantora:ResumeStateRorIVO"',
    );
    expect(showStorage('get storedSubject (round 1)')).toContain('"vantora:storedSubject"');
    // "write" is not a matched verb, and "storedSubjectX" is compared as a whole word, not by
    // prefix.
    for (const line of [
      'get lastEnvironmentName (round 1)',
      'write memory://document/device.txt (round 1)',
      'get storedSubjectX (round 1)',
    ])
      expect(showStorage(line)).toBe(line);
  });
});
