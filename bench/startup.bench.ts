// Start-up of the app in the browser device, in headless Chromium: from the app's first script
// to the web view's first request, and the storage operations that come before that request.
//
//   npx tsx bench/startup.bench.ts [runs]
//
// Builds the app's web export for free ports, starts the simulator with the fixture pages, and
// opens the device panel `runs` times (default 15), each in a fresh browser context (empty
// storage) and then once more after a restart from the panel (storage kept). Each start gives:
// - first script: the moment the app's bundle can start to run (bundle downloaded and document
//   parsed: the later of the bundle's responseEnd and the app document's domInteractive);
// - program load: the panel's "App started" line, written when the ports are created, the first
//   thing the app's entry module does after every imported module has been evaluated;
// - first request: the time origin of the web view's first document (its navigation start).
// The baseline of the ratio, measured in the same start, is first script → program load: the
// bundle's own evaluation, which no start-up order can avoid.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';

import { buildApp, fixtureSite, localBuildSettings } from '../simulator/server/build';
import { loopback, startSimulator } from '../simulator/server/simulator';
import { chromiumPath, freeBasePort } from '../e2e/support/device';

type LogEntry = { at: number; category: string; text: string };
type Start = {
  toRequest: number;
  toProgramLoad: number;
  storageBefore: string[];
  gatingRounds: number;
};

const runs = Number(process.argv[2] ?? 15);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function frameWhere(page: Page, test: (frame: Frame) => boolean): Promise<Frame> {
  for (let i = 0; i < 400; i++) {
    const frame = page.frames().find(test);
    if (frame) return frame;
    await page.waitForTimeout(25);
  }
  throw new Error('The frame did not appear');
}

async function measure(page: Page, webOrigin: string, since: number): Promise<Start> {
  await page.waitForFunction(
    (from) =>
      (window as never as { device: { log(): LogEntry[] } }).device
        .log()
        .some((entry) => entry.at >= from && entry.text.startsWith('Load end: ')),
    since,
    { timeout: 20000 },
  );
  const app = await frameWhere(page, (frame) => frame.url().endsWith('/app/'));
  const web = await frameWhere(page, (frame) => frame.url().startsWith(webOrigin));
  const firstScript = await app.evaluate(() => {
    const bundle = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/_expo/static/js/')) as PerformanceResourceTiming;
    const document = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance.timeOrigin + Math.max(bundle.responseEnd, document.domInteractive);
  });
  const firstRequest = await web.evaluate(() => performance.timeOrigin);
  const log = (
    await page.evaluate(() => (window as never as { device: { log(): LogEntry[] } }).device.log())
  ).filter((entry) => entry.at >= since);
  const programLoad = log.find((entry) => entry.text.startsWith('App started'))?.at ?? NaN;
  const storage = log.filter((entry) => entry.category === 'storage' && entry.at < firstRequest);
  // The start-up waits for reads of the store (environment name, resume record); a read's round
  // says how many sequential round trips it waited behind.
  const rounds = storage
    .filter((entry) => /^get /.test(entry.text))
    .map((entry) => Number(/\(round (\d+)\)/.exec(entry.text)?.[1] ?? NaN));
  return {
    toRequest: firstRequest - firstScript,
    toProgramLoad: programLoad - firstScript,
    storageBefore: storage.map((entry) => entry.text),
    gatingRounds: Math.max(0, ...rounds),
  };
}

async function main(): Promise<void> {
  const basePort = await freeBasePort();
  const settings = localBuildSettings(basePort);
  const out = mkdtempSync(join(tmpdir(), 'vantora-startup-'));
  console.log('Building the app for the browser…');
  await buildApp(join(out, 'app'), settings, { quiet: true });
  const simulator = await startSimulator({
    basePort,
    appDir: join(out, 'app'),
    webappDir: fixtureSite,
    apiKey: settings.VANTORA_API_KEY,
  });
  const webOrigin = simulator.environments[0]?.webOrigin ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const fresh: Start[] = [];
  const restarted: Start[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.route(
        (url) => url.protocol.startsWith('http') && url.hostname !== loopback,
        (route) => route.abort('addressunreachable'),
      );
      await page.goto(simulator.deviceUrl);
      fresh.push(await measure(page, webOrigin, 0));
      const since = await page.evaluate(() => performance.timeOrigin + performance.now());
      await page.evaluate(() =>
        (window as never as { device: { restart(): void } }).device.restart(),
      );
      restarted.push(await measure(page, webOrigin, since));
      await context.close();
    }
  } finally {
    await browser.close();
    await simulator.close();
    rmSync(out, { recursive: true, force: true });
  }
  for (const [name, starts] of [
    ['first start (empty storage)', fresh],
    ['restart (storage kept)', restarted],
  ] as const) {
    const toRequest = starts.map((start) => start.toRequest);
    const ratios = starts.map((start) => start.toRequest / start.toProgramLoad);
    console.log(`\n${name}, ${starts.length} starts:`);
    console.log(
      `  first script → web view's first request: median ${median(toRequest).toFixed(1)} ms ` +
        `(${Math.min(...toRequest).toFixed(1)} to ${Math.max(...toRequest).toFixed(1)})`,
    );
    console.log(
      `  first script → program load (baseline): median ${median(starts.map((s) => s.toProgramLoad)).toFixed(1)} ms; ` +
        `ratio median ${median(ratios).toFixed(2)}`,
    );
    console.log(
      `  store reads before the request, in sequential rounds: ${[...new Set(starts.map((s) => s.gatingRounds))].join(', ')}`,
    );
    console.log(
      `  storage before the request (first start of the series): ${starts[0]?.storageBefore.join('; ')}`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
