// Build settings: read from environment variables by app.config.ts, validated there, and read
// back at run time from the app config's `extra`. No value is built in.

export type BuildSettings = {
  productionServiceOrigin: string;
  productionWebOrigin: string;
  qaServiceOrigin: string;
  qaWebOrigin: string;
  testServiceOrigin: string;
  testWebOrigin: string;
  /** Host name or address of the developer machine that serves the "UTV" environment. */
  developmentHost: string;
  apiKey: string;
  bankIdLinkOrigin: string;
  androidPackage: string;
  webContentsDebugging: boolean;
};

/** Settings that only the build's outputs use, never the app. */
export type ReleaseSettings = {
  /** SHA-256 fingerprint of the release signing certificate, as keytool prints it. */
  androidCertSha256: string;
};

type Kind = 'origin' | 'host' | 'apiKey' | 'package' | 'boolean' | 'fingerprint';

/** Environment variable of each setting, with the kind of value it must hold. */
export const buildSettingVariables: Record<
  keyof (BuildSettings & ReleaseSettings),
  [variable: string, kind: Kind]
> = {
  productionServiceOrigin: ['VANTORA_PRODUCTION_SERVICE_ORIGIN', 'origin'],
  productionWebOrigin: ['VANTORA_PRODUCTION_WEB_ORIGIN', 'origin'],
  qaServiceOrigin: ['VANTORA_QA_SERVICE_ORIGIN', 'origin'],
  qaWebOrigin: ['VANTORA_QA_WEB_ORIGIN', 'origin'],
  testServiceOrigin: ['VANTORA_TEST_SERVICE_ORIGIN', 'origin'],
  testWebOrigin: ['VANTORA_TEST_WEB_ORIGIN', 'origin'],
  developmentHost: ['VANTORA_DEVELOPMENT_HOST', 'host'],
  apiKey: ['VANTORA_API_KEY', 'apiKey'],
  bankIdLinkOrigin: ['VANTORA_BANKID_LINK_ORIGIN', 'origin'],
  androidPackage: ['VANTORA_ANDROID_PACKAGE', 'package'],
  androidCertSha256: ['VANTORA_ANDROID_CERT_SHA256', 'fingerprint'],
  webContentsDebugging: ['VANTORA_WEB_CONTENTS_DEBUGGING', 'boolean'],
};

const hostPattern = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const loopbackHosts = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;
// https, or plain http on this machine's loopback (the browser device's local servers).
const originPattern = /^(https?):\/\/([a-z0-9.-]+|\[::1\])(?::(\d{1,5}))?$/;

function problem(kind: Kind, value: string): string | undefined {
  switch (kind) {
    case 'origin': {
      const match = originPattern.exec(value);
      if (!match) return 'must be an origin such as https://host.example (lower case, no path)';
      const [, scheme, host = '', port] = match;
      if (host !== '[::1]' && !hostPattern.test(host)) return 'has a malformed host';
      if (port !== undefined && (Number(port) < 1 || Number(port) > 65535))
        return 'has a port out of range';
      if (scheme === 'http' && !loopbackHosts.test(host))
        return 'must use https (plain http only for a loopback host)';
      return undefined;
    }
    case 'host':
      return hostPattern.test(value) ? undefined : 'must be a host name or IPv4 address';
    case 'apiKey':
      return /^[0-9a-f]{32}$/.test(value)
        ? undefined
        : 'must be 32 lower-case hexadecimal characters';
    case 'package':
      return /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(value)
        ? undefined
        : 'must be an Android package id such as com.example.app';
    case 'boolean':
      return value === 'true' || value === 'false' ? undefined : 'must be true or false';
    case 'fingerprint':
      return /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/.test(value)
        ? undefined
        : 'must be a SHA-256 fingerprint: 32 upper-case hexadecimal pairs separated by colons';
  }
}

/**
 * Reads and validates every build setting; throws one error naming each missing or malformed
 * variable (never echoing the application key).
 */
export function parseBuildSettings(
  env: Record<string, string | undefined>,
): BuildSettings & ReleaseSettings {
  const errors: string[] = [];
  const settings: Record<string, string | boolean> = {};
  for (const [field, [variable, kind]] of Object.entries(buildSettingVariables)) {
    const value = env[variable]?.trim();
    if (value === undefined || value === '') {
      errors.push(`${variable} is not set`);
      continue;
    }
    const fault = problem(kind, value);
    if (fault) errors.push(`${variable} ${fault}`);
    else settings[field] = kind === 'boolean' ? value === 'true' : value;
  }
  if (errors.length > 0) throw new Error(`Invalid build settings:\n  ${errors.join('\n  ')}`);
  return settings as BuildSettings & ReleaseSettings;
}

/** Checks settings that come back from the app config at run time. */
export function isBuildSettings(value: unknown): value is BuildSettings {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return Object.entries(buildSettingVariables).every(([field, [, kind]]) =>
    kind === 'boolean' ? typeof record[field] === 'boolean' : typeof record[field] === 'string',
  );
}

/** The port of the web application on the development host (the "UTV" environment). */
export const developmentWebPort = 3000;
