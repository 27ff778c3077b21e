// Bridge traffic through the browser device with the panel's log shown, against the same traffic
// with every category filter of the log off (nothing of it drawn), in the same run.
//
//   npx tsx bench/panel.bench.ts [calls] [rounds]
//
// Builds the app's web export, starts the simulator with the fixture pages and opens the device
// panel in headless Chromium. A page of the web view then makes `calls` GetAppVersion calls
// (default 10^4) through the web-view runtime, at most `inFlight` unanswered at a time, and
// times them from the first post to the last reply; every reply must be the app's version. Each
// round does this once with the log shown and once with it hidden, the order alternating from
// round to round, after one warm-up pass that fills the log to its limit. The figure is the
// median over the rounds of calls/s shown ÷ calls/s hidden.
//
// Goal: with the log shown, at least half the throughput of the log hidden.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, localBuildSettings } from '../simulator/server/build';
import { freeBasePort, openDevice, removeDir, type Device } from '../e2e/support/device';
import { median } from './support/harness';

const calls = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 3);
const inFlight = 50;
const goal = 0.5;

/** Turns every category filter of the panel's log on or off, as a user clicks them. */
async function showLog(device: Device, shown: boolean): Promise<void> {
  await device.page.evaluate((on) => {
    for (const box of Array.from(
      document.querySelectorAll<HTMLInputElement>('#log-filters input[type=checkbox]'),
    )) {
      if (box.checked !== on) box.click();
    }
  }, shown);
}

// Runs in the web view's page, as text: a bundler's helpers (tsx names functions) are not there.
const pageDrive = `(async ([total, window_]) => {
  const prefix = 'bench' + Math.random().toString(36).slice(2) + '-';
  const wrong = [];
  let sent = 0;
  let answered = 0;
  const started = performance.now();
  const post = () =>
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ name: 'GetAppVersion', promiseId: prefix + sent++ }),
    );
  return new Promise((resolve) => {
    window.resolvePromise = (id, base64, error) => {
      if (!id.startsWith(prefix)) return;
      const text = atob(base64);
      if (error !== null || JSON.parse(text) !== '1.0.0') wrong.push(id + ': ' + text);
      answered++;
      if (answered === total) resolve({ seconds: (performance.now() - started) / 1000, wrong });
      else if (sent < total) post();
    };
    for (let i = 0; i < Math.min(window_, total); i++) post();
  });
})`;

/** `count` calls from the web view's page; the seconds from the first post to the last reply. */
async function drive(device: Device, count: number): Promise<number> {
  const result = await device
    .web()
    .evaluate(
      ([source, argument]) =>
        (0, eval)(source)(argument) as Promise<{ seconds: number; wrong: string[] }>,
      [pageDrive, [count, inFlight]] as const,
    );
  if (result.wrong.length > 0) throw new Error(`Wrong replies: ${result.wrong.slice(0, 3)}`);
  return result.seconds;
}

async function main(): Promise<void> {
  const basePort = await freeBasePort();
  const settings = localBuildSettings(basePort);
  const appDir = mkdtempSync(join(tmpdir(), 'vantora-panel-bench-'));
  console.log('Building the app for the browser…');
  let device: Device | undefined;
  try {
    await buildApp(appDir, settings, { quiet: true });
    device = await openDevice({ appDir, basePort, apiKey: settings.VANTORA_API_KEY });
    const open = device;
    await open.page.waitForFunction(
      () =>
        (window as never as { device: { log(): { text: string }[] } }).device
          .log()
          .some((entry) => entry.text.startsWith('Load end: ')),
      undefined,
      { timeout: 30000 },
    );
    // Fill the log to its limit, so that every round meets a full list.
    await showLog(open, true);
    // Two lines a call: 2500 calls fill the panel's 5000 entries.
    await drive(open, 2500);
    const shown: number[] = [];
    const hidden: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? [true, false] : [false, true];
      for (const logShown of order) {
        await showLog(open, logShown);
        const rate = calls / (await drive(open, calls));
        (logShown ? shown : hidden).push(rate);
        console.log(
          `round ${round + 1}, log ${logShown ? 'shown ' : 'hidden'}: ${rate.toFixed(0)} calls/s`,
        );
      }
    }
    const ratios = shown.map((rate, index) => rate / (hidden[index] ?? NaN));
    const ratio = median(ratios);
    console.log(
      `\n${calls} GetAppVersion calls per pass, ${rounds} rounds: log shown median ` +
        `${median(shown).toFixed(0)} calls/s, hidden ${median(hidden).toFixed(0)} calls/s; ` +
        `shown / hidden median ${ratio.toFixed(2)} ` +
        `(rounds ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
    );
    console.log(`goal: at least ${goal} — ${ratio >= goal ? 'met' : 'MISSED'}`);
    if (!(ratio >= goal)) process.exitCode = 1;
  } finally {
    await device?.close();
    removeDir(appDir);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
