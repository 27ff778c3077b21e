// Runs a benchmark case on V8 (Node) and on the Hermes interpreter, in the same run, and prints
// both engines' ratios side by side.
//
// The case is bundled with esbuild for each engine, resolving files and packages as the Android
// build does (".android"/".native" files first, packages' "react-native" entries). For Hermes the
// bundle is lowered to what the command-line Hermes (hermes-engine-cli) runs: esbuild at es2016
// (async functions become generators), Babel's classes and block-scoping transforms, and
// regexpu-core for `u`-flag and \p{…} patterns; console, performance, btoa and atob are defined
// first (./hermesGlobals.ts). The phone's Hermes runs all of that natively.
import { transformSync, type PluginObj, type types } from '@babel/core';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';

import { coldMarker, median, resultMarker, type GroupResult } from './harness';

export const root = join(__dirname, '..', '..');
const requireHere = createRequire(__filename);
const rewritePattern = requireHere('regexpu-core') as (
  pattern: string,
  flags: string,
  options: Record<string, string | boolean>,
) => string;
const hermesBinary = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

export type EngineName = 'V8' | 'Hermes';
export const engines: EngineName[] = ['V8', 'Hermes'];

/** What a case's `main` is handed by the engine it runs on. */
export type CaseHost = {
  now: () => number;
  print: (line: string) => void;
  args: string[];
};

// Packages that need the phone's native side; the benchmarked code imports some of them through
// modules it shares with screens, but never calls them. A call fails with the package's name.
const nativePackages = /^(react-native|react-native-[^/]+|@react-native[^/]*\/[^/]+)(\/.*)?$/;
const stubNative: Plugin = {
  name: 'stub-native-packages',
  setup(on) {
    on.onResolve({ filter: nativePackages }, (args) => ({
      path: args.path,
      namespace: 'native-stub',
    }));
    on.onLoad({ filter: /.*/, namespace: 'native-stub' }, (args) => ({
      contents:
        `const name = ${JSON.stringify(args.path)};\n` +
        'module.exports = new Proxy({}, { get: (_, key) => key === "__esModule" ? false : ' +
        '() => { throw new Error(name + " is not available in a benchmark"); } });\n',
      loader: 'js',
    }));
  },
};

async function bundle(caseFile: string, engine: EngineName, args: string[]): Promise<string> {
  const host =
    engine === 'Hermes'
      ? '{ now: () => Date.now(), print: (line) => print(line), args }'
      : '{ now: () => performance.now(), print: (line) => console.log(line), args }';
  const contents = [
    engine === 'Hermes' ? "import './bench/support/hermesGlobals';" : '',
    `import { main } from ${JSON.stringify('./' + caseFile)};`,
    `const args = ${JSON.stringify(args)};`,
    `main(${host});`,
  ].join('\n');
  const result = await build({
    stdin: { contents, resolveDir: root, loader: 'ts', sourcefile: `${engine}-entry.ts` },
    absWorkingDir: root,
    tsconfig: join(root, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: engine === 'Hermes' ? 'es2016' : 'node20',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.tsx', '.android.js', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [stubNative],
    logLevel: 'warning',
  });
  const code = result.outputFiles[0]?.text ?? '';
  return engine === 'Hermes' ? lowerForHermes(code) : code;
}

function withoutUnicodeFlags(pattern: string, flags: string): { pattern: string; flags: string } {
  if (!flags.includes('u') && !/\\[pP]\{/.test(pattern)) return { pattern, flags };
  return {
    pattern: rewritePattern(pattern, flags, {
      unicodeFlag: 'transform',
      unicodePropertyEscapes: 'transform',
    }),
    flags: flags.replace('u', ''),
  };
}

// Regular expressions with the `u` flag or \p{…}: literals, and RegExp(…) built from literals.
// One built at run time from a computed pattern cannot be rewritten, and stops the build.
function unicodeRegexPlugin({ types: t }: { types: typeof types }): PluginObj {
  return {
    visitor: {
      RegExpLiteral(path) {
        const lowered = withoutUnicodeFlags(path.node.pattern, path.node.flags);
        path.node.pattern = lowered.pattern;
        path.node.flags = lowered.flags;
      },
      'NewExpression|CallExpression'(path) {
        const node = path.node as types.NewExpression | types.CallExpression;
        if (!t.isIdentifier(node.callee, { name: 'RegExp' }) || node.arguments.length < 2) return;
        const [pattern, flags] = node.arguments;
        if (!t.isStringLiteral(flags) || !flags.value.includes('u')) return;
        if (!t.isStringLiteral(pattern))
          throw path.buildCodeFrameError('A `u`-flag RegExp from a computed pattern');
        const lowered = withoutUnicodeFlags(pattern.value, flags.value);
        node.arguments = [t.stringLiteral(lowered.pattern), t.stringLiteral(lowered.flags)];
      },
    },
  };
}

function lowerForHermes(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: [
      requireHere.resolve('@babel/plugin-transform-classes'),
      requireHere.resolve('@babel/plugin-transform-block-scoping'),
      unicodeRegexPlugin,
    ],
  });
  if (!out?.code) throw new Error('Babel returned no code for the Hermes bundle');
  return out.code;
}

/** Runs a bundle once and gives the time its cold line reports, in ms. */
function runColdFile(engine: EngineName, file: string): Promise<number> {
  const [command, commandArgs] =
    engine === 'Hermes' ? [hermesBinary, ['-O', '-w', file]] : [process.execPath, [file]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.split('\n').find((text) => text.startsWith(coldMarker));
      if (code === 0 && line) resolve(Number(line.slice(coldMarker.length)));
      else reject(new Error(`${engine}: the cold case ended with exit code ${code}: ${out}`));
    });
  });
}

export type ColdResult = {
  baselineMs: number;
  subjectMs: number;
  ratio: number;
  low: number;
  high: number;
};

/**
 * The first call of a fresh process, `runs` times on each engine: the case bundled once with
 * `[...args, 'baseline']` and once with `[...args, 'subject']`, the two processes started in turn;
 * each ratio is the subject's over the baseline started just before it.
 */
export async function runColdOnEngines(
  caseFile: string,
  args: string[],
  runs: number,
): Promise<Record<EngineName, ColdResult>> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-bench-cold-'));
  try {
    const results = {} as Record<EngineName, ColdResult>;
    for (const engine of engines) {
      const files = {} as Record<'baseline' | 'subject', string>;
      for (const task of ['baseline', 'subject'] as const) {
        files[task] = join(dir, `${engine}-${task}.js`);
        writeFileSync(files[task], await bundle(caseFile, engine, [...args, task]));
      }
      const baselines: number[] = [];
      const subjects: number[] = [];
      for (let run = 0; run < runs; run++) {
        baselines.push(await runColdFile(engine, files.baseline));
        subjects.push(await runColdFile(engine, files.subject));
      }
      const ratios = subjects.map((time, i) => time / baselines[i]!);
      results[engine] = {
        baselineMs: median(baselines),
        subjectMs: median(subjects),
        ratio: median(ratios),
        low: Math.min(...ratios),
        high: Math.max(...ratios),
      };
    }
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function runFile(engine: EngineName, file: string): Promise<GroupResult[]> {
  const [command, commandArgs] =
    engine === 'Hermes' ? [hermesBinary, ['-O', '-w', file]] : [process.execPath, [file]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'inherit'] });
    let results: GroupResult[] | undefined;
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith(resultMarker))
          results = JSON.parse(line.slice(resultMarker.length)) as GroupResult[];
        else console.log(`[${engine}] ${line}`);
      }
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0 && results) resolve(results);
      else reject(new Error(`${engine}: the case ended with exit code ${code} and no results`));
    });
  });
}

/** Bundles and runs the case on each engine, one after the other, in this run. */
export async function runOnEngines(
  caseFile: string,
  args: string[] = [],
): Promise<Record<EngineName, GroupResult[]>> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
  try {
    const results = {} as Record<EngineName, GroupResult[]>;
    for (const engine of engines) {
      const file = join(dir, `${engine}.js`);
      writeFileSync(file, await bundle(caseFile, engine, args));
      console.log(`\n${engine}: ${caseFile}`);
      results[engine] = await runFile(engine, file);
    }
    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A ratio over a baseline too fast for the clock has no figure.
const figure = (value: number | null) =>
  value === null || !Number.isFinite(value) ? '–' : value.toFixed(2);

/**
 * Prints each subject's ratio on both engines and whether its goal holds on Hermes, the phone's
 * engine (V8's figure stands beside it); sets a failing exit code when a goal does not hold.
 */
export function report(results: Record<EngineName, GroupResult[]>): void {
  console.log(
    `\nResults (${new Date().toISOString().slice(0, 10)}, Node ${process.versions.node})`,
  );
  let allMet = true;
  for (const [g, group] of results.V8.entries()) {
    console.log(`\n${group.name}; baseline: ${group.baseline.name}`);
    for (const engine of engines) {
      const base = results[engine][g]?.baseline;
      console.log(`  ${engine.padEnd(6)} baseline ${base?.us.toFixed(2)} µs`);
    }
    for (const [s, subject] of group.subjects.entries()) {
      const parts = engines.map((engine) => {
        const found = results[engine][g]?.subjects[s];
        if (!found) return `${engine} –`;
        return (
          `${engine} ${figure(found.ratio)}× (${figure(found.low)}–${figure(found.high)}, ` +
          `${found.us.toFixed(2)} µs)`
        );
      });
      const goal = subject.goal;
      const met = goal === undefined || (results.Hermes[g]?.subjects[s]?.ratio ?? Infinity) <= goal;
      if (!met) allMet = false;
      const verdict =
        goal === undefined ? '' : `; goal on Hermes ≤ ${goal}: ${met ? 'met' : 'NOT met'}`;
      console.log(`  ${subject.name}: ${parts.join('; ')}${verdict}`);
    }
  }
  if (!allMet) process.exitCode = 1;
}
