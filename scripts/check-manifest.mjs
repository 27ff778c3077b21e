// Generates the Android project into a temporary folder and checks what its manifest declares.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exampleSettings, expoEnv, root, run } from './lib.mjs';
import manifestRules from './manifestRules.js';

// One web origin with a port, so that the check sees how host and port are declared.
const settings = { ...exampleSettings(), VANTORA_QA_WEB_ORIGIN: 'https://web.qa.example:8443' };
/**
 * Made before the try, so that the finally block has a folder to remove. All that follows writes
 * inside it, and the repository's own tree gets no android folder.
 */
const work = mkdtempSync(join(tmpdir(), 'vantora-prebuild-'));
try {
  // Copied under the same relative paths, because the app config and its plugins look for each
  // other by them. Prebuild sees only what is listed here: a new local file that app.config.ts or
  // a plugin imports must be added, or it will not resolve.
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'assets',
    'plugins',
    'src/platform/buildSettings.ts',
    'src/platform/buildOutputs.ts',
    // The example's stand-in Firebase project file: the messaging plugin only copies it.
    settings.VANTORA_GOOGLE_SERVICES_FILE,
  ]) {
    cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  // A link spares an install and lets the config, the plugins and npx find their packages from the
  // temporary folder. The recursive removal at the end deletes the link itself, not the packages
  // behind it.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  // The template that matches the SDK (the one inside expo is the next SDK's).
  run('npm', [
    'pack',
    '--silent',
    '--pack-destination',
    work,
    join(root, 'node_modules/expo-template-bare-minimum'),
  ]);
  // npm names the archive after the package and its version, so it is found by its prefix and no
  // version has to be kept here.
  const template = readdirSync(work).find((name) => name.startsWith('expo-template-bare-minimum-'));
  if (!template) throw new Error('npm pack made no template archive');
  run(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(work, template),
    ],
    {
      env: { ...expoEnv, ...settings, CI: '1' },
      cwd: work,
    },
  );
  // This is the app's own manifest, before Gradle merges in those of the libraries. Entries for
  // the merger, such as tools:node="remove", are therefore still readable as text.
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Written before the checks, so that the copy is there to look at when they fail, after the
  // temporary folder has gone.
  if (process.env.MANIFEST_COPY) writeFileSync(process.env.MANIFEST_COPY, manifest);
  // Each check returns its failures as lines, and an empty list when it holds, so one run reports
  // them all.
  const failures = [
    ...manifestFailures(manifest, settings),
    ...networkSecurityFailures(manifest, join(work, 'android/app/src/main/res'), settings),
    ...redirectFailures(work),
    ...launchLinkFailures(work),
    ...manifestRules.backupFailures(manifest, (name) =>
      // The app's own resources, else the library's, which the build merges in.
      readFirst([
        join(work, 'android/app/src/main/res/xml', `${name}.xml`),
        join(root, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`),
      ]),
    ),
  ];
  if (failures.length > 0) {
    console.error(`AndroidManifest.xml check failed:\n  ${failures.join('\n  ')}`);
    // Setting the exit code lets the finally block run; process.exit() here would end the process
    // at once and leave the folder behind.
    process.exitCode = 1;
  } else {
    console.log('AndroidManifest.xml check passed');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** The generated Kotlin file of that name, or '' when there is not exactly one. */
function kotlinSource(work, fileName) {
  const folder = join(work, 'android/app/src/main/java');
  const files = readdirSync(folder, { recursive: true }).filter((name) =>
    String(name).endsWith(fileName),
  );
  // The empty string matches none of the patterns tested on it, so a missing or duplicate file is
  // reported as a failure instead of throwing.
  return files.length === 1 ? readFileSync(join(folder, String(files[0])), 'utf8') : '';
}

/** The networking module's OkHttp client must not follow redirects (withServiceRedirectsRefused). */
function redirectFailures(work) {
  const source = kotlinSource(work, 'MainApplication.kt');
  // The pattern tests order as well as presence: the factory, then followRedirects(false), then
  // loadReactNative(this), with any text between them. A factory set after React Native loads does
  // not match.
  return /setOkHttpClientFactory[\s\S]*followRedirects\(false\)[\s\S]*loadReactNative\(this\)/.test(
    source,
  )
    ? []
    : [
        'MainApplication.kt: an OkHttp client that follows no redirect, set before React Native loads',
      ];
}

/**
 * A recreated activity drops its intent's link and notification before React Native starts, and
 * a new intent becomes the activity's (withLaunchLinkOnce).
 */
function launchLinkFailures(work) {
  const source = kotlinSource(work, 'MainActivity.kt');
  const failures = [];
  // [^}]* cannot pass a closing brace, so the two conditions, setData(null) and removeExtra must
  // all come, in this order, before the first one in onCreate. Only super.onCreate may follow
  // later, after any text.
  if (
    !/fun onCreate\(savedInstanceState: Bundle\?\) \{\n[^}]*savedInstanceState != null[^}]*FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY[^}]*intent\.setData\(null\)[^}]*intent\.removeExtra\("google\.message_id"\)[\s\S]*super\.onCreate\(/.test(
      source,
    )
  )
    failures.push(
      "MainActivity.kt: a recreated activity's intent without its link and notification, before super.onCreate",
    );
  // Only white space may stand between these parts: setIntent must be the first statement and
  // super.onNewIntent the next. Even a Kotlin comment between them would fail the check.
  if (
    !/fun onNewIntent\(intent: Intent\) \{\s*setIntent\(intent\)\s*super\.onNewIntent/.test(source)
  )
    failures.push("MainActivity.kt: a new intent kept as the activity's, before super.onNewIntent");
  return failures;
}

/**
 * The order of the paths is their precedence. Any read error moves on to the next path, and
 * undefined means that none could be read.
 */
function readFirst(paths) {
  for (const path of paths) {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      // the next one
    }
  }
  return undefined;
}

/** What the manifest must declare; each missing item is one line. */
function manifestFailures(manifest, settings) {
  const failures = [];
  // Records what is missing and carries on, so that later expectations are still tested.
  const expect = (ok, what) => ok || failures.push(what);
  // Each filter is kept as its own text, because a scheme, host and category count only when the
  // same filter holds them. Searching the whole manifest would accept them spread over several
  // filters.
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
    ([text]) => text,
  );

  expect(/<application\b[^>]*android:allowBackup="false"/.test(manifest), 'allowBackup="false"');
  expect(
    filters.some((f) => /android:scheme="rorivo"/.test(f) && /android.intent.action.VIEW/.test(f)),
    'a VIEW intent filter for the scheme rorivo',
  );
  // Android matches host and port as separate attributes: "host:port" in android:host never matches.
  const linkFilter = (scheme, host, port) =>
    filters.find(
      (f) =>
        f.includes(`android:scheme="${scheme}"`) &&
        f.includes(`android:host="${host}"`) &&
        (port === '' ? !/android:port=/.test(f) : f.includes(`android:port="${port}"`)) &&
        f.includes('android.intent.category.BROWSABLE'),
    );
  for (const variable of [
    'VANTORA_PRODUCTION_WEB_ORIGIN',
    'VANTORA_QA_WEB_ORIGIN',
    'VANTORA_TEST_WEB_ORIGIN',
  ]) {
    const { hostname, port } = new URL(settings[variable]);
    const filter = linkFilter('https', hostname, port);
    expect(
      filter !== undefined && /android:autoVerify="true"/.test(filter),
      `an autoVerify app-link filter for ${settings[variable]}`,
    );
  }
  expect(
    filters.every((f) => !/android:host="[^"]*:/.test(f)),
    'no port inside android:host',
  );
  // The development link must exist but must not ask for verification, so a missing filter and one
  // with autoVerify="true" both fail.
  const development = linkFilter('http', settings.VANTORA_DEVELOPMENT_HOST, '3000');
  expect(
    development !== undefined && !/android:autoVerify="true"/.test(development),
    `an unverified link filter for http://${settings.VANTORA_DEVELOPMENT_HOST}:3000`,
  );
  for (const permission of [
    'INTERNET',
    'CAMERA',
    'RECORD_AUDIO',
    'POST_NOTIFICATIONS',
    'ACCESS_FINE_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_CAMERA',
    'FOREGROUND_SERVICE_MICROPHONE',
  ]) {
    // The closing quote is part of the text searched for, so FOREGROUND_SERVICE_CAMERA does not
    // pass for FOREGROUND_SERVICE.
    expect(
      manifest.includes(`<uses-permission android:name="android.permission.${permission}"`),
      `the permission ${permission}`,
    );
  }
  // Absence is not enough for these: a library's manifest could bring the permission back in the
  // merge. The entry with tools:node="remove" makes the merger drop it.
  for (const permission of [
    'VIBRATE',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    expect(
      new RegExp(
        `<uses-permission android:name="android.permission.${permission}"[^>]*tools:node="remove"`,
      ).test(manifest),
      `the permission ${permission} removed`,
    );
  }
  expect(/android:screenOrientation="portrait"/.test(manifest), 'portrait orientation');
  const meetingService = manifest.match(
    /<service\b[^>]*android:name="app\.notifee\.core\.ForegroundService"[^>]*>/,
  );
  // Compared as literal text, so microphone|camera would fail. The two types go with the
  // FOREGROUND_SERVICE_CAMERA and FOREGROUND_SERVICE_MICROPHONE permissions expected above.
  expect(
    meetingService !== null &&
      meetingService[0].includes('android:foregroundServiceType="camera|microphone"'),
    'the meeting foreground service with the type camera|microphone',
  );
  return failures;
}

/**
 * Cleartext must be allowed for the development host only, through the network security config,
 * never app-wide.
 */
function networkSecurityFailures(manifest, resources, settings) {
  const failures = [];
  const expect = (ok, what) => ok || failures.push(what);
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  expect(
    !/android:usesCleartextTraffic="true"/.test(application),
    'no usesCleartextTraffic="true" on the application',
  );
  const reference = application.match(/android:networkSecurityConfig="@xml\/([\w.]+)"/);
  expect(reference !== null, 'a networkSecurityConfig on the application');
  if (reference === null) return failures;
  const file = join(resources, 'xml', `${reference[1]}.xml`);
  let config;
  try {
    config = readFileSync(file, 'utf8');
  } catch {
    failures.push(`the network security config ${reference[1]}.xml`);
    return failures;
  }
  const host = settings.VANTORA_DEVELOPMENT_HOST;
  // An element with a body fills groups 1 to 3 and a self-closing one groups 4 and 5; the map
  // brings both to one shape, with an empty body for the latter.
  const elements = [
    ...config.matchAll(
      /<(base-config|domain-config)\b([^>]*)>([\s\S]*?)<\/\1>|<(base-config|domain-config)\b([^>]*)\/>/g,
    ),
  ].map((m) => ({ tag: m[1] ?? m[4], attributes: m[2] ?? m[5], body: m[3] ?? '' }));
  const permits = (e) => /cleartextTrafficPermitted="true"/.test(e.attributes);
  const base = elements.filter((e) => e.tag === 'base-config');
  // The attribute must be written out: a base-config that leaves it to the platform's default
  // fails, as does a second base-config.
  expect(
    base.length === 1 && /cleartextTrafficPermitted="false"/.test(base[0].attributes),
    'a base-config with cleartextTrafficPermitted="false"',
  );
  const open = elements.filter((e) => e.tag === 'domain-config' && permits(e));
  // A domain-config nested in the open one would show here as a second domain.
  const domains = open.flatMap((e) => [...e.body.matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)]);
  // Exactly one open config with exactly one domain. A second domain fails even when the
  // development host is also listed; a domain without includeSubdomains passes, since Android's
  // default for it is false.
  expect(
    open.length === 1 &&
      domains.length === 1 &&
      domains[0][2].trim() === host &&
      !/includeSubdomains="true"/.test(domains[0][1]),
    `cleartext permitted for ${host} alone (without subdomains)`,
  );
  return failures;
}
