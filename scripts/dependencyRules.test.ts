/*
 * Tests the dependency rules on small lock files, manifests and audit reports written here, so
 * that neither npm nor the network is needed. The install-script and audit tests share one
 * SECURITY.md text, whose near misses (a name in another column, an id in another section) must
 * not count as entries. The audit tests go the way the real check does: JSON text passes through
 * readAudit, and the report it returns goes to unexplainedAdvisories. A change to the shared text
 * can therefore alter the results of both groups.
 */
import {
  allowScriptsGaps,
  readAudit,
  remoteCodeFailures,
  sourceFailures,
  unexplainedAdvisories,
  unreviewedInstallScripts,
} from './dependencyRules';

// A SECURITY.md in small: reviewed packages are the entries of the first column; the audit
// exceptions list advisory ids; other text names packages and numbers that are no entries.
const security = `# Security

## Install scripts

| package          | used by                 | what its script does |
| ---------------- | ----------------------- | -------------------- |
| \`protobufjs\`     | the Firebase SDK        | prints a warning     |
| \`esbuild\`        | \`tsx\`, and \`sharp\` too | checks its binary    |

## Audit exceptions

- \`GHSA-aaaa-bbbb-cccc\`: the parser is only used at build time.
- \`1096727\`: a development server, never shipped.

When the registry does not answer, \`VANTORA_REQUIRE_AUDIT=1\` makes the check fail; see note 1.

## Reporting a vulnerability

## Advisories fixed upstream

- \`GHSA-dddd-eeee-ffff\`: fixed in 2.0, no longer an exception.
`;

describe('unreviewedInstallScripts', () => {
  it('takes only the entries of the table, by their exact name', () => {
    // The empty path is the project itself, which is left out although it has an install script.
    // The nested esbuild is known by what follows the last node_modules/, so it counts as the
    // reviewed esbuild.
    const lock = {
      packages: {
        '': { hasInstallScript: true },
        'node_modules/protobufjs': { hasInstallScript: true },
        'node_modules/a/node_modules/esbuild': { hasInstallScript: true },
        // Named in the "used by" column only.
        'node_modules/sharp': { hasInstallScript: true },
        'node_modules/tsx': { hasInstallScript: true },
        // A name that contains a reviewed one.
        'node_modules/esbuild-wasm': { hasInstallScript: true },
        'node_modules/quiet': {},
      },
    };
    expect(unreviewedInstallScripts(lock, security)).toEqual({
      all: ['protobufjs', 'esbuild', 'sharp', 'tsx', 'esbuild-wasm'],
      unreviewed: ['sharp', 'tsx', 'esbuild-wasm'],
    });
  });
});

describe('allowScriptsGaps', () => {
  // esbuild is installed twice, as 0.28.2 and 0.19.0, to tell a pinned key from a bare name. react
  // has no install script, so it needs no entry.
  const lock = {
    packages: {
      '': { hasInstallScript: true },
      'node_modules/protobufjs': { version: '7.6.6', hasInstallScript: true },
      'node_modules/@firebase/util': { version: '1.15.2', hasInstallScript: true },
      'node_modules/esbuild': { version: '0.28.2', hasInstallScript: true },
      'node_modules/a/node_modules/esbuild': { version: '0.19.0', hasInstallScript: true },
      'node_modules/react': { version: '19.2.3' },
    },
  };

  it('takes a name for every version and a pinned key for its version only', () => {
    const manifest = {
      allowScripts: { protobufjs: false, '@firebase/util@1.15.2': false, 'esbuild@0.28.2': true },
    };
    expect(allowScriptsGaps(lock, manifest)).toEqual({
      uncovered: ['esbuild@0.19.0'],
      unused: [],
    });
  });

  it('lists every package without an entry, once, and entries of no package with a script', () => {
    const manifest = { allowScripts: { react: false, '@scope/gone@1.0.0': true } };
    expect(allowScriptsGaps(lock, manifest)).toEqual({
      uncovered: ['protobufjs@7.6.6', '@firebase/util@1.15.2', 'esbuild@0.28.2', 'esbuild@0.19.0'],
      unused: ['react', '@scope/gone@1.0.0'],
    });
    // Without an allowScripts field nothing is covered; the two versions of esbuild count
    // separately, which makes four.
    expect(allowScriptsGaps(lock, {}).uncovered).toHaveLength(4);
  });
});

describe('sourceFailures', () => {
  // npm reads a/b as a GitHub repository, so a bare slash must fail; a slash is accepted only in
  // the scope of an npm: alias.
  it.each([
    ['git+https://github.com/a/b.git', 1],
    ['github:a/b', 1],
    ['a/b', 1],
    ['https://example.test/b-1.0.0.tgz', 1],
    ['file:../b-1.0.0.tgz', 1],
    ['link:../b', 1],
    ['^1.2.3', 0],
    ['~0.5.0 || >=2 <3', 0],
    ['latest', 0],
    ['npm:@scope/b@^2', 0],
  ])('a package.json dependency on %s: %i failures', (spec, count) => {
    // The lock is empty, so the count comes from the package.json entry alone.
    expect(sourceFailures({ dependencies: { b: spec } }, { packages: {} })).toHaveLength(count);
  });

  it('refuses lock entries resolved outside the registry, and links', () => {
    // The registry entry has no resolved field and passes. lookalike begins with the registry's
    // host name, but the slash that ends the registry's address is missing there, so it is
    // refused.
    const lock = {
      packages: {
        '': { dependencies: { a: '^1' } },
        'node_modules/registry': { version: '1.0.0', integrity: 'sha512-x' },
        'node_modules/named': { resolved: 'https://registry.npmjs.org/named/-/named-1.0.0.tgz' },
        'node_modules/git': { resolved: 'git+ssh://git@github.com/a/git.git#0123abc' },
        'node_modules/tarball': { resolved: 'https://example.test/tarball-1.0.0.tgz' },
        'node_modules/lookalike': { resolved: 'https://registry.npmjs.org.evil.test/x/-/x-1.tgz' },
        'node_modules/folder': { link: true, resolved: '../folder' },
      },
    };
    // One line for each refused entry, in the lock's order. The link gives a single line, because
    // an entry with link set is not tested for its address as well.
    expect(sourceFailures({}, lock)).toEqual([
      'git comes from git+ssh://git@github.com/a/git.git#0123abc, not from the registry (node_modules/git)',
      'tarball comes from https://example.test/tarball-1.0.0.tgz, not from the registry (node_modules/tarball)',
      'lookalike comes from https://registry.npmjs.org.evil.test/x/-/x-1.tgz, not from the registry (node_modules/lookalike)',
      'folder is a link to ../folder (node_modules/folder)',
    ]);
  });
});

describe('remoteCodeFailures', () => {
  it('refuses the packages that load code at run time, at any depth, and only those', () => {
    // The last two names only contain a listed one, and names are compared whole, so they pass.
    const lock = {
      packages: {
        '': {},
        'node_modules/expo-updates': {},
        'node_modules/expo/node_modules/expo-dev-launcher': {},
        'node_modules/expo-updates-interface': {},
        'node_modules/my-expo-dev-client': {},
      },
    };
    expect(remoteCodeFailures(lock)).toEqual([
      'expo-updates loads code at run time (node_modules/expo-updates)',
      'expo-dev-launcher loads code at run time (node_modules/expo/node_modules/expo-dev-launcher)',
    ]);
    expect(remoteCodeFailures({})).toEqual([]);
  });
});

describe('the audit', () => {
  // y depends on the affected x, and its via holds a name instead of an advisory. Such strings are
  // skipped, so the advisory in x is counted once.
  const report = (via: object[]) =>
    JSON.stringify({
      auditReportVersion: 2,
      vulnerabilities: { x: { via }, y: { via: ['x'] } },
      metadata: { vulnerabilities: { critical: 1 } },
    });
  const advisory = (source: number, url: string, severity = 'critical') => ({
    source,
    url,
    severity,
    name: 'x',
    title: 't',
  });

  // The number is how many advisories stay unexplained. One listed id is enough: source 1096727 is
  // explained although its GHSA id is not listed. 109 begins that same number but is no entry, so
  // it stays. The moderate one is listed nowhere and still gives 0, because only high and critical
  // ones are considered.
  it.each([
    // "1" is in the text ("VANTORA_REQUIRE_AUDIT=1", "note 1") but is no entry.
    [
      'an id only the prose holds',
      advisory(1, 'https://github.com/advisories/GHSA-1111-2222-3333'),
      1,
    ],
    ['a listed GHSA id', advisory(5, 'https://github.com/advisories/GHSA-aaaa-bbbb-cccc'), 0],
    [
      'a listed source id',
      advisory(1096727, 'https://github.com/advisories/GHSA-9999-9999-9999'),
      0,
    ],
    ['a part of a listed id', advisory(109, 'https://github.com/advisories/GHSA-aaaa-bbbb'), 1],
    [
      'an id listed in another section',
      advisory(3, 'https://github.com/advisories/GHSA-dddd-eeee-ffff'),
      1,
    ],
    ['a moderate one', advisory(2, 'https://github.com/advisories/GHSA-0', 'moderate'), 0],
  ])('%s', (_label, via, count) => {
    // Status 1 is what npm audit exits with when it has findings; a report that parses is used
    // whatever the status.
    const audit = readAudit(report([via]), 1);
    // The test for report narrows the type for the call. Without a report the value is false,
    // which has no length, so the expectation fails.
    expect('report' in audit && unexplainedAdvisories(audit.report, security)).toHaveLength(count);
  });

  // The reason is npm's message, else its error summary, else the exit code. The [] parses as JSON
  // but has no auditReportVersion, so it is not taken for a report without findings.
  it.each([
    [
      'an error object',
      '{"message":"405 Method Not Allowed","error":{}}',
      '405 Method Not Allowed',
    ],
    ['an error summary', '{"error":{"summary":"ENOTFOUND registry"}}', 'ENOTFOUND registry'],
    ['no JSON at all', 'npm ERR! audit failed', 'npm audit printed no report, exit code 1'],
    ['JSON that is no report', '[]', 'exit code 1'],
  ])('with %s there is no report, and it says why', (_label, stdout, unavailable) => {
    expect(readAudit(stdout, 1)).toEqual({ unavailable });
  });
});
