/*
 * Pins down, case by case, which Content-Type headers count as JSON and which answers are refused
 * as not coming from the called service. Both functions work on plain values, so no request is
 * made.
 */
import { isJsonContentType, notTheServiceAnswer } from './answerRules';

describe('isJsonContentType', () => {
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON ;charset=UTF-8', true],
    ['application/problem+json', true],
    ['text/json', false],
    ['text/plain', false],
    ['image/png', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['', false],
    [null, false],
  ])('%p is JSON: %p', (header, expected) => {
    expect(isJsonContentType(header)).toBe(expected);
  });
});

describe('notTheServiceAnswer', () => {
  // Only the origin of this URL is compared: the path /Rest/Other passes, while http or port 8443
  // does not.
  const called = 'https://service.example/Rest/GetX';
  it.each([
    [{ status: 200 }, null],
    [{ status: 200, url: '' }, null],
    [{ status: 200, url: 'https://service.example/Rest/Other' }, null],
    [{ status: 404, url: called }, null],
    [{ status: 0, type: 'opaqueredirect' }, 'redirects'],
    [{ status: 301 }, 'redirects'],
    [{ status: 308, url: called }, 'redirects'],
    [{ status: 200, url: 'https://evil.example/Rest/GetX' }, 'another origin'],
    [{ status: 200, url: 'https://service.example:8443/Rest/GetX' }, 'another origin'],
    [{ status: 200, url: 'http://service.example/Rest/GetX' }, 'another origin'],
    [{ status: 200, url: 'not a url' }, 'another origin'],
  ])('%p: %p', (answer, expected) => {
    // The table holds a fragment of each refusal text, so the two kinds of refusal are told apart
    // without fixing their full wording.
    const reason = notTheServiceAnswer(answer, called);
    if (expected === null) expect(reason).toBeNull();
    else expect(reason).toContain(expected);
  });
});
