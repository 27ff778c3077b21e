// The app's web export for the end-to-end tests, built once per run: every file that needs the app
// with the local settings uses the same build. The files run one after another, each in a process
// of its own, so run.ts names a folder (E2E_SHARED_APP) in which the first file that asks builds
// the app and writes down its port and settings; the files after it start their simulator on that
// port. A file run on its own, or one that finds the port taken by then, builds an app of its own.
import { existsSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, checkPortsFree, localBuildSettings } from '../../simulator/server/build';
import { freeBasePort, removeDir } from './device';

type Settings = ReturnType<typeof localBuildSettings>;

export type AppBuild = {
  appDir: string;
  /** The base port the app was built for: its simulator must run there. */
  basePort: number;
  settings: Settings;
  /** Removes a build of the file's own; a shared one stays for the next file. */
  release(): void;
};

type Kept = { appDir: string; basePort: number; settings: Settings };

async function build(parent: string): Promise<Kept> {
  const basePort = await freeBasePort();
  const settings = localBuildSettings(basePort);
  const appDir = mkdtempSync(join(parent, 'vantora-app-'));
  try {
    await buildApp(appDir, settings, { quiet: true });
  } catch (error) {
    removeDir(appDir);
    throw error;
  }
  return { appDir, basePort, settings };
}

function readRecord(file: string): Kept | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const record = JSON.parse(readFileSync(file, 'utf8')) as Kept;
    return existsSync(join(record.appDir, 'index.html')) ? record : undefined;
  } catch (error) {
    console.warn(`The run's shared app build is unreadable (${String(error)}); building anew.`);
    return undefined;
  }
}

/** The app built with local settings for a simulator on free ports, shared within a run. */
export async function appBuild(): Promise<AppBuild> {
  const own = async (): Promise<AppBuild> => {
    const made = await build(tmpdir());
    return { ...made, release: () => removeDir(made.appDir) };
  };
  const shared = process.env.E2E_SHARED_APP;
  if (!shared) return own();
  const file = join(shared, 'app.json');
  const kept = readRecord(file);
  if (kept) {
    try {
      await checkPortsFree(kept.basePort);
      return { ...kept, release: () => undefined };
    } catch (error) {
      console.warn(
        `The shared app's ports are taken (${String(error)}); this file builds its own.`,
      );
      return own();
    }
  }
  const made = await build(shared);
  // Written aside and renamed, so that no file reads half a record.
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, JSON.stringify(made));
  renameSync(draft, file);
  return { ...made, release: () => undefined };
}

/**
 * For run.ts: names a folder for the run's shared build to the test files it starts after this;
 * the folder goes, with the build, when the run ends.
 */
export function shareAppBuild(): void {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-e2e-app-'));
  process.env.E2E_SHARED_APP = dir;
  process.once('exit', () => removeDir(dir));
  // Stopped from outside, the run ends as the signal would end it, without leaving the build.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      removeDir(dir);
      process.kill(process.pid, signal);
    });
  }
}
