// The OS version gate: whether this Android release is new enough for the web application.

import { isNullOrWhiteSpace } from '@/records/conventions';
import type { GetSettings2Response } from '@/records/settings';

export const minOSVersionKey = 'MINOSVERSIONANDROID';
/** The minimum when the settings name none. */
export const defaultMinOSVersion = '8.0';

/**
 * A version text as one number: the first three "."-separated parts, 1000 to a step, in double
 * arithmetic (so a part of 1000 or more carries into the one before). Each part is read as
 * `parseInt` reads decimals; a part without digits makes the result NaN.
 */
export function versionToInt(text: string): number {
  // The settings carry the minimum untyped; anything but a text cannot be compared.
  if (typeof text !== 'string') throw new TypeError(`Not a version text: ${String(text)}`);
  const parts = [...text.split('.'), '0', '0', '0'];
  let value = 0;
  for (let i = 0; i < 3; i++) value = value * 1000 + parseInt(parts[i]!, 10);
  return value;
}

/** No settings, or a blank release, pass; a version without a value fails the comparison. */
export function isOSVersionHighEnough(
  settings: GetSettings2Response | undefined,
  osRelease: string,
): boolean {
  if (!settings) return true;
  const setting = settings.SettingList?.find((entry) => entry.Key === minOSVersionKey);
  const configured: unknown = setting?.Value ?? '';
  const minimum = isNullOrWhiteSpace(configured) ? defaultMinOSVersion : configured;
  if (isNullOrWhiteSpace(osRelease)) return true;
  return versionToInt(osRelease) >= versionToInt(minimum as string);
}
