// The logged-in start page: who is logged in, whom the user acts for, and what the app knows.
import {
  bridge,
  demoCall,
  fullName,
  logEvent,
  logout,
  pageHooks,
  startPage,
  subjectProfile,
} from '../lib/common';
import { byId, errorText, rows, show } from '../lib/dom';

async function showAppState(): Promise<void> {
  // One failed call must not hide the other answers, so each settles by itself and failures are
  // passed to `rows` like the rest. Labels and answers are paired by position: a call added here
  // needs its label at the same place in the list below.
  const answers = await Promise.allSettled([
    bridge.getLoginSession(),
    bridge.getStoredSubject(),
    bridge.getDeviceIdentifier(),
    bridge.getAppVersion(),
    bridge.isOSVersionHighEnough(),
  ]);
  const labels = ['Inloggning', 'Sparad person', 'Enhetens id', 'Appens version', 'Android räcker'];
  show('app-state', ...rows(labels.map((label, i) => [label, answers[i]])));
}

startPage({ title: 'Start', requiresLogin: true, appHandlesBack: true }, async (session) => {
  const self = session!.profile;
  // The short greeting depends on an identity test, so it appears only when this is the very
  // object held in session.profile.
  const subject = subjectProfile(session!);
  show(
    'welcome',
    subject === self
      ? `Inloggad som ${fullName(self)}.`
      : `Inloggad som ${fullName(self)}, agerar för ${fullName(subject)}.`,
  );
  byId('logout').addEventListener('click', () => void logout('user'));
  byId('refresh').addEventListener('click', () => void showAppState());
  // Unlike the logout button, this calls only the service and logs the outcome, which leaves the
  // page open with its session.
  byId('end-service-session').addEventListener('click', () => {
    demoCall('DemoLogout', { LoginSessionID: session!.loginSessionId })
      .then(() => logEvent('Tjänsten har glömt sessionen; appen vet inget'))
      .catch((error: unknown) => logEvent(`Fel: ${errorText(error)}`));
  });
  byId('crash').addEventListener('click', () => bridge.onCrashed());
  // The answers may have changed while the app was away, so they are read again.
  pageHooks.onResume = () => void showAppState();
  await showAppState();
});
