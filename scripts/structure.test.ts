/*
 * Checks the floor rules on small inputs: import graphs written as plain objects, paths under a
 * made-up base, and the lint zones built from the real floors table.
 */
import { cycles, floorBreach, restrictedPathZones } from './structure';

describe('cycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a self-import', { a: ['a'] }, [['a']]],
    [
      'a ring of three beside a tail',
      { t: ['a'], a: ['b'], b: ['c'], c: ['a'] },
      [['a', 'b', 'c']],
    ],
    ['an edge out of the graph', { a: ['z'] }, []],
  ])('%s', (_what, edges, expected) => {
    const graph = new Map(Object.entries(edges));
    // Sorted within each knot, since the order of its members depends on where the walk enters the
    // ring.
    expect(cycles(graph).map((knot: string[]) => [...knot].sort())).toEqual(expected);
  });
});

describe('floorBreach', () => {
  // Needs no folder on disk: places are worked out from the path text alone.
  const base = '/repo';
  // An index does not excuse an import upwards: ui is floor 4 and bridge floor 6, counted from 0,
  // and height is compared before the index is looked at.
  it.each([
    ['state/a.ts', 'platform/b.ts', null],
    ['ui/a.ts', 'service/b.ts', 'imports up a floor'],
    ['ui/a.ts', 'bridge/index.ts', 'imports up a floor'],
    ['host/a.ts', 'video/index.ts', null],
    ['host/a.ts', 'video/useVideoMode.ts', "reaches into a feature's insides"],
    ['session/a.ts', 'documents/x/y.ts', "reaches into a feature's insides"],
    ['session/a.ts', 'session/b.ts', null],
    ['state/a.ts', 'testing/memoryDevice.ts', 'imports a test helper'],
    ['state/a.test.ts', 'testing/memoryDevice.ts', null],
  ])('%s → %s', (from, to, expected) => {
    expect(floorBreach(`${base}/src/${from}`, `${base}/src/${to}`, base)).toBe(expected);
  });
});

describe('restrictedPathZones', () => {
  it('keeps each floor from every floor above it, and only those', () => {
    // Only the per-floor zones have a single folder as target; the feature zones hold arrays, so
    // this equality passes them by.
    const ui = restrictedPathZones().find((zone: { target: unknown }) => zone.target === 'src/ui');
    expect(ui?.from).toEqual(expect.arrayContaining(['src/service', 'src/bridge', 'src/host']));
    expect(ui?.from).not.toEqual(expect.arrayContaining(['src/state']));
  });
});
