/*
 * Hands a file, with its dialog title and type, to the system's share sheet.
 */
import { shareAsync } from 'expo-sharing';

import type { ShareSheet } from '../shareSheet';

export function createNativeShareSheet(): ShareSheet {
  return {
    shareFile: (path, { dialogTitle, mimeType }) => shareAsync(path, { dialogTitle, mimeType }),
  };
}
