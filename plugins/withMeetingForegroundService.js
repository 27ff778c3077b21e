// Declares the notification library's foreground service with the types a video call needs.
// From Android 14 a foreground service must name its types, and the library leaves that to the app.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const serviceName = 'app.notifee.core.ForegroundService';
const serviceType = 'camera|microphone';

function declareMeetingService(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = application.service ?? [];
  let service = application.service.find((entry) => entry.$?.['android:name'] === serviceName);
  if (!service) {
    service = { $: { 'android:name': serviceName } };
    application.service.push(service);
  }
  service.$ = {
    ...service.$,
    'android:exported': 'false',
    'android:foregroundServiceType': serviceType,
  };
  return manifest;
}

function withMeetingForegroundService(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = declareMeetingService(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMeetingForegroundService;
module.exports.declareMeetingService = declareMeetingService;
