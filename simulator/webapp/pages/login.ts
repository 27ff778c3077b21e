// The login: the method goes to the app, the e-ID app is started on this phone when the method
// says so, the demo service opens a session, and session, settings and profile go to the app.
import type { LoginMethod } from '@vantora/bridge-client';

import { loginResidents } from '../../service/demoData';
import {
  actAs,
  bridge,
  demoCall,
  loadSession,
  startPage,
  startSession,
  takeReturnTo,
  type LoginAnswer,
} from '../lib/common';
import { byId, errorText, h, show } from '../lib/dom';

const methods = [
  { id: 'bankid-here', label: 'Mobilt BankID på den här enheten', type: 5, otherDevice: false },
  { id: 'bankid-other', label: 'Mobilt BankID på en annan enhet', type: 5, otherDevice: true },
  { id: 'bankid-file', label: 'BankID på fil', type: 3, otherDevice: false },
  { id: 'freja', label: 'Freja eID', type: 2, otherDevice: false },
];

function token(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : Math.random().toString(16).slice(2) + Date.now().toString(16);
}

async function login(method: (typeof methods)[number], personalNumber: string): Promise<void> {
  const loginMethod: LoginMethod = {
    LoginMethodID: method.id,
    Name: method.label,
    LoginSessionType: method.type,
    IsOtherDevice: method.otherDevice,
  };
  bridge.updateSelectedLoginMethod(loginMethod);
  if (method.otherDevice) show('status', 'Öppna BankID på din andra enhet…');
  else {
    show('status', `Startar ${method.label}…`);
    bridge.launchAuthenticator({ AutoStartToken: token(), LoginSessionType: method.type });
  }
  // The demo has no e-ID: the service takes the personal number as proven.
  const answer = await demoCall('DemoLogin', {
    PersonalNumber: personalNumber,
    LoginSessionType: method.type,
  });
  if (answer.Result?.ResultCode !== 'OK')
    throw new Error(`Inloggningen misslyckades: ${answer.Result?.ResultText ?? 'okänt fel'}`);
  const session = startSession(answer as LoginAnswer);
  // The app asks for the choice when a notification about someone else opened it; the page
  // itself asks when the profile says so.
  const forced = await bridge.getShouldForceShowAgentSelect(session.profile).catch(() => false);
  const atLogin = session.profile.ShowAgentSelectAtLogin === true && session.related.length > 0;
  if (forced || atLogin) {
    location.href = '/resident/actasagent';
    return;
  }
  actAs(session, session.subjectId);
  location.href = takeReturnTo();
}

startPage({ title: 'Logga in' }, () => {
  byId('already').hidden = loadSession() === undefined;
  const resident = byId<HTMLSelectElement>('resident');
  show(
    resident,
    ...loginResidents.map((r) =>
      h('option', { value: r.PersonalNumber }, `${r.FirstName} ${r.LastName}, ${r.PersonalNumber}`),
    ),
  );
  const buttons = methods.map((method) =>
    h(
      'button',
      {
        id: `login-${method.id}`,
        onclick: () => {
          buttons.forEach((b) => (b.disabled = true));
          login(method, resident.value).catch((error: unknown) => {
            show('status', errorText(error));
            buttons.forEach((b) => (b.disabled = false));
          });
        },
      },
      method.label,
    ),
  );
  show('methods', ...buttons);
});
