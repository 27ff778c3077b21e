// The app's fetch on the phone is Expo's (node_modules/expo/src/winter/runtime.native.ts installs
// it as the global one), which honours `redirect: 'manual'` (expo/android/.../fetch/
// NativeRequest.kt). React Native's own networking (its fetch and XMLHttpRequest, WebSocket, the
// image loader) is OkHttp, built by OkHttpClientProvider with OkHttp's default of following
// redirects (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
// network/OkHttpClientProvider.kt), keeping every header but Authorization, and there the
// JavaScript `redirect` option never reaches it (whatwg-fetch drops it). So that no client of the
// process, Expo's included (ExpoFetchModule.kt builds on the same provider), follows one, the
// application gives the provider a client that does not follow; the service client then sees the
// 3xx itself and refuses it.
const { withMainApplication } = require('expo/config-plugins');

const importLines = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];
const anchor = 'loadReactNative(this)';
const factory = [
  '    // Redirects are never followed: the service client refuses them (withServiceRedirectsRefused).',
  '    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {',
  '      OkHttpClientProvider.createClientBuilder(applicationContext)',
  '        .followRedirects(false)',
  '        .followSslRedirects(false)',
  '        .build()',
  '    })',
];

/** MainApplication.kt with the factory installed before React Native loads; throws without its anchor. */
function refuseRedirects(source) {
  if (source.includes('followRedirects(false)')) return source;
  const at = source.indexOf(`    ${anchor}`);
  if (at < 0) throw new Error(`withServiceRedirectsRefused: no "${anchor}" in MainApplication`);
  const withFactory = source.slice(0, at) + factory.join('\n') + '\n' + source.slice(at);
  return withFactory.replace(/^(package [^\n]+\n)/, `$1\n${importLines.join('\n')}\n`);
}

function withServiceRedirectsRefused(config) {
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt')
      throw new Error('withServiceRedirectsRefused: MainApplication is not Kotlin');
    modConfig.modResults.contents = refuseRedirects(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withServiceRedirectsRefused;
module.exports.refuseRedirects = refuseRedirects;
