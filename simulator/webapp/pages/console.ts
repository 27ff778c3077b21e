// The bridge console: sends any envelope (or any text) and shows the decoded reply.
import { catalogue, type BridgeError, type MessageName } from '@vantora/bridge-client';

import { IssueItemBooking } from '../../../src/records/booking';
import { GetResidentProfileResponse } from '../../../src/records/profile';
import { GetSettings2Response, Unit } from '../../../src/records/settings';
import { demoBookings, demoResidents, demoSettings, demoUnit } from '../../service/demoData';
import { bridge, logEvent, observeSent, startPage } from '../lib/common';
import { byId, errorText, h, show } from '../lib/dom';

/**
 * `i` must be an index that demoResidents has; the `!` only quiets the type check.
 */
const profile = (i: number) => JSON.stringify(GetResidentProfileResponse.toJson(demoResidents[i]!));

/** An `args` text that each message can be sent with as it stands. */
const examples: Partial<Record<MessageName, () => string>> = {
  UpdateSettings: () => JSON.stringify(GetSettings2Response.toJson(demoSettings())),
  UpdateSelectedLoginMethod: () =>
    '{"Name":"Freja eID","LoginSessionType":2,"IsOtherDevice":false}',
  UpdateLoginSession: () => '{"loginSessionId":null,"loginSessionType":5}',
  SetLoggedInResidentProfile: () => profile(2),
  SetSubjectResidentProfile: () => profile(2),
  SetAgentType: () => '2',
  UpdateEnvironment: () => 'null',
  SetUseDefaultGoBack: () => 'true',
  LaunchUrl: () => 'https://example.test/',
  UpdateNotificationSettings: () => '{"PushOn":true}',
  GetShouldForceShowAgentSelect: () => profile(0),
  ShowPDF: () => '{"DocumentIssueItemID":501,"FileName":"Provsvar blodprov.pdf"}',
  SharePayment: () => '{"FileName":"Kvitto patientavgift.pdf","PaymentIssueItemID":701}',
  LaunchAuthenticator: () => '{"AutoStartToken":"a b/c+d","LoginSessionType":2}',
  // The examples are functions, so this one is built when the name is chosen and its booking
  // starts from the time at that moment.
  AddToCalendar: () =>
    JSON.stringify({
      IssueItem: IssueItemBooking.toJson(demoBookings(new Date())[0]!),
      Unit: Unit.toJson(demoUnit),
    }),
  // The inner quotes belong to the text: this is a JSON string, while LaunchUrl and SetStatusBar
  // have bare text.
  RequestVideoMeetingPermissions: () => '"onMeetingReady"',
  SetStatusBar: () => 'Video',
};

const argsForms = { json: 'args som JSON', raw: 'args som ren text', none: 'args läses inte' };

// Choosing a name fills the form from the catalogue. Submitting it then takes one of three ways:
// the text as it stands, an envelope without waiting, or a call whose reply is timed and shown.
startPage({ title: 'Bryggkonsol' }, () => {
  const name = byId<HTMLInputElement>('name');
  const args = byId<HTMLTextAreaElement>('args');
  const wait = byId<HTMLInputElement>('wait');
  const asIs = byId<HTMLInputElement>('as-is');
  // True while the args field holds something the user typed, so that choosing another name does
  // not overwrite it. Emptying the field makes it false again, and the next name brings its
  // example.
  let argsEdited = false;

  show('names', ...catalogue.map((m) => h('option', { value: m.name })));
  // The example for RequestVideoMeetingPermissions names this function.
  Object.assign(window, { onMeetingReady: () => logEvent('Appen anropade onMeetingReady()') });
  observeSent((text) => show('sent', text));

  // Brings the description, the wait box and the example in line with the name. A name outside the
  // catalogue is still allowed: it unticks the wait box and, if nothing was typed, empties the
  // args field.
  const describe = () => {
    const entry = catalogue.find((m) => m.name === name.value);
    show(
      'kind',
      entry
        ? `${entry.kind === 'function' ? 'Funktion: appen svarar' : 'Åtgärd: inget svar'}, ${argsForms[entry.args]}`
        : 'Ett namn appen inte känner: den loggar meddelandet som ohanterat.',
    );
    wait.checked = entry?.kind === 'function';
    if (!argsEdited) args.value = examples[entry?.name as MessageName]?.() ?? '';
  };
  name.addEventListener('input', describe);
  // Only typing fires an input event; the value that `describe` assigns does not, so a filled-in
  // example never counts as edited.
  args.addEventListener('input', () => (argsEdited = args.value !== ''));
  name.value = 'GetLoginSession';
  // Setting the name from code fires no input event either, so the first description has to be
  // asked for here.
  describe();

  byId('console').addEventListener('submit', (event) => {
    // Without this the browser would submit the form and load a page, losing the reply.
    event.preventDefault();
    // An empty field means no args at all, which is not the same as an empty string.
    const text = args.value === '' ? undefined : args.value;
    // Comes first because here the args field is the whole message: the name and the wait box are
    // ignored.
    if (asIs.checked) {
      bridge.postText(args.value);
      show('reply', 'Inget svar väntas.');
      return;
    }
    if (!wait.checked) {
      bridge.send(name.value, text, true);
      show('reply', 'Inget svar väntas.');
      return;
    }
    const started = performance.now();
    show('reply', 'Väntar på svar…');
    bridge
      .call(name.value, text, undefined, true)
      .then((reply) => {
        const ms = Math.round(performance.now() - started);
        // A reply that is not JSON is no failure: it is shown as received, and only the parsed
        // part says that it could not be read.
        let parsed: string;
        try {
          parsed = JSON.stringify(JSON.parse(reply), null, 2);
        } catch {
          parsed = '(inte JSON)';
        }
        show('reply', `Svar efter ${ms} ms:\n${reply}\n\nTolkat:\n${parsed}`);
      })
      .catch((error: BridgeError) =>
        show('reply', `${error.reason ?? 'fel'}: ${errorText(error)}`),
      );
  });
});
