// The panel's live log: the entries the script API reads, and the list beside the phone with its
// category filters. Both keep the latest `logLimit` entries.
//
// The app runs in this page's event loop, so the list must not cost a layout per line: `record`
// only queues an entry, and the list takes the queue at an animation frame, at most ten times a
// second, into blocks of which only those in sight are laid out (panel.css). Whether it follows
// the end is the user's choice, read from their own scrolling (never from a layout forced for
// it), and a long line shows its first `cutAt` characters until it is opened.
import { scrubText } from '../../src/log/scrub';
import type { LogCategory } from '../../src/platform/web/devicePanel';
import { copy, element } from './state';

/**
 * `time`: ms since the panel started, as shown; `at`: the same moment in ms since the epoch.
 * `repeats`: how many times a folding line came in a row (its text ends with "(×N)").
 */
export type LogEntry = {
  time: number;
  at: number;
  category: LogCategory;
  text: string;
  repeats?: number;
};

const started = performance.now();
const log: LogEntry[] = [];
const logLimit = 5000;
const shown = new Set<LogCategory>(['device', 'bridge', 'webView', 'storage', 'log']);

/** How much of a line the list shows until it is opened. */
export const cutAt = 300;

// The list holds its lines in blocks, so that a frame lays out the blocks it changed rather than
// every line.
const blockSize = 100;
let lines = 0;
// Recorded, not in the list yet.
let waiting: LogEntry[] = [];
let frame: number | undefined;
let drawnAt = -Infinity;
// A log read by a person needs no more than ten drawings a second; each one lays out and paints.
const drawEveryMs = 100;
// The list stays at its end until the user scrolls away from it.
let following = true;
let scrollDue = false;
// Until when a scroll event counts as the user's (wheel, keys, touch or the scroll bar).
let userScrollUntil = 0;
let pointerDown = false;
// Each cut line's text element and both its texts, by its "show all" button.
const cutLines = new WeakMap<Element, { text: HTMLElement; short: string; whole: string }>();
// The last line, when it folds its repeats: its own text, and its item once drawn.
let folding: { entry: LogEntry; text: string; item?: HTMLLIElement } | undefined;

/** A folded line's text: the line, and how many times it came. */
export const repeatedText = (text: string, repeats: number) => `${text} (×${repeats})`;

/**
 * Adds a line; every line, whatever wrote it, is masked by the app's own log scrubber. With
 * `fold`, a line that repeats the last one (a server that keeps failing) is counted on it instead.
 */
export function record(category: LogCategory, text: string, fold = false): void {
  const masked = scrubText(text);
  const last = log[log.length - 1];
  const repeat = folding?.entry === last ? folding : undefined;
  if (fold && last && repeat && last.category === category && repeat.text === masked) {
    last.repeats = (last.repeats ?? 1) + 1;
    last.text = repeatedText(masked, last.repeats);
    if (repeat.item) {
      const item = line(last);
      repeat.item.replaceWith(item);
      repeat.item = item;
    }
    return;
  }
  const now = performance.now();
  const entry: LogEntry = {
    time: Math.round((now - started) * 10) / 10,
    at: performance.timeOrigin + now,
    category,
    text: masked,
  };
  folding = fold ? { entry, text: masked } : undefined;
  log.push(entry);
  if (log.length > logLimit) log.splice(0, log.length - logLimit);
  waiting.push(entry);
  // While the page is hidden no frame comes; only the latest entries could ever be drawn.
  if (waiting.length > 2 * logLimit) waiting = waiting.slice(-logLimit);
  drawSoon();
}

function drawSoon(): void {
  frame ??= requestAnimationFrame(draw);
}

/** A text cut to `cutAt` characters, never between the halves of a surrogate pair. */
export function cut(text: string): string {
  if (text.length <= cutAt) return text;
  const high = text.charCodeAt(cutAt - 1);
  return `${text.slice(0, high >= 0xd800 && high <= 0xdbff ? cutAt - 1 : cutAt)}…`;
}

function line(entry: LogEntry): HTMLLIElement {
  const item = document.createElement('li');
  item.dataset.category = entry.category;
  item.hidden = !shown.has(entry.category);
  const time = document.createElement('time');
  time.textContent = (entry.time / 1000).toFixed(3);
  const whole = `${entry.category}  ${entry.text}`;
  const short = cut(whole);
  if (short === whole) {
    item.append(time, whole);
    return item;
  }
  const text = document.createElement('span');
  text.textContent = short;
  const more = document.createElement('button');
  more.type = 'button';
  more.className = 'log-more';
  more.setAttribute('aria-expanded', 'false');
  more.textContent = showAll(whole);
  cutLines.set(more, { text, short, whole });
  item.append(time, text, ' ', more);
  return item;
}

const showAll = (whole: string) => `Show all (${whole.length.toLocaleString('en')} characters)`;

function openOrClose(more: HTMLElement): void {
  const cutLine = cutLines.get(more);
  if (!cutLine) return;
  const open = more.getAttribute('aria-expanded') !== 'true';
  cutLine.text.textContent = open ? cutLine.whole : cutLine.short;
  more.setAttribute('aria-expanded', String(open));
  more.textContent = open ? 'Show less' : showAll(cutLine.whole);
}

function draw(): void {
  frame = undefined;
  const list = element('log');
  // Nothing in the list changed since the last frame was laid out, so its height is known
  // without laying it out again: the end of what the last frame added.
  if (scrollDue && following) list.scrollTop = list.scrollHeight;
  scrollDue = false;
  if (waiting.length === 0) return;
  const now = performance.now();
  if (now - drawnAt < drawEveryMs) {
    drawSoon();
    return;
  }
  drawnAt = now;
  for (const entry of waiting.slice(-logLimit)) {
    let block = list.lastElementChild;
    if (!block || block.childElementCount >= blockSize) {
      block = document.createElement('ol');
      list.append(block);
    }
    const item = line(entry);
    if (folding?.entry === entry) folding.item = item;
    block.append(item);
    lines++;
  }
  waiting = [];
  // The oldest lines over the limit: whole blocks, then lines of the first block.
  while (lines > logLimit && list.firstElementChild) {
    const first = list.firstElementChild;
    const excess = lines - logLimit;
    if (first.childElementCount <= excess) {
      lines -= first.childElementCount;
      first.remove();
    } else {
      for (let i = 0; i < excess; i++) first.firstElementChild?.remove();
      lines -= excess;
    }
  }
  scrollDue = true;
  drawSoon();
}

function follow(yes: boolean): void {
  following = yes;
  element('log-latest').hidden = yes;
  if (yes) {
    scrollDue = true;
    drawSoon();
  }
}

/** Hears the user's own scrolling of the list: away from its end stops following it. */
function watchScrolling(list: HTMLElement): void {
  const userScrolls = () => {
    userScrollUntil = performance.now() + 500;
  };
  for (const type of ['wheel', 'touchmove', 'keydown'] as const) {
    list.addEventListener(type, userScrolls, { passive: true });
  }
  list.addEventListener('pointerdown', () => {
    pointerDown = true;
  });
  window.addEventListener('pointerup', () => {
    if (pointerDown) userScrolls();
    pointerDown = false;
  });
  list.addEventListener(
    'scroll',
    () => {
      // The list's own scrolling (as it follows, or a line removed at its top) is not the user's.
      if (!pointerDown && performance.now() > userScrollUntil) return;
      // Scroll events come before the frame's drawing: the layout is still the last frame's.
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 8;
      if (atEnd !== following) follow(atEnd);
    },
    { passive: true },
  );
  list.addEventListener('click', (event) => {
    const more = (event.target as Element).closest('.log-more');
    if (more instanceof HTMLElement) openOrClose(more);
  });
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
      for (const li of Array.from(element('log').querySelectorAll('li'))) {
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
  const latest = document.createElement('button');
  latest.type = 'button';
  latest.id = 'log-latest';
  latest.textContent = '↓ Follow the latest';
  latest.hidden = true;
  latest.addEventListener('click', () => follow(true));
  box.append(clear, latest);
  watchScrolling(element('log'));
}

/** Log entries, oldest first; only those of one category when it is given. */
export const logEntries = (category?: LogCategory): LogEntry[] =>
  log.filter((entry) => category === undefined || entry.category === category).map(copy);

/** The panel's clock, in the log's `time` scale: ms since the panel started. */
export const panelTime = (): number => performance.now() - started;

export function clearLog(): void {
  log.length = 0;
  waiting = [];
  lines = 0;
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
