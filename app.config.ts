// Lets the config load the TypeScript settings module it shares with the app.
import 'tsx/cjs';

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  appLinkFilters,
  googleServicesProblem,
  googleServicesVariable,
  isNativeBuildCommand,
} from './src/platform/buildOutputs';
import { parseBuildSettings } from './src/platform/buildSettings';

/**
 * Build settings come only from the environment; a missing or malformed one stops the build with
 * a line that names it. Expo's command line prints an error named ConfigError as its message
 * alone, without a stack.
 */
function readSettings(projectRoot: string) {
  const fileProblem = isNativeBuildCommand(process.argv)
    ? googleServicesProblem(process.env[googleServicesVariable], (path) =>
        readFileSync(resolve(projectRoot, path), 'utf8'),
      )
    : undefined;
  try {
    const settings = parseBuildSettings(process.env);
    if (fileProblem) throw new Error(`Invalid build settings:\n  ${fileProblem}`);
    return settings;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const shown =
      fileProblem && !message.includes(fileProblem) ? `${message}\n  ${fileProblem}` : message;
    throw Object.assign(new Error(shown), { name: 'ConfigError' });
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readSettings(projectRoot);

  return {
    ...config,
    name: 'Vantora',
    slug: 'vantora',
    version: '1.0.0',
    scheme: 'rorivo',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: settings.androidPackage,
      // The Firebase project file of the build; only native builds need it.
      googleServicesFile: process.env[googleServicesVariable]?.trim() || undefined,
      allowBackup: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_CAMERA',
        'android.permission.FOREGROUND_SERVICE_MICROPHONE',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
      ],
      // Files stay in the app's own directories, nothing draws over other apps, and the
      // notification library's scheduling and do-not-disturb features are not used.
      blockedPermissions: [
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
      ],
      intentFilters: appLinkFilters(settings),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-splash-screen', { image: './assets/images/icon.png', imageWidth: 160 }],
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-screen-orientation',
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      './plugins/withMeetingForegroundService',
      './plugins/withServiceRedirectsRefused',
      './plugins/withLaunchLinkOnce',
      ['./plugins/withDevelopmentCleartext', { host: settings.developmentHost }],
    ],
    extra: { buildSettings: settings },
  };
};
