/**
 * @jest-environment jsdom
 */
// The panel's log list in a DOM without layout: lines drawn a frame at a time in blocks, the
// latest 5000 kept, long lines cut and opened, filters, and following the end.
import type { LogCategory } from '../../src/platform/web/devicePanel';

type LogModule = typeof import('./log');

let frames: FrameRequestCallback[] = [];
let clock = 0;
let log: LogModule;
let list: HTMLElement;
// What a browser would lay out; jsdom has no layout.
const metrics = { scrollHeight: 0, clientHeight: 100 };

/** Runs the animation frames asked for so far, as the browser's frame `ms` later would. */
function nextFrame(ms = 100): void {
  clock += ms;
  const now = frames;
  frames = [];
  for (const callback of now) callback(0);
}

const lines = () => Array.from(list.querySelectorAll('li'));
const texts = () => lines().map((line) => line.textContent ?? '');

beforeAll(() => {
  window.requestAnimationFrame = (callback) => frames.push(callback);
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  document.body.innerHTML = '<div id="log-filters"></div><div id="log"></div>';
  list = document.getElementById('log')!;
  Object.defineProperty(list, 'scrollHeight', { get: () => metrics.scrollHeight });
  Object.defineProperty(list, 'clientHeight', { get: () => metrics.clientHeight });
  jest.isolateModules(() => {
    log = require('./log') as LogModule;
  });
  log.renderLogFilters();
});

beforeEach(() => {
  log.clearLog();
  nextFrame();
});

describe('secrets in the log', () => {
  const token = '1b2c3d4e-0000-4000-8000-123456789abc';
  // Each line as the panel or the app writes it, and the secrets in it.
  it.each([
    [
      'LaunchUrl with its raw argument',
      `page → app  LaunchUrl https://app.bankid.test/?autostarttoken=${token}&redirect=null`,
      [token],
    ],
    [
      'a Freja eID link opened',
      'Opened by the operating system: frejaeid://bindUserToTransaction?transactionReference=tr-77',
      ['tr-77'],
    ],
    [
      'a Freja eID link nobody takes',
      'No app takes the link: frejaeid://bindUserToTransaction?transactionReference=tr%2077',
      ['tr%2077'],
    ],
    ['a refused page', 'Refused: https://x.example/cb?ref=r-9&code=c-9', ['r-9', 'c-9']],
    ['a load', 'Loads: https://s.example/Rest/GetTemporaryFile?fileName=f-1.pdf', ['f-1.pdf']],
    ['a new window', 'New window asked for: https://x.example/?token=t-1', ['t-1']],
    [
      'a profile message',
      'page → app  UpdateProfile {"PersonalNumber":"19 12 12 1212","PhoneNumber":"070-1234567","Email":"anna@example.se"}',
      ['19 12 12 1212', '070-1234567', 'anna@example.se'],
    ],
    ['an unhandled envelope', 'page → app  {"x":"pn 19121212-1212"}', ['19121212-1212']],
    [
      'a push message',
      `Push message, app in the background: {"messageId":"${token}","notification":{"title":"Provsvar","body":"Ditt svar är klart"},"data":{"sessionId":"s-1"}}`,
      [token, 'Provsvar', 'Ditt svar', 's-1'],
    ],
  ])('%s is masked', (_, text, secrets) => {
    log.record('device', text);
    const [entry] = log.logEntries();
    for (const secret of secrets) expect(entry?.text).not.toContain(secret);
    expect(entry?.text.slice(0, 12)).toBe(text.slice(0, 12));
    nextFrame();
    for (const secret of secrets) expect(texts().join('\n')).not.toContain(secret);
  });
});

describe('the log list', () => {
  it('draws what was recorded in the next frame, in blocks, and keeps the latest 5000 lines', () => {
    for (let i = 0; i < 5250; i++) log.record('bridge', `line ${i}`);
    expect(lines()).toHaveLength(0);
    expect(log.logEntries()).toHaveLength(5000);

    nextFrame();
    expect(lines()).toHaveLength(5000);
    expect(texts()[0]).toContain('bridge  line 250');
    expect(texts()[4999]).toContain('bridge  line 5249');
    const blocks = Array.from(list.children);
    expect(blocks.every((block) => block.tagName === 'OL' && block.children.length <= 100)).toBe(
      true,
    );

    // A few more: the oldest go from the first block, the new ones fill the last. They wait for
    // the frame 100 ms after the last drawing.
    for (let i = 5250; i < 5280; i++) log.record('log', `line ${i}`);
    nextFrame(16);
    expect(texts()[4999]).toContain('line 5249');
    nextFrame(84);
    expect(lines()).toHaveLength(5000);
    expect(texts()[0]).toContain('line 280');
    expect(texts()[4999]).toContain('log  line 5279');
  });

  it('shows a long line cut, with a button that opens it whole and closes it again', () => {
    // The cut falls between the halves of "😀": the pair stays whole.
    const text = `${'a'.repeat(log.cutAt - 'device  '.length - 1)}😀${'b'.repeat(1500)}`;
    log.record('device', text);
    log.record('device', 'short');
    nextFrame();
    const [long, short] = lines();
    const more = long!.querySelector('button')!;
    expect(short!.querySelector('button')).toBeNull();
    expect(more.textContent).toBe(
      `Show all (${(text.length + 8).toLocaleString('en')} characters)`,
    );
    expect(long!.textContent).not.toContain('😀');
    expect(long!.textContent).toContain(`${'a'.repeat(20)}…`);

    more.click();
    expect(long!.textContent).toContain(`device  ${text}`);
    expect(more.getAttribute('aria-expanded')).toBe('true');
    more.click();
    expect(long!.textContent).not.toContain('b');
    expect(more.textContent).toMatch(/^Show all/);
    // The script API has the whole text all along.
    expect(log.logEntries('device')[0]?.text).toBe(text);
  });

  it('hides the lines of a category whose filter is off, drawn ones and those still to draw', () => {
    log.record('bridge', 'drawn');
    nextFrame();
    const filter = (category: LogCategory) =>
      Array.from(document.querySelectorAll<HTMLLabelElement>('#log-filters label'))
        .find((label) => label.textContent === category)!
        .querySelector('input')!;
    filter('bridge').click();
    log.record('bridge', 'queued');
    log.record('device', 'other');
    nextFrame();
    expect(lines().map((line) => line.hidden)).toEqual([true, true, false]);
    filter('bridge').click();
    expect(lines().every((line) => !line.hidden)).toBe(true);
  });

  it("follows the end until the user scrolls away, ignores the list's own scrolling, and follows again from the button", () => {
    const latest = document.getElementById('log-latest')!;
    const grow = () => {
      log.record('log', 'more');
      metrics.scrollHeight += 20;
      nextFrame();
      nextFrame();
    };
    metrics.scrollHeight = 1000;
    grow();
    expect(list.scrollTop).toBe(1020);
    expect(latest.hidden).toBe(true);

    // The user wheels up: the list stays where they are.
    list.dispatchEvent(new Event('wheel'));
    list.scrollTop = 500;
    list.dispatchEvent(new Event('scroll'));
    grow();
    expect(list.scrollTop).toBe(500);
    expect(latest.hidden).toBe(false);

    // A scroll to the end that the user did not make (the browser's own) changes nothing.
    clock += 1000;
    list.scrollTop = metrics.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    grow();
    expect(list.scrollTop).toBe(metrics.scrollHeight - 20);
    expect(latest.hidden).toBe(false);

    latest.click();
    nextFrame();
    expect(list.scrollTop).toBe(metrics.scrollHeight);
    expect(latest.hidden).toBe(true);
    grow();
    expect(list.scrollTop).toBe(metrics.scrollHeight);
  });
});
