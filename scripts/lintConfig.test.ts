/*
 * Runs ESLint with the repository's config over short source texts and checks that each one breaks
 * the rule it names or, for a control, gives no error. The linting is done once, before the tests,
 * and fills `reports` in the order of `probes`. The tests are registered while the file loads,
 * when no report exists yet, so each is handed the index of its probe and looks up its report when
 * it runs.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// Each probe is a file lint is handed as text, at a path of the repository, that breaks one rule
// of the house; the control probes keep them all. The config is handed over as an object: ESLint's
// own loader imports the file dynamically, which Jest does not allow.
const root = join(__dirname, '..');
/**
 * The text is linted as if it stood at `file`, so that path decides which parts of the config
 * apply; nothing has to exist there. `rule` is the id expected among the errors, and null asks for
 * no errors at all.
 */
type Probe = { what: string; file: string; code: string; rule: string | null };

/**
 * An entry here is all a new probe needs: its test and its report both follow from its place in
 * the list. import/no-restricted-paths passes over an import it cannot resolve, so a probe of that
 * rule has to import a module that exists; when such a module moves, its probe moves with it.
 */
const probes: Probe[] = [
  {
    what: 'ui/ imports the service client',
    file: 'src/ui/probe.ts',
    code: "export { serviceCall } from '@/service/serviceClient';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'ui/ imports the bridge',
    file: 'src/ui/probe.ts',
    code: "import type { HandlerRegistry } from '@/bridge';\nexport type R = HandlerRegistry;",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'the log facade imports the platform',
    file: 'src/log/probe.ts',
    code: "export { ports } from '@/platform';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: "host/ imports a feature's inner file",
    file: 'src/host/probe.ts',
    code: "export { useVideoMode } from '@/video/useVideoMode';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: "root/ imports a feature's inner file",
    file: 'src/root/probe.ts',
    code: "export { GeoLocationProvider } from '@/location/GeoLocationProvider';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: "a feature imports another feature's inner file, relatively",
    file: 'src/session/probe.ts',
    code: "export * from '../notifications/toast';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'a module four folders deep imports up a floor',
    file: 'src/state/a/b/c/d/probe.ts',
    code: "export { DAVuvPage } from '@/host/DAVuvPage';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'a dynamic import up a floor',
    file: 'src/ui/probe.ts',
    code: "export const load = () => import('@/host/DAVuvPage');",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'a require() up a floor',
    file: 'src/state/probe.test.ts',
    code: "const host = require('@/host/DAVuvPage');\nexport default host;",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'a module outside the adapters imports one',
    file: 'src/state/probe.ts',
    code: "export * from '@/platform/native/files';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'the browser device imports a native adapter',
    file: 'simulator/server/probe.ts',
    code: "export * from '../../src/platform/native/files';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'a production module imports a test helper',
    file: 'src/state/probe.ts',
    code: "export * from '@/testing/memoryDevice';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'the app imports what only the build uses',
    file: 'src/platform/appConfig.ts',
    code: "export { appLinkFilters } from './buildOutputs';",
    rule: 'import/no-restricted-paths',
  },
  {
    what: 'a module directly in src/',
    file: 'src/probe.ts',
    code: 'export const answer = 42;',
    rule: 'no-restricted-syntax',
  },
  {
    what: 'a module in a folder that is no floor',
    file: 'src/helpers/probe.ts',
    code: 'export const answer = 42;',
    rule: 'no-restricted-syntax',
  },
  {
    // appState.ts imports loginMethod.ts; this loginMethod.ts imports it back, for a type only.
    what: 'a cycle of type-only imports',
    file: 'src/state/loginMethod.ts',
    code: "import type { AppState } from './appState';\nexport type LoginMethod = { of?: AppState };",
    rule: 'floors/no-cycle',
  },
  {
    what: 'a relative import that leaves its floor downwards',
    file: 'src/state/probe.ts',
    code: "export { createLogger } from '../log';",
    rule: 'floors/relative-within-floor',
  },
  {
    what: 'a floor of src/ imported above a package',
    file: 'src/state/probe.ts',
    code: "import { createLogger } from '@/log';\nimport { useState } from 'react';\nexport { createLogger, useState };",
    rule: 'import/order',
  },
  {
    what: 'control: host/ imports a feature through its index',
    file: 'src/host/probe.ts',
    code: "export { useVideoMode } from '@/video';",
    rule: null,
  },
  {
    what: 'control: a test imports a test helper and a floor below',
    file: 'src/state/probe.test.ts',
    code: "export * from '@/testing/memoryDevice';\nexport { createLogger } from '@/log';",
    rule: null,
  },
];

/**
 * `reports[i]` holds the errors of `probes[i]`, one line each, as `ruleId: message`.
 */
let reports: string[][];
beforeAll(async () => {
  // With `overrideConfigFile: true` ESLint looks for no config file, so only the object given here
  // counts. The probes' relative paths are resolved against `cwd`.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require(join(root, 'eslint.config.js')),
  });
  reports = [];
  // Each text is awaited before the next, which keeps the reports in probe order and lets several
  // probes share one path.
  for (const probe of probes) {
    const [result] = await eslint.lintText(probe.code, { filePath: probe.file });
    // Severity 2 is an error. Warnings are left out, so a rule lowered to a warning no longer
    // satisfies its probe. A text that does not parse gives a line starting with `null: `, which
    // fails a control too.
    reports.push(
      (result?.messages ?? [])
        .filter((m) => m.severity === 2)
        .map((m) => `${m.ruleId}: ${m.message}`),
    );
  }
}, 60_000);

describe('the lint config', () => {
  it.each(probes.map((probe, index) => [probe.what, index] as const))('%s', (_what, index) => {
    const { rule } = probes[index]!;
    const report = reports[index]!;
    // A control compares the whole lines, so a failure prints the messages. The other probes may
    // break further rules as well: only the part before the first `: ` is compared, such as
    // `import/order`, and it has to be among them.
    if (rule === null) expect(report).toEqual([]);
    else expect(report.map((line) => line.split(': ')[0])).toContain(rule);
  });
});
