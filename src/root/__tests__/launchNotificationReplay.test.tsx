import { wireProfile } from '@/testing/bridgeHarness';
import { currentWebView, resetFakeWebViews } from '@/testing/fakeWebView';
import { postFromPage, startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

beforeEach(() => resetFakeWebViews());

const resident = wireProfile({
  ResidentProfileID: 12,
  ResidentProfileRelationList: [{ ResidentProfileID: 13, AgentType: 1, HasUnseenEvents: false }],
});
const aboutRelation = {
  messageId: 'm-1',
  notification: { title: 'Vantora', body: 'Nytt meddelande' },
  data: { AgentResidentProfileID: '12', SubjectResidentProfileID: '13' },
};

/** The page's question after a login: whether to go straight to choosing whom to act for. */
async function forcesAgentSelect(): Promise<string | undefined> {
  await postFromPage({
    name: 'GetShouldForceShowAgentSelect',
    args: JSON.stringify(resident),
    promiseId: 1,
  });
  const reply = currentWebView().scripts.at(-1) ?? '';
  return /^resolvePromise\('1','([^']*)'/.exec(reply)?.[1];
}

// The messaging library gives the launch intent's notification again from its store when the
// system made the activity again after it ended the app; the app's MainActivity drops it then
// (plugins/withLaunchLinkOnce.js). A new start by tapping the same notification is the user's.
it.each([
  ['made again by the system, the old notification forces nothing', true, 'false'],
  ['started afresh by the notification, it does', false, 'true'],
])('a second start with the launch notification: %s', async (_name, recreated, expected) => {
  const device = createMemoryDevice();
  device.answers.initialNotification = async () => aboutRelation;
  const { screen } = await startApp(device);
  expect(await forcesAgentSelect()).toBe(btoa('true'));
  await screen.unmount();

  const second = device.restart({ recreated });
  second.answers.initialNotification = async () => aboutRelation;
  await startApp(second);
  expect(await forcesAgentSelect()).toBe(btoa(expected));
});
