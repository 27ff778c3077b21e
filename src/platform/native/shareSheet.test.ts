/*
 * Checks that the share sheet adapter passes its arguments on unchanged and lets failures through.
 */
import { shareAsync } from 'expo-sharing';

import { createNativeShareSheet } from './shareSheet';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

test('opens the system sheet on the file with the title and type, and settles when it closes', async () => {
  const options = { dialogTitle: 'Dela dokument', mimeType: 'application/pdf' };
  await createNativeShareSheet().shareFile('file:///data/cache/Kvitto.pdf', options);
  // Comparing the whole call list also proves that the sheet was opened exactly once.
  expect(jest.mocked(shareAsync).mock.calls).toEqual([['file:///data/cache/Kvitto.pdf', options]]);
});

test('a sheet that cannot open fails the share', async () => {
  // Rejects one call only; later calls fall back to the resolving mock.
  jest.mocked(shareAsync).mockRejectedValueOnce(new Error('Sharing is not available'));
  await expect(
    createNativeShareSheet().shareFile('file:///x.pdf', { dialogTitle: 't', mimeType: 'm' }),
  ).rejects.toThrow('Sharing is not available');
});
