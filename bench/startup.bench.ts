// Start-up of the app in the browser device, in headless Chromium, against a floor: from the
// first script to the web view's first request, for the app and for a minimal Expo web app that
// renders only an iframe (bench/floor), both built and started in this run.
//
//   npx tsx bench/startup.bench.ts [runs] [--compare-inline-requires] [--compare-with DIR]...
//
// Builds the app's web export and the floor's for free local ports and starts a simulator for
// each (the fixture pages as the web application). Each run opens both device panels, the order
// alternating from run to run, each in a fresh browser context (empty storage), and then restarts
// each from its panel (storage kept). Per start:
// - first script: the moment the bundle can start to run (bundle downloaded and document parsed:
//   the later of the bundle's responseEnd and the app document's domInteractive);
// - first request: the time origin of the web view's first document (its navigation start);
// - for the app, program load: the panel's "App started" line, written once every module the
//   entry imports has been evaluated, and the storage operations before the request, each with
//   its round from the panel's log (1 for one issued before any other completed, else one more
//   than the latest completed round).
// The figure is the app's first script → first request over the floor's, each ratio taken within
// one run, and the median over the runs.
//
// With --compare-inline-requires the app is also built with Metro's inline requires turned off
// (VANTORA_INLINE_REQUIRES=0, read by metro.config.js), and that build starts in each run too;
// with --compare-with DIR (repeatable) so does the app as the checkout in DIR builds it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Frame, Page } from 'playwright-core';

import { buildApp, fixtureSite, localBuildSettings, projectRoot } from '../simulator/server/build';
import { loopback, startSimulator, type Simulator } from '../simulator/server/simulator';
import { freeBasePort } from '../e2e/support/device';
import { median } from './support/harness';
import { launchUnwatched } from './support/unwatchedChromium';

type LogEntry = { at: number; category: string; text: string };
type Start = {
  toRequest: number;
  toProgramLoad: number;
  /** The app's storage operations before the request, and the rounds of reads it waited for. */
  storageBefore: string[];
  gatingRounds: number;
};
type Contender = {
  name: string;
  simulator: Simulator;
  webOrigin: string;
  /** The app's own device log says when its web view has loaded; the floors have no log. */
  isApp: boolean;
  /** Which floor project builds it. */
  floor?: string;
  /** The other checkout of the app that builds it. */
  checkout?: string;
  fresh: Start[];
  restarted: Start[];
};

const args = process.argv.slice(2);
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 15);
const compareInlineRequires = args.includes('--compare-inline-requires');
// Other checkouts of the app (each with its node_modules), built and started in each run too.
const compareWith = args.flatMap((arg, i) => (args[i - 1] === '--compare-with' ? [arg] : []));
const goal = 1.6;

async function frameWhere(page: Page, test: (frame: Frame) => boolean): Promise<Frame> {
  for (let i = 0; i < 400; i++) {
    const frame = page.frames().find(test);
    if (frame) return frame;
    await page.waitForTimeout(25);
  }
  throw new Error('The frame did not appear');
}

const deviceLog = (page: Page) =>
  page.evaluate(() => (window as never as { device: { log(): LogEntry[] } }).device.log());

/** A start that was still running when the bench attached: it is started again, given longer. */
class WatchedStart extends Error {}

/**
 * The start since `since`, read once it is over. `unwatched` is when no DevTools client was
 * attached: the start must lie inside it.
 */
async function measure(
  page: Page,
  contender: Contender,
  since: number,
  unwatched: { from: number; to: number },
): Promise<Start> {
  if (contender.isApp) {
    await page.waitForFunction(
      (from) =>
        (window as never as { device: { log(): LogEntry[] } }).device
          .log()
          .some((entry) => entry.at >= from && entry.text.startsWith('Load end: ')),
      since,
      { timeout: 20000 },
    );
  }
  const app = await frameWhere(page, (frame) => frame.url().endsWith('/app/'));
  const web = await frameWhere(
    page,
    (frame) => frame.url().startsWith(contender.webOrigin) && frame.parentFrame() === app,
  );
  await web.waitForLoadState('load');
  const firstScript = await app.evaluate(() => {
    const bundle = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/_expo/static/js/')) as PerformanceResourceTiming;
    const document = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance.timeOrigin + Math.max(bundle.responseEnd, document.domInteractive);
  });
  const firstRequest = await web.evaluate(() => performance.timeOrigin);
  const log = contender.isApp ? (await deviceLog(page)).filter((entry) => entry.at >= since) : [];
  const programLoad = log.find((entry) => entry.text.startsWith('App started'))?.at ?? NaN;
  const storage = log.filter((entry) => entry.category === 'storage' && entry.at < firstRequest);
  // A read's round says how many sequential round trips to the store it waited behind.
  const rounds = storage
    .filter((entry) => /^get /.test(entry.text))
    .map((entry) => Number(/\(round (\d+)\)/.exec(entry.text)?.[1] ?? NaN));
  if (firstScript < unwatched.from || firstRequest > unwatched.to)
    throw new WatchedStart(`A start of ${contender.name} ran while the bench was attached`);
  return {
    toRequest: firstRequest - firstScript,
    toProgramLoad: programLoad - firstScript,
    storageBefore: storage.map((entry) => entry.text),
    gatingRounds: Math.max(0, ...rounds),
  };
}

// Long enough for a start, its page's load and the app's device log, on a lightly loaded machine.
const settleMs = 1500;

/**
 * A first start in a new browser (empty storage), then a restart from the panel (storage kept),
 * each run with no DevTools client attached and read afterwards.
 */
async function startOnce(contender: Contender, settle: number): Promise<[Start, Start]> {
  const browser = await launchUnwatched(contender.simulator.deviceUrl, loopback);
  try {
    await sleep(settle);
    let attachedAt = Date.now();
    let client = await browser.connect();
    let page = client.contexts()[0]!.pages()[0]!;
    const fresh = await measure(page, contender, 0, { from: 0, to: attachedAt });
    const since = await page.evaluate(() => performance.timeOrigin + performance.now());
    await page.evaluate(() =>
      setTimeout(() => (window as never as { device: { restart(): void } }).device.restart(), 300),
    );
    await client.close();
    const detachedAt = Date.now();
    await sleep(settle);
    attachedAt = Date.now();
    client = await browser.connect();
    page = client.contexts()[0]!.pages()[0]!;
    // The restarted frame replaces the first; wait until the old one has gone.
    await page.waitForFunction(
      (from) => {
        const frame = Array.from(document.querySelectorAll('iframe')).find((f) =>
          f.src.endsWith('/app/'),
        );
        const timing = frame?.contentWindow?.performance;
        return timing !== undefined && timing.timeOrigin >= from;
      },
      since,
      { timeout: 20000 },
    );
    const restarted = await measure(page, contender, since, { from: detachedAt, to: attachedAt });
    await client.close();
    return [fresh, restarted];
  } finally {
    await browser.close();
  }
}

async function startUnwatched(contender: Contender): Promise<void> {
  for (let settle = settleMs; ; settle *= 2) {
    try {
      const [fresh, restarted] = await startOnce(contender, settle);
      contender.fresh.push(fresh);
      contender.restarted.push(restarted);
      return;
    } catch (error) {
      if (!(error instanceof WatchedStart) || settle >= 8 * settleMs) throw error;
      console.log(`${error.message}; starting it again, attaching ${2 * settle} ms after`);
    }
  }
}

// A web export of the Expo project at `projectDir` (a floor, or another checkout of the app), by
// its own Expo command line, with a bundler cache of its own.
function exportWeb(projectDir: string, outDir: string, env: Record<string, string>): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'vantora-bench-bundler-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: cache,
        ...env,
      },
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      rmSync(cache, { recursive: true, force: true });
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`The export of ${projectDir} ended with exit code ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'vantora-startup-'));
  const contenders: Contender[] = [];
  try {
    const builds: {
      name: string;
      isApp: boolean;
      floor?: string;
      checkout?: string;
      env?: Record<string, string>;
    }[] = [
      { name: 'floor', isApp: false, floor: 'floor' },
      { name: 'app', isApp: true },
    ];
    if (compareInlineRequires)
      builds.push({
        name: 'app without inline requires',
        isApp: true,
        env: { VANTORA_INLINE_REQUIRES: '0' },
      });
    for (const checkout of compareWith)
      builds.push({ name: `app at ${checkout}`, isApp: true, checkout });
    console.log(`Building ${builds.map((build) => build.name).join(', ')} for the browser…`);
    for (const [index, build] of builds.entries()) {
      // One range of ports per simulator: each is started before the next range is looked for.
      const basePort = await freeBasePort();
      const settings = localBuildSettings(basePort);
      const dir = join(out, String(index));
      const webOrigin = `http://${loopback}:${basePort + 1}`;
      if (build.checkout) await exportWeb(build.checkout, dir, settings);
      else if (build.isApp) await buildApp(dir, { ...settings, ...build.env }, { quiet: true });
      else
        await exportWeb(join(projectRoot, 'bench', build.floor!), dir, {
          EXPO_PUBLIC_FLOOR_PAGE: `${webOrigin}/`,
        });
      const simulator = await startSimulator({
        basePort,
        appDir: dir,
        webappDir: fixtureSite,
        apiKey: settings.VANTORA_API_KEY,
      });
      if (simulator.environments[0]?.webOrigin !== webOrigin)
        throw new Error(`The first environment is not at ${webOrigin}`);
      contenders.push({ ...build, simulator, webOrigin, fresh: [], restarted: [] });
    }
    for (let run = 0; run < runs; run++) {
      const order = run % 2 === 0 ? contenders : [...contenders].reverse();
      for (const contender of order) await startUnwatched(contender);
    }
  } finally {
    await Promise.all(contenders.map((contender) => contender.simulator.close()));
    rmSync(out, { recursive: true, force: true });
  }
  report(contenders);
}

function report(contenders: Contender[]): void {
  const floor = contenders.find((contender) => contender.floor === 'floor')!;
  const app = contenders.find((contender) => contender.name === 'app')!;
  console.log(`\nResults (${new Date().toISOString().slice(0, 10)}, ${runs} runs)`);
  let met = true;
  for (const kind of ['fresh', 'restarted'] as const) {
    console.log(
      kind === 'fresh'
        ? '\nfirst start, empty storage:'
        : '\nrestart from the panel, storage kept:',
    );
    for (const contender of contenders) {
      const starts = contender[kind];
      const toRequest = starts.map((start) => start.toRequest);
      let line =
        `  ${contender.name}: first script → first request median ${median(toRequest).toFixed(1)} ms ` +
        `(${Math.min(...toRequest).toFixed(1)} to ${Math.max(...toRequest).toFixed(1)})`;
      if (contender !== floor) {
        const ratios = starts.map((start, i) => start.toRequest / floor[kind][i]!.toRequest);
        const ratio = median(ratios);
        const evaluation = median(starts.map((start) => start.toProgramLoad));
        if (contender.isApp)
          line += `; first script → program load median ${evaluation.toFixed(1)} ms`;
        line +=
          `; ratio to the floor median ${ratio.toFixed(2)} ` +
          `(${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`;
        if (contender.checkout !== undefined) {
          // The two apps started one after the other in each run: their own ratio, run by run.
          const own = starts.map((start, i) => app[kind][i]!.toRequest / start.toRequest);
          line += `; the app over this one median ${median(own).toFixed(2)}`;
        }
        if (contender.name === 'app') {
          const verdict = ratio <= goal ? 'met' : 'NOT met';
          line += `; goal ≤ ${goal}: ${verdict}`;
          if (ratio > goal) met = false;
        }
      }
      console.log(line);
      if (contender.isApp) {
        const rounds = [...new Set(starts.map((start) => start.gatingRounds))].join(', ');
        console.log(`    rounds of store reads before the request: ${rounds}`);
        console.log(
          `    storage before the request (first run): ${starts[0]?.storageBefore.join('; ')}`,
        );
      }
    }
  }
  if (!met) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
