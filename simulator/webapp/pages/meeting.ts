// A video meeting: the app is asked for camera and microphone, switches to video mode while the
// meeting is shown, and hands the back button to the page, which leaves the meeting.
import { bridge, logEvent, pageHooks, startPage } from '../lib/common';
import { byId, errorText, rows, show } from '../lib/dom';

// The app calls this page function once both permissions are granted.
const readyFunction = 'demoMeeting.start';
let inMeeting = false;
let stream: MediaStream | undefined;

async function showPermissions(): Promise<void> {
  const answer = await Promise.allSettled([bridge.getPermissions()]);
  const value = answer[0].status === 'fulfilled' ? answer[0].value : undefined;
  show(
    'permissions',
    ...rows(
      value
        ? [
            ['Kamera', value.cameraPermission],
            ['Mikrofon', value.micPermission],
          ]
        : [['Behörigheter', answer[0]]],
    ),
  );
}

function enterMeeting(): void {
  if (inMeeting) return;
  inMeeting = true;
  bridge.setStatusBar('Video');
  bridge.setUseDefaultGoBack(false);
  byId('meeting').hidden = false;
  byId('leave').hidden = false;
  byId('join').hidden = true;
  logEvent('Videomötet har börjat');
  void showPermissions();
  const video = byId<HTMLVideoElement>('self-view');
  navigator.mediaDevices
    ?.getUserMedia({ video: true, audio: true })
    .then((media) => {
      if (!inMeeting) return media.getTracks().forEach((t) => t.stop());
      stream = media;
      video.srcObject = media;
    })
    .catch((error: unknown) =>
      show('meeting-status', `Videomöte pågår (ingen bild: ${errorText(error)})`),
    );
}

/** After a back press the app ends video mode itself; the page only tells it otherwise. */
function leaveMeeting(byBackButton: boolean): void {
  if (!inMeeting) return;
  inMeeting = false;
  stream?.getTracks().forEach((t) => t.stop());
  stream = undefined;
  if (!byBackButton) bridge.setStatusBar('Normal');
  byId('meeting').hidden = true;
  byId('leave').hidden = true;
  byId('join').hidden = false;
  logEvent('Du har lämnat videomötet');
}

Object.assign(window, { demoMeeting: { start: enterMeeting } });

startPage({ title: 'Videomöte', requiresLogin: true }, async () => {
  pageHooks.onGoBack = () => (inMeeting ? leaveMeeting(true) : history.back());
  pageHooks.onRefreshPermissionData = () => void showPermissions();
  pageHooks.onRefreshPermissions = () => void showPermissions();
  byId('join').addEventListener('click', () => {
    bridge.requestVideoMeetingPermissions(readyFunction);
    logEvent('Frågar appen om kamera och mikrofon');
  });
  byId('leave').addEventListener('click', () => leaveMeeting(false));
  byId('media-picker').addEventListener('click', () => {
    bridge
      .mediaPickerPermissions()
      .then(() => showPermissions())
      .catch((error: unknown) => logEvent(`Fel: ${errorText(error)}`));
  });
  // Leaving the page by a link must not leave the app in video mode.
  addEventListener('pagehide', () => leaveMeeting(false));
  await showPermissions();
});
