/*
 * Starts the app on an in-memory device that holds leftovers under both the document and the cache
 * directory, then looks at which files remain.
 */
import { startApp } from '@/testing/hostHarness';
import { createMemoryDevice } from '@/testing/memoryDevice';

jest.mock('@/platform/webView/HostWebView', () => require('@/testing/fakeWebView'));

it('removes the shared copies of the last run when the app starts, and keeps its own files', async () => {
  const device = createMemoryDevice();
  const documents = 'file:///data/document/';
  device.files.set(`${documents}device.txt`, 'id-1');
  device.files.set(`${documents}shared/0/Brev.pdf`, 'shared');
  device.files.set(`${documents}shared/1.partial`, 'cut off');
  device.files.set('file:///data/cache/shared/2/Kvitto.pdf', 'shared');
  await startApp(device);
  // Comparing the whole key list also catches a file that start-up adds.
  expect([...device.files.keys()]).toEqual([`${documents}device.txt`]);
});
