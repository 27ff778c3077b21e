// Dependency checks: every package that runs a script at install time has been reviewed, none
// loads code at run time, and `npm audit --omit=dev` shows no high or critical advisory that
// SECURITY.md does not explain.
//
//   node scripts/check-dependencies.mjs                  runs npm audit against the registry
//   node scripts/check-dependencies.mjs --report FILE    checks a saved `npm audit --json` report
//
// When the registry does not answer the audit, the audit is reported as not checked, and fails
// only with VANTORA_REQUIRE_AUDIT=1.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const security = readFileSync(join(root, 'SECURITY.md'), 'utf8');
const failures = [];

// Install scripts: each package that has one must be named in SECURITY.md's review of them.
const reviewed = section(security, 'Install scripts');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const withScripts = Object.entries(lock.packages ?? {})
  .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
  .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
const unreviewed = [...new Set(withScripts)].filter((name) => !reviewed.includes(`\`${name}\``));
for (const name of unreviewed) {
  failures.push(`${name} runs a script at install time and is not reviewed in SECURITY.md`);
}
console.log(
  `install scripts: ${new Set(withScripts).size} packages, ${unreviewed.length} not reviewed`,
);

// Code that arrives after the build: over-the-air bundle updates and the development launcher
// would run JavaScript that no review or budget saw.
const remoteCode = [
  'expo-updates',
  'expo-dev-client',
  'expo-dev-launcher',
  'react-native-code-push',
];
for (const path of Object.keys(lock.packages ?? {})) {
  const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
  if (remoteCode.includes(name)) failures.push(`${name} loads code at run time (${path})`);
}

// Audit: high and critical advisories of the packages the app ships.
const reportAt = process.argv.indexOf('--report');
const audit = reportAt > 0 ? readReport(process.argv[reportAt + 1]) : runAudit();
if (audit.unavailable) {
  const line = `npm audit: NOT CHECKED, the registry did not answer the audit (${audit.unavailable})`;
  if (process.env.VANTORA_REQUIRE_AUDIT === '1') failures.push(line);
  else console.warn(line);
} else {
  const explained = section(security, 'Audit exceptions');
  const counts = audit.report.metadata?.vulnerabilities ?? {};
  console.log(
    `npm audit --omit=dev: ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ` +
      `${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low`,
  );
  for (const advisory of severeAdvisories(audit.report)) {
    const id = advisory.url?.split('/').pop() || String(advisory.source);
    if (!explained.includes(id)) {
      failures.push(
        `${advisory.severity} advisory ${id} in ${advisory.name} (${advisory.title}) is not explained in SECURITY.md`,
      );
    }
  }
}

if (failures.length > 0) {
  console.error(`Dependency check failed:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log(`Dependency check passed${audit.unavailable ? ' (npm audit not checked)' : ''}`);
}

/** The text of a level-2 section of a Markdown file, up to the next one; empty when absent. */
function section(markdown, title) {
  const start = markdown.indexOf(`\n## ${title}\n`);
  if (start < 0) return '';
  const end = markdown.indexOf('\n## ', start + 1);
  return markdown.slice(start, end < 0 ? undefined : end);
}

/** The advisories themselves (not the packages that merely depend on one), high or critical. */
function severeAdvisories(report) {
  const byId = new Map();
  for (const entry of Object.values(report.vulnerabilities ?? {})) {
    for (const via of entry.via ?? []) {
      if (typeof via !== 'object' || via === null) continue;
      if (via.severity !== 'high' && via.severity !== 'critical') continue;
      byId.set(via.url ?? `${via.name}:${via.source}`, via);
    }
  }
  return [...byId.values()];
}

function runAudit() {
  const result = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  let report;
  try {
    report = JSON.parse(result.stdout);
  } catch {
    return { unavailable: `npm audit printed no report, exit code ${result.status}` };
  }
  // npm audit exits non-zero both for findings and for failures; a failure has no report.
  if (report.auditReportVersion === undefined) {
    return { unavailable: report.message ?? report.error?.summary ?? `exit code ${result.status}` };
  }
  return { report };
}

function readReport(file) {
  if (!file) throw new Error('--report needs the file of an `npm audit --json` report');
  return { report: JSON.parse(readFileSync(file, 'utf8')) };
}
