/*
 * Checks the two pure path functions against tables of cases. goTarget has to turn a link path and
 * its search text into a page path, with the public start page as the answer for whatever it does
 * not know. serviceUrlFor has to turn a page's origin into a service URL, or undefined.
 */
import { goTarget, serviceUrlFor } from './routes';

describe('goTarget', () => {
  // `a%26b` is decoded to `a&b` and encoded again, so the id stays one parameter. `/gone/public/`
  // keeps its prefix, because "/go" is cut only before a slash or the end.
  it.each([
    ['/go/unit', '?internalid=vc-smastad', '/public/unit/?internalid=vc-smastad'],
    ['/go/unit/', '?internalid=a%26b', '/public/unit/?internalid=a%26b'],
    ['/go/unit', '', '/public/unit/?internalid='],
    ['/go/resident/issue/10/issueitem/20/booking', '', '/resident/booking/?issue=10&item=20'],
    ['/go/resident/issue/10/issueitem/x/booking', '', '/resident/issue/10/issueitem/x/booking'],
    ['/go/public/login/', '?a=1', '/public/login/?a=1'],
    ['/go/resident/documents/', '', '/resident/documents/'],
    ['/go/public', '', '/public/'],
    ['/go/', '', '/public/'],
    ['/go//elsewhere.example/', '', '/public/'],
    ['/gone/public/', '', '/public/'],
  ])('%s%s leads to %s', (path, search, target) => {
    expect(goTarget(path, search)).toBe(target);
  });
});

describe('serviceUrlFor', () => {
  const environments = [
    { Name: 'Produktion', Url: 'http://127.0.0.1:8083/Rest/', WebUrl: 'http://127.0.0.1:8082' },
    { Name: 'QA', Url: 'http://127.0.0.1:8085/Rest/', WebUrl: 'http://127.0.0.1:8084' },
  ];
  // Origins are compared as whole strings, so another host name or a trailing slash finds nothing.
  it.each([
    ['http://127.0.0.1:8084', 'http://127.0.0.1:8085/Rest/'],
    ['http://localhost:8084', undefined],
    ['http://127.0.0.1:8084/', undefined],
  ])('the page at %s uses %s', (origin, url) => {
    expect(serviceUrlFor(environments, origin)).toBe(url);
  });
});
