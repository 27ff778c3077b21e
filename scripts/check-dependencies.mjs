// Dependency checks: every package that runs a script at install time has been reviewed, every
// package comes from the registry (no git repository, tarball or folder), none loads code at run
// time, and `npm audit --omit=dev` shows no high or critical advisory that SECURITY.md does not
// explain. The decisions are in dependencyRules.js, tested with fixtures.
//
//   node scripts/check-dependencies.mjs                  runs npm audit against the registry
//   node scripts/check-dependencies.mjs --report FILE    checks a saved `npm audit --json` report
//
// When the advisory service does not answer, the check says so in its last line, and fails only
// with VANTORA_REQUIRE_AUDIT=1.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import rules from './dependencyRules.js';
import { root } from './lib.mjs';

const security = readFileSync(join(root, 'SECURITY.md'), 'utf8');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const failures = [];

// Install scripts: each package that has one must be an entry of SECURITY.md's review of them.
const scripts = rules.unreviewedInstallScripts(lock, security);
for (const name of scripts.unreviewed) {
  failures.push(`${name} runs a script at install time and is not reviewed in SECURITY.md`);
}
console.log(
  `install scripts: ${scripts.all.length} packages, ${scripts.unreviewed.length} not reviewed`,
);

// And each is approved or denied in package.json's allowScripts, as npm asks.
const allowed = rules.allowScriptsGaps(lock, manifest);
for (const name of allowed.uncovered) {
  failures.push(
    `${name} runs a script at install time and allowScripts in package.json neither approves nor denies it`,
  );
}
for (const key of allowed.unused) {
  failures.push(`allowScripts in package.json names ${key}, which runs no install script`);
}

// Sources: only registry packages, which have a version, an integrity hash and advisories.
const sources = rules.sourceFailures(manifest, lock);
failures.push(...sources);
console.log(`sources: ${sources.length} not from the registry`);

// Code that arrives after the build would run JavaScript that no review or budget saw.
const remoteCode = rules.remoteCodeFailures(lock);
failures.push(...remoteCode);
console.log(`run-time code: ${remoteCode.length} packages that load it`);

// Audit: high and critical advisories of the packages the app ships.
const reportAt = process.argv.indexOf('--report');
const audit = reportAt > 0 ? readReport(process.argv[reportAt + 1]) : runAudit();
const notChecked = audit.unavailable
  ? `NOT CHECKED: npm audit got no answer from the advisory service (${audit.unavailable}); ` +
    'high and critical advisories of the dependencies are UNKNOWN'
  : undefined;
if (notChecked && process.env.VANTORA_REQUIRE_AUDIT === '1') failures.push(notChecked);
if (!audit.unavailable) {
  const counts = audit.report.metadata?.vulnerabilities ?? {};
  console.log(
    `npm audit --omit=dev: ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ` +
      `${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low`,
  );
  for (const advisory of rules.unexplainedAdvisories(audit.report, security)) {
    const id = advisory.url?.split('/').pop() || String(advisory.source);
    failures.push(
      `${advisory.severity} advisory ${id} in ${advisory.name} (${advisory.title}) is not explained in SECURITY.md`,
    );
  }
}

if (failures.length > 0) {
  console.error(`Dependency check failed:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('Dependency check passed');
}
// Last, so that no other line hides it: what this run could not check.
if (notChecked) console.warn(`\n!!! ${notChecked} !!!`);

function runAudit() {
  const result = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // npm audit exits non-zero both for findings and for failures; a failure has no report.
  return rules.readAudit(result.stdout, result.status);
}

function readReport(file) {
  if (!file) throw new Error('--report needs the file of an `npm audit --json` report');
  return rules.readAudit(readFileSync(file, 'utf8'), 0);
}
