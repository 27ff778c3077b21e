/*
 * Checks the browser adapters for files, alerts, the back button and insets without a browser or a
 * device panel. The adapter factories take their storage or session as an argument, so a test
 * hands in a fake, then plays the panel's part by calling the handlers and answers the fake has
 * kept. The insets functions get plain values and are judged by what they return. The tests share
 * no state: those that need a fake build their own.
 */
import type { PanelEvents, PanelSession } from './devicePanel';
import { createWebAlerts } from './alerts';
import { createWebFiles } from './files';
import { insetsStyle, measuredInsets } from './insets';
import { createWebBackButton } from './system';

/** A Storage over a map; `full` makes every write fail as a full localStorage does. */
function memoryStorage(data = new Map<string, string>(), full = { value: false }): Storage {
  // The map can outlive the Storage built over it, so two storages over one map act as the same
  // localStorage before and after a restart.
  return {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      // Looked up at each write, so a test can fill the storage midway through `full.value`. It
      // throws before the map is touched, so the old value stays.
      if (full.value) throw new Error('QuotaExceededError');
      data.set(key, String(value));
    },
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

/** A panel session that keeps the app's handlers and the alerts it was asked to show. */
function fakeSession() {
  // Holds one handler per event, as the panel does: a second `on` of the same type replaces the
  // first.
  const handlers: Partial<PanelEvents> = {};
  const alerts: { alert: unknown; answer: (button: number | null) => void }[] = [];
  const session = {
    on: (type: keyof PanelEvents, listener: never) => {
      handlers[type] = listener;
    },
    // The alert is kept unanswered; the test calls `answer` itself with a button's index, or null
    // for a dismissal.
    alert: (alert: unknown, answer: (button: number | null) => void) =>
      alerts.push({ alert, answer }),
  } as unknown as PanelSession;
  return { session, handlers, alerts };
}

describe('browser files', () => {
  it('keep the document directory over a restart, and not the cache', async () => {
    const data = new Map<string, string>();
    const files = createWebFiles(memoryStorage(data));
    await files.writeText(`${files.documentDirectory}device.txt`, 'id-1');
    await files.writeBytes(`${files.documentDirectory}a.bin`, new Uint8Array([0, 255, 7]));
    await files.writeText(`${files.cacheDirectory}tmp.pdf`, 'x');

    const restarted = createWebFiles(memoryStorage(data));
    await expect(restarted.readText(`${files.documentDirectory}device.txt`)).resolves.toBe('id-1');
    // Looks at the bytes themselves, since readText would decode them as UTF-8, in which 255 is
    // not valid.
    expect(restarted.contents.get(`${files.documentDirectory}a.bin`)).toEqual(
      new Uint8Array([0, 255, 7]),
    );
    await expect(restarted.exists(`${files.cacheDirectory}tmp.pdf`)).resolves.toBe(false);
  });

  it('reject a write the storage cannot take and leave the file as it was', async () => {
    const full = { value: false };
    const files = createWebFiles(memoryStorage(new Map(), full));
    const path = `${files.documentDirectory}device.txt`;
    await files.writeText(path, 'kept');
    // Full only from here on: the storage is written before the memory, so the failed write leaves
    // 'kept' in both.
    full.value = true;
    await expect(files.writeText(path, 'lost')).rejects.toThrow('QuotaExceededError');
    await expect(files.readText(path)).resolves.toBe('kept');
  });
});

describe('panel alerts', () => {
  it.each([
    ['the pressed button', 1, ['Avbryt', 'OK'], 'OK'],
    ['a dismissal', null, ['Avbryt', 'OK'], 'dismissed'],
    // As on Android: given no buttons, none shows (only undefined gets "OK" from Alert.js).
    ['a dismissal of an alert without buttons', null, [], 'dismissed'],
  ])('answer with %s', (_case, answer, texts, expected) => {
    const { session, alerts } = fakeSession();
    const pressed: string[] = [];
    // Each button notes its own text, so `pressed` shows which callback ran and that no other did.
    const buttons = texts.map((text) => ({ text, onPress: () => pressed.push(text) }));
    createWebAlerts(session).alert('Rubrik', 'Text', buttons, {
      cancelable: true,
      onDismiss: () => pressed.push('dismissed'),
    });
    expect(alerts[0]?.alert).toMatchObject({
      buttons: texts.map((text) => ({ text })),
      cancelable: true,
    });
    // Index 1 of ['Avbryt', 'OK'] runs the onPress of OK; null runs onDismiss, which needs no
    // button at all.
    alerts[0]?.answer(answer);
    expect(pressed).toEqual([expected]);
  });
});

describe('the hardware back button', () => {
  it('goes to the newest listener first, stops at the first that takes it, forgets removed ones', () => {
    const { session, handlers } = fakeSession();
    const back = createWebBackButton(session);
    const seen: string[] = [];
    back.addListener(() => (seen.push('old'), true));
    // The comma expression notes the call and then returns false, so the press goes on to the
    // older listener, which takes it.
    const removeNew = back.addListener(() => (seen.push('new'), false));
    expect(handlers.back?.()).toBe(true);
    expect(seen).toEqual(['new', 'old']);
    removeNew();
    seen.length = 0;
    expect(handlers.back?.()).toBe(true);
    expect(seen).toEqual(['old']);
  });
});

describe('panel insets', () => {
  it('override the padding the safe-area library measures, non-finite values as 0', () => {
    // CSS padding runs top, right, bottom, left: 40, NaN as 0, 20.5, 0.
    expect(insetsStyle({ top: 40, left: 0, bottom: 20.5, right: NaN })).toBe(
      'div[style*="safe-area-inset-top"] { padding: 40px 0px 20.5px 0px !important; }',
    );
  });

  it('are known before the library measures them, as it reads that padding back', () => {
    // Whole pixels here, where the style keeps the fraction: 20.5 comes back as 20. The negative
    // -8 becomes 0, as padding cannot be below zero.
    expect(measuredInsets({ top: 40, left: -8, bottom: 20.5, right: NaN })).toEqual({
      top: 40,
      left: 0,
      bottom: 20,
      right: 0,
    });
  });
});
