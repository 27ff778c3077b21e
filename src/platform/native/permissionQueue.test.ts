import {
  CAMERA,
  COARSE_LOCATION,
  FINE_LOCATION,
  POST_NOTIFICATIONS,
  RECORD_AUDIO,
  resetPhone,
} from '@/testing/androidPhone';

import { createPorts } from './index';

jest.mock('../appConfig', () => ({
  readBuildSettings: () => jest.requireActual('@/testing/memoryDevice').testSettings,
}));

// Android shows one permission dialog at a time and answers a request that overlaps it with no
// results, which the libraries report as blocked (the phone stand-in plays it). The app's ports
// share one queue: the position asked for at start-up, the page's camera and microphone and its
// notifications each get their own prompt's answer.
it("the app's permission requests wait for each other, whichever port asks", async () => {
  const phone = resetPhone({ apiLevel: 34, prompt: () => 'allow' });
  const { position, permissions, notificationPermission } = createPorts();
  const answers = await Promise.all([
    position.getCurrentPosition({}).then(({ coords }) => coords.latitude),
    permissions.requestMultiple(['camera', 'microphone']),
    notificationPermission.request(),
  ]);
  expect(answers).toEqual([59.33, { camera: 'granted', microphone: 'granted' }, 'granted']);
  expect(phone.prompts).toHaveLength(3);
  expect(phone.prompts).toEqual(
    expect.arrayContaining([
      [COARSE_LOCATION, FINE_LOCATION],
      [CAMERA, RECORD_AUDIO],
      [POST_NOTIFICATIONS],
    ]),
  );
});
