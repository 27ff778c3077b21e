// Helpers shared by the project's scripts (start, test, checks).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Installs the locked dependencies when one of the project's own packages is missing or not at
 * its locked version. File times are not trusted: a checkout touches them.
 */
export function ensureDependencies() {
  if (dependenciesMatchLock()) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function dependenciesMatchLock() {
  try {
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    return names.every((name) => {
      const installed = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(installed)) return false;
      const locked = lock.packages?.[`node_modules/${name}`]?.version;
      return JSON.parse(readFileSync(installed, 'utf8')).version === locked;
    });
  } catch {
    return false;
  }
}

/** Runs a command in the project folder, inheriting the terminal; throws when it fails. */
export function run(command, args, { env = {}, cwd = root } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status}`);
  }
}

/** The example build settings, for builds that only check the bundle and the manifest. */
export function exampleSettings() {
  const entries = readFileSync(join(root, 'config.example.env'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      const at = line.indexOf('=');
      return [line.slice(0, at), line.slice(at + 1)];
    });
  return Object.fromEntries(entries);
}

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * The Chromium to test with: the one CHROMIUM names (a path, or a command on PATH), else Debian's
 * `chromium` on PATH. `missing` is what CHROMIUM named when that is no program: no other stands
 * in for it unannounced.
 */
export function findChromium(env = process.env) {
  const onPath = (name) =>
    name.includes('/')
      ? executable(name) && name
      : (env.PATH ?? '')
          .split(delimiter)
          .filter(Boolean)
          .map((dir) => join(dir, name))
          .find(executable);
  if (env.CHROMIUM) {
    const named = onPath(env.CHROMIUM);
    return named ? { path: resolve(named) } : { missing: env.CHROMIUM };
  }
  const found = ['chromium', 'chromium-browser'].map(onPath).find(Boolean);
  return found ? { path: found } : {};
}
