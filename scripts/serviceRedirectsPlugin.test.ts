/*
 * Applies refuseRedirects to the MainApplication.kt of the installed Expo template and checks the
 * Kotlin text that comes back, so a template update that no longer fits shows up here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refuseRedirects } from '../plugins/withServiceRedirectsRefused';

const template = readFileSync(
  join(
    __dirname,
    '../node_modules/expo-template-bare-minimum/android/app/src/main/java/com/helloworld/MainApplication.kt',
  ),
  'utf8',
);

describe('the OkHttp client of the networking module', () => {
  it('is built not to follow redirects before React Native loads', () => {
    const source = refuseRedirects(template);
    const factoryAt = source.indexOf('setOkHttpClientFactory');
    // indexOf gives -1 for a text that is absent, which would pass the order check below.
    expect(factoryAt).toBeGreaterThan(0);
    expect(factoryAt).toBeLessThan(source.indexOf('loadReactNative(this)'));
    expect(source).toMatch(/\.followRedirects\(false\)\s*\.followSslRedirects\(false\)/);
    expect(source).toMatch(
      /^package [^\n]+\n\nimport com\.facebook\.react\.modules\.network\.OkHttpClientFactory\n/,
    );
    // A second run over its own output must add nothing.
    expect(refuseRedirects(source)).toBe(source);
  });

  it('stops the build when the template has changed', () => {
    expect(() => refuseRedirects(template.replace('loadReactNative(this)', 'start()'))).toThrow(
      'no "loadReactNative(this)" in MainApplication',
    );
  });
});
