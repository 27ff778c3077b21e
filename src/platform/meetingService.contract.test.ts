// The meeting service: one table of what Android answers, run against the Android adapter (over
// react-native-notify-kit's own JavaScript, its native module standing in as ForegroundService.java
// answers), the in-memory device and the browser device.
import { CAMERA, RECORD_AUDIO, resetPhone } from '@/testing/androidPhone';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { MeetingService, NotificationChannelSpec } from './meetingService';
import { createNativeMeetingService } from './native/meetingService';
import type { PanelSession, PermissionAnswer } from './web/devicePanel';
import { createWebMeetingService } from './web/meetingService';

type Held = 'granted' | 'askable';
type Situation = { apiLevel: number; camera: Held; microphone: Held };
type Case = ContractRow<Situation, MeetingService>;

const channel: NotificationChannelSpec = {
  id: 'meeting',
  name: 'Meeting',
  description: 'While a meeting runs',
  vibration: false,
};
const notification = { channelId: 'meeting', id: 7, title: 'Meeting', body: 'In a meeting' };

const outcome = (call: Promise<void>) =>
  call.then(
    () => 'done',
    () => 'refused',
  );
const start = (service: MeetingService) => outcome(service.startForegroundService(notification));
const situation = (apiLevel: number, camera: Held, microphone: Held): Situation => ({
  apiLevel,
  camera,
  microphone,
});

// ForegroundService.java, onStartCommand: startForeground with the notification's types; from
// API 34 a type without its permission throws a SecurityException, which ends the process, so the
// app starts only with the granted types and not at all with neither. The stop action ends the
// service whether it runs or not. validateAndroidChannel.ts refuses a channel without an id or a
// name.
const contract: Case[] = [
  {
    name: 'API 34, both granted: a channel, a start and a stop',
    situation: situation(34, 'granted', 'granted'),
    run: async (service) => [
      await outcome(service.createChannel(channel)),
      await start(service),
      await outcome(service.stopForegroundService()),
    ],
    expected: ['done', 'done', 'done'],
  },
  {
    name: 'API 34, the microphone only: the service starts',
    situation: situation(34, 'askable', 'granted'),
    run: start,
    expected: 'done',
  },
  {
    name: 'API 34, neither granted: the start is refused',
    situation: situation(34, 'askable', 'askable'),
    run: start,
    expected: 'refused',
  },
  {
    name: 'API 33, neither granted: the types need no permission, the service starts',
    situation: situation(33, 'askable', 'askable'),
    run: start,
    expected: 'done',
  },
  {
    name: 'a stop while none runs',
    situation: situation(34, 'granted', 'granted'),
    run: (service) => outcome(service.stopForegroundService()),
    expected: 'done',
  },
  {
    name: 'a channel without an id or a name is refused',
    situation: situation(34, 'granted', 'granted'),
    run: async (service) => [
      await outcome(service.createChannel({ ...channel, id: '' })),
      await outcome(service.createChannel({ ...channel, name: '' })),
    ],
    expected: ['refused', 'refused'],
  },
];

function android({ apiLevel, camera, microphone }: Situation): MeetingService {
  resetPhone({ apiLevel, permissions: { [CAMERA]: camera, [RECORD_AUDIO]: microphone } });
  return createNativeMeetingService(apiLevel);
}

function memory({ apiLevel, camera, microphone }: Situation): MeetingService {
  const device = createMemoryDevice({ apiLevel });
  device.answers.permissionState = { camera, microphone };
  return device.ports.meeting;
}

function browser({ apiLevel, camera, microphone }: Situation): MeetingService {
  const answer = (held: Held): PermissionAnswer => (held === 'granted' ? 'granted' : 'denied');
  const session = {
    settings: () => ({
      apiLevel,
      permissions: { camera: answer(camera), microphone: answer(microphone) },
    }),
    record: () => undefined,
    request: () => undefined,
  } as unknown as PanelSession;
  return createWebMeetingService(session);
}

runContract('meeting service', contract, { android, memory, browser });
