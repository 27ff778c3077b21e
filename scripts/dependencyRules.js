// What the dependency check decides, as pure functions of the texts and records it reads
// (SECURITY.md, package.json, package-lock.json, the `npm audit --json` report), so that a test
// can hand it fixtures. CommonJS, so that Jest and the .mjs check both load it.

/** The text of a level-2 section of a Markdown file, up to the next one; empty when absent. */
function section(markdown, title) {
  const start = markdown.indexOf(`\n## ${title}\n`);
  if (start < 0) return '';
  const end = markdown.indexOf('\n## ', start + 1);
  return markdown.slice(start, end < 0 ? undefined : end);
}

/**
 * The names a section lists as its entries: a name in backticks alone in the first cell of a
 * table row, or at the start of a bullet. A name elsewhere (in a "used by" column, in prose)
 * is not an entry.
 */
function listedKeys(text) {
  const keys = new Set();
  for (const line of text.split('\n')) {
    const match = /^\|\s*`([^`]+)`\s*\|/.exec(line) ?? /^[-*]\s+`([^`]+)`/.exec(line);
    if (match) keys.add(match[1]);
  }
  return keys;
}

/** A package's name from its path in the lock file ("node_modules/a/node_modules/@b/c" → "@b/c"). */
function packageName(path) {
  return path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

/** Packages with an install script that SECURITY.md's "Install scripts" table does not list. */
function unreviewedInstallScripts(lock, security) {
  const reviewed = listedKeys(section(security, 'Install scripts'));
  const names = Object.entries(lock.packages ?? {})
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
    .map(([path]) => packageName(path));
  const all = [...new Set(names)];
  return { all, unreviewed: all.filter((name) => !reviewed.has(name)) };
}

/**
 * Packages with an install script that package.json's `allowScripts` neither approves nor
 * denies (npm's keys: a name, or a name with a version), each with the version installed; and
 * entries that name no package with an install script any more.
 */
function allowScriptsGaps(lock, manifest) {
  const keys = Object.keys(manifest.allowScripts ?? {});
  const keyName = (key) => key.slice(0, key.indexOf('@', 1) > 0 ? key.indexOf('@', 1) : undefined);
  const withScripts = Object.entries(lock.packages ?? {})
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
    .map(([path, entry]) => ({ name: packageName(path), version: entry.version }));
  const covered = (name, version) => keys.includes(name) || keys.includes(`${name}@${version}`);
  return {
    uncovered: [
      ...new Set(
        withScripts
          .filter(({ name, version }) => !covered(name, version))
          .map(({ name, version }) => `${name}@${version}`),
      ),
    ],
    unused: keys.filter((key) => !withScripts.some(({ name }) => name === keyName(key))),
  };
}

// A registry version range or tag, or an alias of another registry package ("npm:x@^1").
const registrySpec = /^(?:npm:(?:@[\w.-]+\/)?[\w.-]+@)?[\w.^~<>=|*+\s-]*$/;

/**
 * Dependencies that do not come from the registry: a git repository, a tarball at a URL or on
 * disk, a local folder. Their code is whatever that source serves when it is installed, with no
 * registry version or advisory behind it.
 */
function sourceFailures(manifest, lock, registry = 'https://registry.npmjs.org/') {
  const failures = [];
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    for (const [name, spec] of Object.entries(manifest[field] ?? {})) {
      if (typeof spec !== 'string' || !registrySpec.test(spec))
        failures.push(`${name} comes from ${spec}, not from the registry (package.json)`);
    }
  }
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '') continue;
    if (entry.link) {
      failures.push(`${packageName(path)} is a link to ${entry.resolved ?? 'a folder'} (${path})`);
      continue;
    }
    // The lock leaves out `resolved` for registry packages; one it names must be the registry's.
    const resolved = entry.resolved;
    if (
      resolved !== undefined &&
      !(resolved.startsWith(registry) && /\/-\/[^/]+\.tgz$/.test(resolved))
    )
      failures.push(`${packageName(path)} comes from ${resolved}, not from the registry (${path})`);
  }
  return failures;
}

/**
 * What `npm audit --json` printed, read as JSON: the report, or why there is none (npm prints an
 * error object, or nothing it can parse, when the advisory service does not answer).
 */
function readAudit(stdout, status) {
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    return { unavailable: `npm audit printed no report, exit code ${status}` };
  }
  if (typeof report !== 'object' || report === null || report.auditReportVersion === undefined) {
    const message = report?.message ?? report?.error?.summary;
    return { unavailable: typeof message === 'string' ? message : `exit code ${status}` };
  }
  return { report };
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

/**
 * High and critical advisories that SECURITY.md's "Audit exceptions" does not list. An advisory is
 * listed when an entry is exactly its id: the GHSA id its URL ends in, or its numeric source.
 */
function unexplainedAdvisories(report, security) {
  const explained = listedKeys(section(security, 'Audit exceptions'));
  return severeAdvisories(report).filter((advisory) => {
    const ids = [advisory.url?.split('/').pop(), advisory.source].filter(
      (id) => id !== undefined && id !== null && id !== '',
    );
    return !ids.some((id) => explained.has(String(id)));
  });
}

// Over-the-air bundle updates and the development launcher load JavaScript after the build.
const remoteCodePackages = [
  'expo-updates',
  'expo-dev-client',
  'expo-dev-launcher',
  'react-native-code-push',
];

/** A line for each package of the lock file, at any depth, that loads code at run time. */
function remoteCodeFailures(lock) {
  return Object.keys(lock.packages ?? {})
    .filter((path) => remoteCodePackages.includes(packageName(path)))
    .map((path) => `${packageName(path)} loads code at run time (${path})`);
}

module.exports = {
  remoteCodeFailures,
  section,
  listedKeys,
  unreviewedInstallScripts,
  allowScriptsGaps,
  sourceFailures,
  readAudit,
  severeAdvisories,
  unexplainedAdvisories,
};
