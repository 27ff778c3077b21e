/*
 * Checks that the ordered store keeps operations on one key in issue order when callers do not
 * wait for them. A random list of sets, removes and gets runs against a store of uneven speed,
 * while a plain variable models the value each read should see. A second test makes a write fail
 * and then reads the same key.
 */
import fc from 'fast-check';

import type { KeyValueStore } from './keyValueStore';
import { orderedKeyValueStore } from './orderedStore';

/** A store whose operations take a scripted number of microtask turns each. */
function slowStore(latencies: number[]): { store: KeyValueStore; data: Map<string, string> } {
  const data = new Map<string, string>();
  let call = 0;
  const wait = async () => {
    // With latencies [3, 0] the first operation waits three turns and the second none, so unqueued
    // the second would finish first.
    const turns = latencies[call++ % latencies.length] ?? 0;
    for (let i = 0; i < turns; i++) await Promise.resolve();
  };
  return {
    data,
    store: {
      getItem: async (key) => (await wait(), data.get(key) ?? null),
      setItem: async (key, value) => (await wait(), void data.set(key, value)),
      removeItem: async (key) => (await wait(), void data.delete(key)),
    },
  };
}

type Operation = { kind: 'set'; value: string } | { kind: 'remove' } | { kind: 'get' };

const operation = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), value: fc.string({ maxLength: 4 }) }),
  fc.record({ kind: fc.constant('remove' as const) }),
  fc.record({ kind: fc.constant('get' as const) }),
);

describe('orderedKeyValueStore', () => {
  it('applies un-awaited operations on a key in the order issued, whatever each one takes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { minLength: 1, maxLength: 12 }),
        fc.array(fc.nat(6), { minLength: 1, maxLength: 12 }),
        async (operations: Operation[], latencies) => {
          const { store: inner, data } = slowStore(latencies);
          const store = orderedKeyValueStore(inner);
          let expected: string | null = null;
          const reads: Promise<void>[] = [];
          for (const op of operations) {
            if (op.kind === 'set') {
              void store.setItem('k', op.value);
              expected = op.value;
            } else if (op.kind === 'remove') {
              void store.removeItem('k');
              expected = null;
            } else {
              // The callback runs after the loop has moved on, so it needs its own copy: for set
              // 'a', get, remove the read must give 'a', though `expected` is null by then.
              const seen = expected;
              reads.push(store.getItem('k').then((value) => expect(value).toBe(seen)));
            }
          }
          await Promise.all(reads);
          // Queued behind every earlier operation, this read settles once the un-awaited writes
          // have landed; without it a list ending in a set could be checked too early.
          await store.getItem('k');
          expect(data.get('k') ?? null).toBe(expected);
        },
      ),
    );
  });

  it('goes on after a failed operation', async () => {
    const failing: KeyValueStore = {
      getItem: async () => 'kept',
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    const store = orderedKeyValueStore(failing);
    await expect(store.setItem('k', 'v')).rejects.toThrow('disk full');
    await expect(store.getItem('k')).resolves.toBe('kept');
  });
});
