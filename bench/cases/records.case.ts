// A large settings record as the app receives it: an `UpdateSettings` message from the page
// (envelope parse, the host's sender check, the argument's parse, the registry and the app's own
// handler, which reads the record and stores it), against JSON.parse of the settings text alone.
// The reader on its own (JSON.parse + GetSettings2Response.fromJson) is shown beside it.
//
// The baseline leaves out everything but parsing the settings text once: the envelope around
// it (a second parse, of the settings as an escaped JSON string), the sender check, and reading
// the record (dates, enumerations, nested records, lists copied).
//
// The message goes through the host's own sender check and its own `setAppState`
// (`createAppStateControl`, as `AppStateProvider` makes it); the React render that follows an
// update is left out. With the argument "cold" the case times one first call in a fresh process:
// the first message of a cold process, or the first JSON.parse of one (see records.bench.ts).
import { createHandlerRegistry, receiveMessage } from '@/bridge';
import { bridgeOrigins, takesMessageFrom } from '@/host/hostRules';
import { installPorts } from '@/platform';
import { GetSettings2Response } from '@/records/settings';
import { registerSessionHandlers } from '@/session';
import { defaultState, environmentTable } from '@/state/appState';
import { createAppStateControl } from '@/state/AppStateProvider';
import { createMemoryDevice, testSettings } from '@/testing/memoryDevice';

import type { CaseHost } from '../support/engines';
import { coldMarker, runAndReport } from '../support/harness';

function unit(i: number) {
  return {
    _1: 1000 + i,
    _2: `VC-${i}`,
    _3: `Vårdcentralen ${i}`,
    _4: String(i % 21).padStart(2, '0'),
    _5: `Storgatan ${i}`,
    _6: `${100 + (i % 900)} ${10 + (i % 90)}`,
    _7: 'Småstad',
    _8: i % 3 === 0 ? null : 'Öppet vardagar 08–17, drop-in tisdagar',
    _9: 18 + (i % 1000) / 1000,
    _10: 59 + (i % 1000) / 1000,
    _11: `https://example.test/unit/${i}`,
    _12: i % 4 === 0 ? null : `/Date(${1767225600000 + i * 60000}+0100)/`,
    _13: '010-123 45 67',
    _14: null,
    _15: [i % 7, i % 11, i % 13],
    _16: i % 2 === 0,
    _17: true,
    _19: [1 + (i % 5)],
    _20: i % 3,
  };
}

function settingsWire(unitCount: number) {
  return {
    UnitList: Array.from({ length: unitCount }, (_, i) => unit(i)),
    TermsConditions: 'Villkor '.repeat(200),
    TermsConditionsVersion: 3,
    SettingList: Array.from({ length: 50 }, (_, i) => ({ _1: `KEY${i}`, _2: `value ${i}` })),
    ProductBookingList: Array.from({ length: 100 }, (_, i) => ({
      _1: i,
      _2: `Produkt ${i}`,
      _3: i % 2 === 0,
    })),
    VirtualMeetingAvailableWithinMinutesBeforeAndAfter: 15,
    SystemMessageBeforeLogin: { _1: 2, _2: 'Planerat underhåll', _3: 'Info' },
    LegalAge: 18,
    TooYoungAge: 13,
    EPBaseURL: 'https://ep.example.test/',
    CountyList: Array.from({ length: 21 }, (_, i) => ({
      CountyCode: String(i),
      CountyName: `Län ${i}`,
    })),
    ExtraPasswordForLogin: false,
    UnitTypeList: Array.from({ length: 10 }, (_, i) => ({
      UnitTypeID: i,
      UnitTypeName: `Typ ${i}`,
    })),
    TermList: Array.from({ length: 10 }, (_, i) => ({
      TermID: i,
      TermName: `Term ${i}`,
      TermSetItemList: Array.from({ length: 10 }, (_, j) => ({
        TermSetItemID: j,
        Name: `Val ${j}`,
      })),
    })),
    URLWhiteListInApp: ['https://pay.example.test/', 'https://id.example.test/', null],
    ExternalLaunchUrlPrefixList: ['https://launch.example.test/'],
    SessionClientIdleTimeoutMinutes: 20,
    PingIntervalSeconds: 60,
    ClientVideoFileMaxSizeMb: 100,
    ClientVideoFileMaxLengthSeconds: 300,
    ClientImageFileMaxSizeMb: 10,
    EnvironmentType: 1,
    Result: { ResultCode: 'OK', ResultText: '' },
  };
}

export function main(host: CaseHost): void {
  const unitCount = Number(host.args[0] ?? 5000);
  const cold = host.args[1];
  const text = JSON.stringify(settingsWire(unitCount));
  // As the page posts it: the settings as JSON text inside the envelope.
  const message = JSON.stringify({ name: 'UpdateSettings', args: text });

  const device = createMemoryDevice();
  installPorts(device.ports);
  const environments = environmentTable(testSettings);
  const origins = bridgeOrigins(environments);
  const page = 'https://web.production.test/resident/start';
  const registry = createHandlerRegistry();
  registerSessionHandlers(registry);
  const control = createAppStateControl(defaultState('Produktion', null, environments), () => {});
  // As the host screen makes them, once for its web view.
  const options = {
    registry,
    get appState() {
      return control.getAppState();
    },
    setAppState: control.setAppState,
    invokeJavaScript: () => {},
    isAllowedSender: (sender: string) => takesMessageFrom(origins, page, sender),
  };
  const deliver = () => {
    receiveMessage(message, 'https://web.production.test', options);
    return control.getAppState().settings;
  };

  if (cold !== undefined) {
    // One first call of this process, nothing run before it.
    const run = cold === 'baseline' ? () => JSON.parse(text) : deliver;
    const start = host.now();
    run();
    host.print(coldMarker + String(host.now() - start));
    return;
  }

  if (deliver()?.UnitList?.length !== unitCount || device.logs.length > 0)
    throw new Error(`UpdateSettings did not store the settings: ${device.logLines().join('; ')}`);
  if (GetSettings2Response.fromJson(JSON.parse(text)).UnitList?.length !== unitCount)
    throw new Error('The settings did not read');
  host.print(`${unitCount} units, ${(text.length / 1e6).toFixed(2)} MB of settings text`);

  runAndReport(
    [
      {
        name: `settings record, ${(text.length / 1e6).toFixed(2)} MB, warm`,
        baseline: { name: 'JSON.parse', run: () => JSON.parse(text) },
        subjects: [
          {
            name: 'JSON.parse + GetSettings2Response.fromJson',
            run: () => GetSettings2Response.fromJson(JSON.parse(text)),
          },
          { name: 'UpdateSettings message', run: deliver, goal: 1.8 },
        ],
      },
    ],
    { rounds: 15, samples: 5, sampleMs: 40, ...host },
  );
  if (device.logs.length > 0) throw new Error('the bridge logged a line while timed');
}
