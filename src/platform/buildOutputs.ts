// What the build makes from the build settings besides the app: the manifest's app-link filters
// and each web origin's assetlinks.json. Used by app.config.ts, the scripts and the simulator;
// never by the app, so none of it ships in the bundle (lint holds src/ to that).
import { developmentWebPort, type BuildSettings, type ReleaseSettings } from './buildSettings';

/** One app-link intent filter of the Android manifest, in the app config's form. */
export type AppLinkFilter = {
  action: 'VIEW';
  autoVerify: boolean;
  data: { scheme: string; host: string; port?: string }[];
  category: ['BROWSABLE', 'DEFAULT'];
};

/**
 * The environments' web links reach the app. Android matches the host and the port as separate
 * attributes, so an origin with a port gets both. The https origins are verified app links; the
 * development host serves plain http, which Android cannot verify, so its filter asks for none.
 */
export function appLinkFilters(settings: BuildSettings): AppLinkFilter[] {
  const filter = (origin: string, autoVerify: boolean): AppLinkFilter => {
    const match = /^(https?):\/\/([^:/]+)(?::(\d+))?$/.exec(origin);
    if (!match) throw new Error(`Not an origin: ${origin}`);
    const [, scheme = '', host = '', port] = match;
    return {
      action: 'VIEW',
      autoVerify,
      data: [{ scheme, host, ...(port !== undefined && { port }) }],
      category: ['BROWSABLE', 'DEFAULT'],
    };
  };
  return [
    ...[settings.productionWebOrigin, settings.qaWebOrigin, settings.testWebOrigin].map((origin) =>
      filter(origin, origin.startsWith('https://')),
    ),
    filter(`http://${settings.developmentHost}:${developmentWebPort}`, false),
  ];
}

/** The Digital Asset Links statement that lets the app handle every link of a web origin. */
export type AssetLinkStatement = {
  relation: ['delegate_permission/common.handle_all_urls'];
  target: {
    namespace: 'android_app';
    package_name: string;
    sha256_cert_fingerprints: string[];
  };
};

/** One web origin's assetlinks.json: `folder` is the origin's host, with `_<port>` when it has one. */
export type AssetLinksFile = { origin: string; folder: string; text: string };

/**
 * The assetlinks.json that each environment's web origin serves at /.well-known/, for Android to
 * verify the app's links to it (one file for an origin that two environments share).
 */
export function assetLinksFiles(settings: BuildSettings & ReleaseSettings): AssetLinksFile[] {
  const statements: AssetLinkStatement[] = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: [settings.androidCertSha256],
      },
    },
  ];
  const text = `${JSON.stringify(statements, null, 2)}\n`;
  const origins = [settings.productionWebOrigin, settings.qaWebOrigin, settings.testWebOrigin];
  return [...new Set(origins)].map((origin) => {
    const match = /^https?:\/\/([^:/]+|\[::1\])(?::(\d+))?$/.exec(origin);
    if (!match) throw new Error(`Not an origin: ${origin}`);
    const [, host = '', port] = match;
    return { origin, folder: port === undefined ? host : `${host}_${port}`, text };
  });
}

// What only a native build needs: the Firebase project file that @react-native-firebase/app's
// config plugin copies into android/app (node_modules/@react-native-firebase/app/plugin/build/
// android/copyGoogleServices.js, a path relative to the project). app.config.ts checks it when
// the config is read, before prebuild makes anything, so a bad one leaves no half-made android/.

export const googleServicesVariable = 'VANTORA_GOOGLE_SERVICES_FILE';

/** Expo's commands that generate the native project, and so run the plugin that needs the file. */
export function isNativeBuildCommand(argv: readonly string[]): boolean {
  return ['prebuild', 'run:android'].includes(argv[2] ?? '');
}

/**
 * What is wrong with the setting for a native build, in one line naming it, or undefined.
 * `read` gives a file's text (relative paths are the project's) and throws when there is none.
 */
export function googleServicesProblem(
  value: string | undefined,
  read: (path: string) => string,
): string | undefined {
  const path = value?.trim();
  if (!path)
    return `${googleServicesVariable} is not set (the Firebase project's google-services.json, for native builds)`;
  let text: string;
  try {
    text = read(path);
  } catch {
    return `${googleServicesVariable} names no readable file: ${path}`;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return undefined;
  } catch {
    // reported below
  }
  return `${googleServicesVariable} names a file that is no google-services.json (not a JSON object): ${path}`;
}
