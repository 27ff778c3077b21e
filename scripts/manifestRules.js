// What the manifest check decides about backups, as pure functions of the texts it reads, so a
// test can hand them manifests and rule files. CommonJS, so that Jest and the .mjs check both
// load it.

/** The resources expo-secure-store's configureAndroidBackup puts on <application>. */
const backupRules = {
  fullBackupContent: 'secure_store_backup_rules',
  dataExtractionRules: 'secure_store_data_extraction_rules',
};

/** The store's file of shared preferences, which holds the secure store's encrypted values. */
const secureStorePreferences = 'SecureStore';

function applicationTag(manifest) {
  return manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
}

function excludesSecureStore(xml) {
  return new RegExp(
    `<exclude\\b(?=[^>]*\\bdomain="sharedpref")(?=[^>]*\\bpath="${secureStorePreferences}")[^>]*/?>`,
  ).test(xml);
}

function section(xml, tag) {
  return xml.match(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`))?.[1];
}

/**
 * Why the backup rules fall short, one line each; none when they hold. `readRules(name)` gives the
 * text of res/xml/<name>.xml, or undefined when there is none.
 *
 * allowBackup="false" turns off cloud backup, but from Android 12 on a device-to-device transfer
 * still copies the app's data unless the data-extraction rules exclude it; Android 11 and lower
 * read fullBackupContent. Both must name the secure store's rules, and each rule file must
 * exclude the store's preferences (in both of the data-extraction rules' parts).
 */
function backupFailures(manifest, readRules) {
  const failures = [];
  const application = applicationTag(manifest);
  for (const [attribute, name] of Object.entries(backupRules)) {
    if (!application.includes(`android:${attribute}="@xml/${name}"`)) {
      failures.push(`android:${attribute}="@xml/${name}" on the application`);
      continue;
    }
    const xml = readRules(name);
    if (xml === undefined) {
      failures.push(`the backup rules ${name}.xml`);
    } else if (attribute === 'fullBackupContent') {
      if (!excludesSecureStore(section(xml, 'full-backup-content') ?? ''))
        failures.push(`${name}.xml excluding the secure store`);
    } else {
      for (const part of ['cloud-backup', 'device-transfer']) {
        if (!excludesSecureStore(section(xml, part) ?? ''))
          failures.push(`${name}.xml excluding the secure store from ${part}`);
      }
    }
  }
  return failures;
}

module.exports = { backupFailures, backupRules };
