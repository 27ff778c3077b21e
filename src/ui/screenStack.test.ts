/*
 * Checks the stack's pure functions on one shared three-screen state. Sharing works because
 * pushing and going back leave the state they are given unchanged.
 */
import { goBackFrom, initialStack, isTopRoute, pushRoute, type StackState } from './screenStack';

const names = (state: StackState) => state.routes.map((route) => route.key);

describe('the screen stack', () => {
  const start = initialStack('Host', { linkedUrl: null });
  const one = pushRoute(start, 'Pdf', { url: 'a' });
  const two = pushRoute(one, 'Pdf', { url: 'b' });

  it('pushes a screen with its own parameters and a key of its own, even under the same name', () => {
    expect(names(two)).toEqual(['Host-0', 'Pdf-1', 'Pdf-2']);
    expect(two.routes.map((route) => route.params)).toEqual([
      { linkedUrl: null },
      { url: 'a' },
      { url: 'b' },
    ]);
  });

  it.each([
    ['the top screen', 'Pdf-2', ['Host-0', 'Pdf-1']],
    ['a covered screen, with those above it', 'Pdf-1', ['Host-0']],
    ['the first screen: nothing', 'Host-0', ['Host-0', 'Pdf-1', 'Pdf-2']],
    ['a screen already closed: nothing', 'Pdf-9', ['Host-0', 'Pdf-1', 'Pdf-2']],
  ])('going back from %s', (_, key, left) => {
    // Pdf-1 is at index 1, so slice(0, 1) keeps Host-0 alone; Host-0 (0) and the unknown Pdf-9
    // (-1) fall below 1 and change nothing.
    expect(names(goBackFrom(two, key))).toEqual(left);
  });

  it('never gives a key twice, after going back either', () => {
    // Two pushes brought nextKey to 3 and going back keeps it there; a number taken from the
    // stack's length would give Pdf-2 again.
    const again = pushRoute(goBackFrom(two, 'Pdf-2'), 'Pdf', { url: 'c' });
    expect(names(again)).toEqual(['Host-0', 'Pdf-1', 'Pdf-3']);
  });

  it('knows the top screen', () => {
    expect([
      isTopRoute(two, 'Pdf-2'),
      isTopRoute(two, 'Pdf-1'),
      isTopRoute(start, 'Host-0'),
    ]).toEqual([true, false, true]);
  });
});
