/*
 * Hands backupFailures one-line manifests and a function that gives the text of a rule file, so no
 * Android build is needed. One side varies at a time: first the manifest, against the rule files
 * the library ships, then the rule files, under a manifest that names both. The expected lists are
 * compared in order: fullBackupContent comes before dataExtractionRules, and cloud-backup before
 * device-transfer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backupFailures } from './manifestRules';

// The rule files expo-secure-store ships, which its configureAndroidBackup names.
const libraryRules = (name: string) =>
  readFileSync(
    join(__dirname, '../node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`),
    'utf8',
  );
/**
 * allowBackup is false throughout, so the failures expected below are reported in spite of it.
 */
const application = (attributes: string) =>
  `<manifest><application android:name=".MainApplication" android:allowBackup="false" ${attributes}><activity/></application></manifest>`;
const both =
  'android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

describe('backupFailures', () => {
  // Reads the installed library's files unaltered, so an update that renames them or drops an
  // exclude shows up here.
  it("passes the secure store's own rules, named on the application", () => {
    expect(backupFailures(application(both), libraryRules)).toEqual([]);
  });

  // An attribute that is missing or names other rules gives one line, and its rule file is then
  // not read. With both names wrong the result is therefore two lines, with nothing about the
  // files' contents.
  it.each([
    [
      'without dataExtractionRules',
      'android:fullBackupContent="@xml/secure_store_backup_rules"',
      ['android:dataExtractionRules="@xml/secure_store_data_extraction_rules" on the application'],
    ],
    [
      'without fullBackupContent',
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      ['android:fullBackupContent="@xml/secure_store_backup_rules" on the application'],
    ],
    [
      'with rules of another name',
      'android:fullBackupContent="@xml/backup" android:dataExtractionRules="@xml/extraction"',
      [
        'android:fullBackupContent="@xml/secure_store_backup_rules" on the application',
        'android:dataExtractionRules="@xml/secure_store_data_extraction_rules" on the application',
      ],
    ],
  ])('fails a manifest %s', (_label, attributes, failures) => {
    expect(backupFailures(application(attributes), libraryRules)).toEqual(failures);
  });

  // Both attributes are in the manifest's text, but only the opening tag of the application is
  // searched, so each counts as missing: two failures.
  it('fails when only the activity names the rules', () => {
    const manifest = `<manifest><application android:allowBackup="false"><activity ${both}/></application></manifest>`;
    expect(backupFailures(manifest, libraryRules)).toHaveLength(2);
  });

  // The full-backup file can add one line and the data-extraction file one for each of its two
  // parts, so an edit that spoils every exclude gives three. The first case removes only the first
  // exclude after `<device-transfer>`, and `$1` puts back the text before it, so cloud-backup
  // still holds and one line is left. A missing file gives a single line, because its parts are
  // not looked at.
  it.each([
    [
      'a device transfer that keeps the store',
      (name: string) =>
        libraryRules(name).replace(/(<device-transfer>[\s\S]*?)<exclude[^>]*\/>/, '$1'),
      ['secure_store_data_extraction_rules.xml excluding the secure store from device-transfer'],
    ],
    [
      'a backup that keeps the store',
      (name: string) =>
        name === 'secure_store_backup_rules'
          ? '<full-backup-content><include domain="sharedpref" path="."/></full-backup-content>'
          : libraryRules(name),
      ['secure_store_backup_rules.xml excluding the secure store'],
    ],
    [
      // The domain alone excludes nothing: the rule must name the store's own file.
      'an exclude of another preferences file',
      (name: string) => libraryRules(name).replace(/path="[^"]*"/g, 'path="other.xml"'),
      [
        'secure_store_backup_rules.xml excluding the secure store',
        'secure_store_data_extraction_rules.xml excluding the secure store from cloud-backup',
        'secure_store_data_extraction_rules.xml excluding the secure store from device-transfer',
      ],
    ],
    [
      'an exclude of the store file in another domain',
      (name: string) => libraryRules(name).replace(/domain="sharedpref"/g, 'domain="file"'),
      [
        'secure_store_backup_rules.xml excluding the secure store',
        'secure_store_data_extraction_rules.xml excluding the secure store from cloud-backup',
        'secure_store_data_extraction_rules.xml excluding the secure store from device-transfer',
      ],
    ],
    [
      'rule files that are missing',
      () => undefined,
      [
        'the backup rules secure_store_backup_rules.xml',
        'the backup rules secure_store_data_extraction_rules.xml',
      ],
    ],
  ])('fails %s', (_label, readRules, failures) => {
    expect(backupFailures(application(both), readRules)).toEqual(failures);
  });
});
