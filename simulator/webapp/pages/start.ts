// The public start page.
import { bridge, minOsVersion, sendSettings, startPage } from '../lib/common';
import { byId, rows, show } from '../lib/dom';

/**
 * Each answer settles by itself, so one failed call still leaves the other two rows filled.
 */
async function showAppInfo(): Promise<void> {
  const [version, highEnough, device] = await Promise.allSettled([
    bridge.getAppVersion(),
    bridge.isOSVersionHighEnough(),
    bridge.getDeviceIdentifier(),
  ]);
  show(
    'app-info',
    ...rows([
      ['Appens version', version],
      ['Androidversionen räcker', highEnough],
      ['Enhetens id', device],
    ]),
  );
}

startPage({ title: 'Välkommen', appHandlesBack: true }, async () => {
  // Only the parameter's presence counts: "?utloggad" without a value is enough to show the
  // notice.
  byId('logged-out').hidden = !new URLSearchParams(location.search).has('utloggad');
  // The web application hands its settings over as soon as it has loaded them.
  sendSettings();
  const minimum = byId<HTMLSelectElement>('min-os');
  // Set from code, which fires no change event, so the settings are not sent a second time here.
  minimum.value = minOsVersion();
  // The new minimum goes to the app before the version check is asked again, so the row can
  // reflect it.
  minimum.addEventListener('change', () => {
    sendSettings(minimum.value);
    void showAppInfo();
  });
  byId('launch-web').addEventListener('click', () => bridge.launchUrl('https://example.test/'));
  byId('launch-tel').addEventListener('click', () => bridge.launchUrl('tel:0123-45678'));
  await showAppInfo();
});
