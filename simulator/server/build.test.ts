/*
 * Checks the helpers that prepare a build against real folders, links, child processes and ports
 * rather than mocks of them. Each test gets a new scratch folder, removed afterwards, and passes
 * paths inside it where a helper would otherwise use the checkout's own state. The application key
 * comes first, then the bundler cache whose name is derived from that key and the other settings,
 * then the port check and the filter for changed sources. Temporary folders made by bundlerTempDir
 * lie outside the scratch folder, so those tests remove them in a finally block.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bundlerCacheKey,
  bundlerTempDir,
  changesTheApp,
  checkoutApiKey,
  checkPortsFree,
  projectRoot,
} from './build';

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'vantora-build-test-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Masks off the file type bits that stat reports along with the permissions: 0o100600 becomes
 * 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;
const isKey = (text: string) => /^[0-9a-f]{32}$/.test(text);

describe("the checkout's application key", () => {
  it('is made once, kept owner-only, and the same on the next run', () => {
    const dir = join(scratch, '.vantora');
    const warn = jest.fn();
    const key = checkoutApiKey(dir, warn);
    expect(isKey(key)).toBe(true);
    expect(checkoutApiKey(dir, warn)).toBe(key);
    // The file ends with a newline that the returned key does not have.
    expect(readFileSync(join(dir, 'local-api-key'), 'utf8').trim()).toBe(key);
    expect(mode(dir)).toBe(0o700);
    expect(mode(join(dir, 'local-api-key'))).toBe(0o600);
    expect(warn).not.toHaveBeenCalled();
  });

  it('closes a folder that others could read', () => {
    const dir = join(scratch, '.vantora');
    // The mode given to mkdirSync has no effect on a folder that already exists, so this passes
    // because of the chmodSync that follows it in ownerOnlyDir.
    mkdirSync(dir, { mode: 0o755 });
    checkoutApiKey(dir, jest.fn());
    expect(mode(dir)).toBe(0o700);
  });

  // The file exists in each case, so no key is written; its text fails the 32 hex digit pattern
  // and checkoutApiKey falls back to a random key.
  it.each([
    ['a file that holds no key', 'not a key\n'],
    ['a key of the wrong length', 'abcdef\n'],
    ['an empty file', ''],
  ])('with %s: a line, a new key each run, and the file left as it was', (_, text) => {
    const dir = join(scratch, '.vantora');
    mkdirSync(dir);
    writeFileSync(join(dir, 'local-api-key'), text);
    const warn = jest.fn();
    const first = checkoutApiKey(dir, warn);
    const second = checkoutApiKey(dir, warn);
    expect(isKey(first) && isKey(second) && first !== second).toBe(true);
    // One warning per call: the fallback key is not remembered between calls.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toContain(join(dir, 'local-api-key'));
    expect(readFileSync(join(dir, 'local-api-key'), 'utf8')).toBe(text);
  });

  // Making the folder throws because a file has that name, and the outer catch in checkoutApiKey
  // turns the error into a warning and a random key.
  it('cannot be kept where a file stands in for the folder: a line and a key for the run', () => {
    const dir = join(scratch, 'taken');
    writeFileSync(dir, 'a file');
    const warn = jest.fn();
    expect(isKey(checkoutApiKey(dir, warn))).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(dir));
    expect(readFileSync(dir, 'utf8')).toBe('a file');
  });

  it('is one key for runs that start at the same moment', async () => {
    const dir = join(scratch, '.vantora');
    // JSON.stringify turns the paths into quoted string literals for the script. The key is all
    // the script writes to standard output; a warning would go to standard error, which is
    // inherited.
    const script = `process.stdout.write(require(${JSON.stringify(
      join(__dirname, 'build.ts'),
    )}).checkoutApiKey(${JSON.stringify(dir)}))`;
    const keys = await Promise.all(
      Array.from(
        { length: 6 },
        () =>
          new Promise<string>((resolve, reject) => {
            // Separate processes are needed here: checkoutApiKey is synchronous, so calls within
            // one process could never overlap. The tsx hook lets plain Node require the TypeScript
            // file, and is resolved from the checkout's folder.
            const child = spawn(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
              cwd: projectRoot,
              stdio: ['ignore', 'pipe', 'inherit'],
            });
            let out = '';
            child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
            child.on('error', reject);
            child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${code}`))));
          }),
      ),
    );
    // Every process that finds no file drafts its own key, but linking fails with EEXIST for all
    // but the first, and each then reads the file that won.
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toBe(readFileSync(join(dir, 'local-api-key'), 'utf8').trim());
  }, 30000);
});

describe('the bundler cache', () => {
  const settings = {
    VANTORA_API_KEY: 'a'.repeat(32),
    VANTORA_QA_WEB_ORIGIN: 'http://127.0.0.1:8084',
  };
  const base = { ...settings, PATH: '/usr/bin', TMPDIR: '/tmp/a' };

  it.each([
    ['another application key', { VANTORA_API_KEY: 'b'.repeat(32) }],
    ['another origin', { VANTORA_QA_WEB_ORIGIN: 'http://127.0.0.1:9084' }],
    ['a setting more', { VANTORA_GOOGLE_SERVICES_FILE: './google-services.json' }],
    ['a public Expo variable', { EXPO_PUBLIC_FLAG: '1' }],
    ['another NODE_ENV', { NODE_ENV: 'development' }],
  ])('is another one for %s', (_, change) => {
    expect(bundlerCacheKey({ ...base, ...change })).not.toBe(bundlerCacheKey(base));
  });

  // PATH, TMPDIR and HOME do not match the pattern of variables that enter the hash. TMPDIR in
  // particular differs for each build, so hashing it would make every cache a new one.
  it('is the same one whatever else the environment holds', () => {
    expect(bundlerCacheKey({ ...base, PATH: '/bin', TMPDIR: '/tmp/b', HOME: '/root' })).toBe(
      bundlerCacheKey(base),
    );
  });

  it('is another one when a source of the app config changes', () => {
    const root = join(scratch, 'checkout');
    mkdirSync(join(root, 'src', 'platform'), { recursive: true });
    const sources = [
      'app.config.ts',
      'src/platform/buildSettings.ts',
      'src/platform/buildOutputs.ts',
      'package.json',
    ];
    // All four files must exist, as bundlerCacheKey reads each of them under the given root and
    // throws if one is missing.
    for (const file of sources) writeFileSync(join(root, file), `// ${file}\n`);
    const before = bundlerCacheKey(base, root);
    writeFileSync(join(root, 'app.config.ts'), '// another config\n');
    expect(bundlerCacheKey(base, root)).not.toBe(before);
  });

  it("links each build's temporary folder to the settings' cache, and keeps the cache", () => {
    const cacheRoot = join(scratch, 'bundler-cache');
    const first = bundlerTempDir(cacheRoot, base);
    const second = bundlerTempDir(cacheRoot, base);
    // Same cache root but another key, so this build must link to a different cache folder.
    const other = bundlerTempDir(cacheRoot, { ...base, VANTORA_API_KEY: 'b'.repeat(32) });
    try {
      expect(first).not.toBe(second);
      const cache = readlinkSync(join(first, 'metro-cache'));
      expect(readlinkSync(join(second, 'metro-cache'))).toBe(cache);
      expect(readlinkSync(join(other, 'metro-cache'))).not.toBe(cache);
      expect(cache).toBe(join(cacheRoot, bundlerCacheKey(base)));
      expect(mode(cacheRoot)).toBe(0o700);
      writeFileSync(join(cache, 'entry'), 'kept');
      // Removing a build's folder deletes the link in it and not what the link points to, which is
      // what lets buildApp clean up after each build.
      rmSync(first, { recursive: true, force: true });
      expect(readFileSync(join(cache, 'entry'), 'utf8')).toBe('kept');
    } finally {
      for (const dir of [first, second, other]) rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the eight most recently used caches, the one in use among them', () => {
    const cacheRoot = join(scratch, 'bundler-cache');
    const inUse = bundlerCacheKey(base);
    mkdirSync(join(cacheRoot, inUse), { recursive: true });
    const names = Array.from({ length: 10 }, (_, i) => `settings-${i}`);
    // The modification time stands for last use: settings-0 gets 1 January 2026 and settings-9
    // gets 10 January.
    names.forEach((name, i) => {
      mkdirSync(join(cacheRoot, name));
      // settings-9 used last; the cache in use is the oldest of all before this build.
      const at = new Date(Date.UTC(2026, 0, 1 + i));
      utimesSync(join(cacheRoot, name), at, at);
    });
    utimesSync(
      join(cacheRoot, inUse),
      new Date(Date.UTC(2025, 0, 1)),
      new Date(Date.UTC(2025, 0, 1)),
    );
    // The cache in use gets the current time before pruning; with its 2025 date it would be the
    // first to go.
    const temp = bundlerTempDir(cacheRoot, base);
    try {
      const left = names.filter((name) => existsSync(join(cacheRoot, name)));
      // Eleven folders, eight kept: the one in use and settings-3 to settings-9, so settings-0,
      // settings-1 and settings-2 are removed.
      expect(left).toEqual(names.slice(3));
      expect(existsSync(join(cacheRoot, inUse))).toBe(true);
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  });

  it('where none can be kept, builds with a temporary folder of its own and says so', () => {
    const cacheRoot = join(scratch, 'taken');
    writeFileSync(cacheRoot, 'a file');
    // bundlerTempDir calls console.warn directly instead of taking a function for it, so the
    // console itself is replaced, and restored below even when an expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const temp = bundlerTempDir(cacheRoot, base);
    try {
      // The temporary folder is made before the cache is tried, so it is returned without the link
      // when the cache root turns out to be a file.
      expect(existsSync(join(temp, 'metro-cache'))).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(cacheRoot));
    } finally {
      warn.mockRestore();
      rmSync(temp, { recursive: true, force: true });
    }
  });

  it('without a place to keep one, gives each build a folder of its own only', () => {
    const temp = bundlerTempDir(undefined, base);
    try {
      expect(existsSync(join(temp, 'metro-cache'))).toBe(false);
    } finally {
      rmSync(temp, { recursive: true, force: true });
    }
  });
});

describe('a taken port', () => {
  it('is named, and the base port suggested leaves it out of its seven', async () => {
    const server = createServer();
    // Kept listening until the check is over, so that the probe on this port fails.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const taken = (server.address() as AddressInfo).port;
    try {
      // A port of this base's range, the third environment's web application, is taken (on a
      // busy machine another one of the range may be found first: then that one is named).
      const error = await checkPortsFree(taken - 5).catch((thrown: Error) => thrown);
      // If the check passes or the message has another form, nothing matches and both values are
      // undefined; Number makes them NaN and the expectations fail.
      const [, named, suggested] =
        /^Port (\d+) on 127\.0\.0\.1 \(.+\) is taken\. .* npm start -- --port (\d+)$/.exec(
          String((error as Error)?.message),
        ) ?? [];
      expect(Number(named)).toBeLessThanOrEqual(taken);
      // With port 50000 named, the suggested base is 50001, so a range counted upwards from it
      // starts past the taken port.
      expect(Number(suggested)).toBe(Number(named) + 1);
    } finally {
      server.close();
    }
  });
});

describe('a change under src/ while npm start runs', () => {
  // Paths are relative to src/. The README is ruled out twice, by its folder and by its extension;
  // the last two are an editor's swap and backup files, caught by the leading dot and the trailing
  // tilde.
  it.each([
    ['host/DAVuvPage.tsx', true],
    ['platform/web/shareSheet.ts', true],
    ['ui/colors.ts', true],
    ['host/__tests__/DAVuvPage.test.tsx', false],
    ['platform/buildSettings.test.ts', false],
    ['testing/memoryDevice/index.ts', false],
    ['testing/README.md', false],
    ['host/.DAVuvPage.tsx.swp', false],
    ['host/DAVuvPage.tsx~', false],
  ])('%s builds the app again: %s', (path, expected) => {
    expect(changesTheApp(path)).toBe(expected);
  });
});
