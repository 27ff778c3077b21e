// The build settings and app information the in-memory device reports.
import type { Ports } from '@/platform';
import type { BuildSettings } from '@/platform/buildSettings';

/**
 * Supplies fixed build settings and app information, over which a test's partial overrides are
 * laid.
 */
export const testSettings: BuildSettings = {
  productionServiceOrigin: 'https://service.production.test',
  productionWebOrigin: 'https://web.production.test',
  qaServiceOrigin: 'https://service.qa.test',
  qaWebOrigin: 'https://web.qa.test',
  testServiceOrigin: 'https://service.test.test',
  testWebOrigin: 'https://web.test.test',
  developmentHost: 'devhost.test',
  apiKey: '0123456789abcdef0123456789abcdef',
  bankIdLinkOrigin: 'https://app.bankid.test',
  androidPackage: 'se.example.vantora',
  webContentsDebugging: false,
};

export function createSettingsPorts(overrides: {
  settings?: Partial<BuildSettings>;
  apiLevel?: number;
}): Pick<Ports, 'settings' | 'appInfo'> {
  // The spread makes a new object, so testSettings stays unchanged, but a key present with the
  // value undefined still replaces its default. An apiLevel left out becomes 34; osRelease stays
  // '14' whatever level is given.
  return {
    settings: { ...testSettings, ...overrides.settings },
    appInfo: { appVersion: '1.0.0', osRelease: '14', apiLevel: overrides.apiLevel ?? 34 },
  };
}
