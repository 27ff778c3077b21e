// Chromium started with a page and no DevTools client, for timing a start that nothing watches.
//
// While a client is attached, as Playwright always is, V8 records a stack trace for each
// exception and console call, and the first in a script costs a pass over the whole script for
// its source positions: about 25 ms for a 700 KB bundle against about 2 ms with none attached
// (bench/README.md). A page that throws once at start-up (react-native-web's style reset does)
// would be timed with a cost no user's browser has. So a start runs unwatched, and the bench
// attaches afterwards to read the timings the page kept.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/device';

export type UnwatchedChromium = {
  /** Attaches Playwright to the running browser; its `close()` detaches and leaves it running. */
  connect(): Promise<Browser>;
  close(): Promise<void>;
};

/**
 * A headless Chromium with its own new profile (empty storage) showing `url`, with the switches
 * Playwright launches it with that bear on timing, and no host but loopback reachable.
 */
export async function launchUnwatched(url: string, loopback: string): Promise<UnwatchedChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'vantora-unwatched-'));
  const switches = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${loopback}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-component-update',
    '--disable-extensions',
    '--disable-dev-shm-usage',
    '--password-store=basic',
    '--use-mock-keychain',
    '--mute-audio',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  // A group of its own, so that closing it ends its helper processes too.
  const child = spawn(chromiumPath, [...switches, url], { stdio: 'ignore', detached: true });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null) process.kill(-child.pid!);
    await exited;
    // A helper may still be writing its last files into the profile.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  let port: string | undefined;
  for (let i = 0; i < 200 && port === undefined && child.exitCode === null; i++) {
    await sleep(25);
    try {
      // Its first line, once written whole.
      port = /^(\d+)\n/.exec(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8'))?.[1];
    } catch {
      // Not written yet.
    }
  }
  if (port === undefined) {
    await close();
    throw new Error(`Chromium (${chromiumPath}) did not open its DevTools port`);
  }
  return { connect: () => chromium.connectOverCDP(`http://${loopback}:${port}`), close };
}
