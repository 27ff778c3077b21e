import Constants from 'expo-constants';

import { isBuildSettings, type BuildSettings } from './buildSettings';

/** The build settings that app.config.ts validated and wrote into `extra`. */
export function readBuildSettings(): BuildSettings {
  const value: unknown = Constants.expoConfig?.extra?.buildSettings;
  if (!isBuildSettings(value))
    throw new Error('The build settings are missing from the app config');
  return value;
}

/** The app's version as the app config gives it. */
export function configVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
