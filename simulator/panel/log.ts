// The panel's live log: the entries the script API reads, and the list beside the phone with its
// category filters. Both keep the latest `logLimit` entries.
import type { LogCategory } from '../../src/platform/web/devicePanel';
import { copy, element } from './state';

/** `time`: ms since the panel started, as shown; `at`: the same moment in ms since the epoch. */
export type LogEntry = { time: number; at: number; category: LogCategory; text: string };

const started = performance.now();
const log: LogEntry[] = [];
const logLimit = 5000;
const shown = new Set<LogCategory>(['device', 'bridge', 'webView', 'storage', 'log']);

export function record(category: LogCategory, text: string): void {
  const now = performance.now();
  const entry = {
    time: Math.round((now - started) * 10) / 10,
    at: performance.timeOrigin + now,
    category,
    text,
  };
  log.push(entry);
  if (log.length > logLimit) log.splice(0, log.length - logLimit);
  const list = element('log');
  const item = document.createElement('li');
  item.dataset.category = category;
  item.hidden = !shown.has(category);
  const time = document.createElement('time');
  time.textContent = (entry.time / 1000).toFixed(3);
  item.append(time, `${category}  ${text}`);
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
  list.append(item);
  while (list.childElementCount > logLimit) list.firstElementChild?.remove();
  if (atBottom) list.scrollTop = list.scrollHeight;
}

export function renderLogFilters(): void {
  const box = element('log-filters');
  for (const category of shown) {
    const label = document.createElement('label');
    const box2 = document.createElement('input');
    box2.type = 'checkbox';
    box2.checked = true;
    box2.addEventListener('change', () => {
      if (box2.checked) shown.add(category);
      else shown.delete(category);
      for (const item of Array.from(element('log').children)) {
        const li = item as HTMLElement;
        if (li.dataset.category === category) li.hidden = !box2.checked;
      }
    });
    label.append(box2, category);
    box.append(label);
  }
  const clear = document.createElement('button');
  clear.type = 'button';
  clear.textContent = 'Clear';
  clear.addEventListener('click', () => clearLog());
  box.append(clear);
}

/** Log entries, oldest first; only those of one category when it is given. */
export const logEntries = (category?: LogCategory): LogEntry[] =>
  log.filter((entry) => category === undefined || entry.category === category).map(copy);

/** The panel's clock, in the log's `time` scale: ms since the panel started. */
export const panelTime = (): number => performance.now() - started;

export function clearLog(): void {
  log.length = 0;
  element('log').replaceChildren();
}

/** The first entry (from `since` on) whose text contains `text`; waits up to `timeoutMs`. */
export function waitForLog(text: string, timeoutMs = 10000, since = 0): Promise<LogEntry> {
  return waitForEntry((entry) => entry.text.includes(text), timeoutMs, since).then((found) => {
    if (found === undefined) throw new Error(`No log entry with "${text}"`);
    return found;
  });
}

/** The first entry (from `since` on) that `matches`, or undefined after `timeoutMs`. */
export function waitForEntry(
  matches: (entry: LogEntry) => boolean,
  timeoutMs: number,
  since: number,
): Promise<LogEntry | undefined> {
  return new Promise((resolve) => {
    const deadline = performance.now() + timeoutMs;
    const look = () => {
      const found = log.find((entry) => entry.time >= since && matches(entry));
      if (found) resolve(copy(found));
      else if (performance.now() > deadline) resolve(undefined);
      else setTimeout(look, 20);
    };
    look();
  });
}
