/*
 * Checks what the app keeps on the device: the subject, the resumable state, the environment name
 * and the device identifier. Each test installs a fresh in-memory device, acts through the storage
 * functions, and then looks at the device's store, files and log. Saves return before the write is
 * done, so a test that inspects the store directly first waits with `settle`, while reads through
 * the storage functions are expected to see earlier saves without it. Faults and delays are set
 * through `device.answers`.
 */
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import { settle } from '@/testing/settle';

import {
  getDeviceIdentifier,
  readLastEnvironmentName,
  readResumableState,
  readStoredSubject,
  saveEnvironmentName,
  saveResumableState,
  saveStoredSubject,
} from './storage';
import { resumableStateIsValid } from './resume';

let device: MemoryDevice;
// A new device for each test, so stored values, log lines and faults do not leak from one to the
// next.
beforeEach(() => {
  device = createMemoryDevice();
  installPorts(device.ports);
});

describe('stored values', () => {
  it('writes compact JSON in the listed key order, leaving absent fields out', async () => {
    // The members are given in reverse on purpose: the stored text must follow the fixed key
    // order, not the caller's.
    saveStoredSubject({ agentType: 2, residentProfileID: 12, sessionId: 's' } as never);
    saveResumableState({ url: 'https://web/x', savedAtMs: 5, loginMethod: { A: 1 } });
    saveEnvironmentName('QA');
    await settle();
    expect(device.storage.get('storedSubject')).toBe(
      '{"sessionId":"s","residentProfileID":12,"agentType":2}',
    );
    expect(device.storage.get('ResumeStateRorIVO')).toBe(
      '{"loginMethod":{"A":1},"savedAtMs":5,"url":"https://web/x"}',
    );
    // The environment name is stored as bare text, without JSON quotes.
    expect(device.storage.get('lastEnvironmentName')).toBe('QA');
    await expect(readStoredSubject()).resolves.toEqual({
      sessionId: 's',
      residentProfileID: 12,
      agentType: 2,
    });
    await expect(readLastEnvironmentName()).resolves.toBe('QA');
  });

  it.each([null, undefined])('removes the key when saving %p, so a read gives null', async (v) => {
    saveStoredSubject({ sessionId: '', residentProfileID: 1 });
    saveStoredSubject(v);
    saveResumableState({ sessionId: 's' });
    saveResumableState(v);
    saveEnvironmentName('QA');
    saveEnvironmentName(null);
    // No `settle` comes before these reads, so they must take the removals just issued into
    // account.
    await expect(readStoredSubject()).resolves.toBeNull();
    await expect(readResumableState()).resolves.toBeNull();
    await expect(readLastEnvironmentName()).resolves.toBeNull();
    // The keys themselves must be gone; a stored "null" would not do.
    expect([...device.storage.keys()]).toEqual([]);
  });

  // The number and the null parse without error but are not records, so they are refused like
  // broken JSON. Exactly one log line is expected.
  it.each([
    ['not JSON', '{"sessionId":', 'Error reading stored subject '],
    ['a JSON number', '42', 'Error reading stored subject '],
    ['JSON null', 'null', 'Error reading stored subject '],
  ])('reads %s as null and logs it', async (_, text, line) => {
    device.storage.set('storedSubject', text);
    await expect(readStoredSubject()).resolves.toBeNull();
    expect(device.logs).toEqual([expect.objectContaining({ level: 'info', message: line })]);
  });

  // A store someone else changed: each member is read as the app writes it.
  it.each([
    [
      'a session id that is no text',
      '{"sessionId":{"not":"a string"},"residentProfileID":"not a number","agentType":2}',
      null,
      ['Error reading stored subject Stored sessionId is not a text'],
    ],
    [
      'no session id',
      '{"residentProfileID":12}',
      null,
      ['Error reading stored subject Stored sessionId is not a text'],
    ],
    [
      'a profile id and an agent type that are no numbers',
      '{"sessionId":"s","residentProfileID":"12","agentType":{"a":1}}',
      { sessionId: 's' },
      [
        'Error reading stored subject its residentProfileID is not a number; left out',
        'Error reading stored subject its agentType is not a number; left out',
      ],
    ],
    [
      'members the app does not write, and a null agent type',
      '{"sessionId":"","residentProfileID":7,"agentType":null,"extra":"x"}',
      { sessionId: '', residentProfileID: 7, agentType: null },
      [],
    ],
  ])('reads a stored subject with %s', async (_, text, expected, lines) => {
    // Written straight into the store, past the save function, to stand for content the app would
    // not write.
    device.storage.set('storedSubject', text);
    // A bad session id discards the whole subject, whereas a bad number costs only that member and
    // one log line each. A null agent type is valid, and unknown members are dropped without a log
    // line.
    await expect(readStoredSubject()).resolves.toEqual(expected);
    expect(device.logLines()).toEqual(lines);
  });

  // JSON reads 1e999 as Infinity, which is a number but not finite, so the time is left out.
  it.each([
    [
      'a URL, a time and a login method of other forms',
      '{"sessionId":"s","loginMethod":"BankID","savedAtMs":"5","url":["https://web/x"]}',
      { sessionId: 's' },
    ],
    [
      'a session id that is no text',
      '{"sessionId":7,"savedAtMs":5,"url":"https://web/x"}',
      { savedAtMs: 5, url: 'https://web/x' },
    ],
    ['a time that is not finite', '{"sessionId":"s","savedAtMs":1e999}', { sessionId: 's' }],
  ])('reads a resumable state with %s, which is then no resume', async (_, text, expected) => {
    device.storage.set('ResumeStateRorIVO', text);
    const read = await readResumableState();
    expect(read).toEqual(expected);
    // The clock is 5, so no row fails by age: a time left out counts as 0 and is 5 ms old. The
    // first and third rows fail for lack of a URL, the second for lack of a session id.
    expect(resumableStateIsValid(read!, 5)).toBe(false);
  });

  it('turns store failures on reads into null with a log line, and survives failed saves', async () => {
    device.answers.storeFault = () => new Error('keystore locked');
    await expect(readResumableState()).resolves.toBeNull();
    await expect(readLastEnvironmentName()).resolves.toBeNull();
    // The call itself must not throw; the fault shows up only as a log line, which is why `settle`
    // comes before the log is compared.
    expect(() => saveEnvironmentName('QA')).not.toThrow();
    await settle();
    expect(device.logLines()).toEqual([
      'Error reading resumable state keystore locked',
      'Error reading last environment name keystore locked',
      'Error saving lastEnvironmentName keystore locked',
    ]);
  });

  it('keeps saves to one key in order even when they overlap', async () => {
    // The first save is slow, the second fast: the second must still win.
    device.answers.storeLatency = (op, key) => (op === 'set' && key === 'storedSubject' ? 5 : 0);
    saveStoredSubject({ sessionId: 'first', residentProfileID: 1 });
    device.answers.storeLatency = () => 0;
    saveStoredSubject({ sessionId: 'second', residentProfileID: 2 });
    // Read while the slow first save may still be under way; it must already give the second
    // value.
    await expect(readStoredSubject()).resolves.toMatchObject({ sessionId: 'second' });
    await settle();
    // The store is checked too, since a late first write could still overwrite the second after a
    // correct read.
    expect(device.storage.get('storedSubject')).toContain('"second"');
    // A removal and a save to the same key must keep their order as well, or the removal would
    // wipe the third subject.
    saveStoredSubject(null);
    saveStoredSubject({ sessionId: 'third', residentProfileID: 3 });
    await expect(readStoredSubject()).resolves.toMatchObject({ sessionId: 'third' });
  });
});

describe('resumableStateIsValid', () => {
  it('is never valid when saved without a session id', async () => {
    // URL and time are good, so the absent session id alone makes the state invalid.
    saveResumableState({ url: 'u', savedAtMs: device.ports.clock.now() });
    await settle();
    expect(device.storage.get('ResumeStateRorIVO')).not.toContain('sessionId');
    const read = await readResumableState();
    expect(resumableStateIsValid(read!, device.ports.clock.now())).toBe(false);
  });
});

describe('getDeviceIdentifier', () => {
  const path = 'file:///data/document/device.txt';

  it('makes one identifier, writes it to device.txt and keeps it across restarts', async () => {
    // Two overlapping calls on a device without the file must share one identifier; if each made
    // its own, one caller would hold a value that is not in the file.
    const [first, second] = await Promise.all([getDeviceIdentifier(), getDeviceIdentifier()]);
    // The form of a random UUID, version 4, in lower case: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    await settle();
    expect(device.files.get(path)).toBe(first);

    // The restarted device has its own ports, which must be installed for the next call to go to
    // it.
    const restarted = device.restart();
    installPorts(restarted.ports);
    await expect(getDeviceIdentifier()).resolves.toBe(first);
  });

  // The content is the identifier as it stands; trimming it would give an existing device a
  // different one.
  it('returns the file content unchanged, without trimming', async () => {
    device.files.set(path, ' id-with-blanks \n');
    await expect(getDeviceIdentifier()).resolves.toBe(' id-with-blanks \n');
  });

  // When it is unknown whether the file exists, the call rejects instead of making an identifier
  // that might replace a stored one. The failure is not remembered, so a later call can succeed.
  it('fails when the file cannot be tested, and tries again on the next call', async () => {
    device.answers.fileFault = (op) => (op === 'exists' ? new Error('io') : undefined);
    await expect(getDeviceIdentifier()).rejects.toThrow('io');
    device.answers.fileFault = () => undefined;
    await expect(getDeviceIdentifier()).resolves.toBeTruthy();
  });

  // A failed write does not fail the call: the caller still gets an identifier. It is not kept for
  // later calls, though, so the next one makes a new identifier and tries to write that.
  it('makes another identifier next time when the write failed', async () => {
    device.answers.fileFault = (op) => (op === 'write' ? new Error('read-only') : undefined);
    const first = await getDeviceIdentifier();
    await settle();
    expect(device.files.has(path)).toBe(false);
    device.answers.fileFault = () => undefined;
    const second = await getDeviceIdentifier();
    expect(second).not.toBe(first);
  });
});
