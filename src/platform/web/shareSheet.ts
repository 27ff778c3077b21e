import type { Files } from '../files';
import { ports } from '../index';
import { shareInProgress, shareRefusal, type ShareSheet } from '../shareSheet';
import { panel, type PanelSession } from './devicePanel';
import { recordDeviceRequest } from './deviceRequests';

// The browser's files live in memory (web/files.ts), keyed by their URI.
type BrowserFiles = Pick<Files, 'documentDirectory' | 'cacheDirectory'> & {
  contents?: Map<string, string | Uint8Array>;
};

// How long a download link stays valid; the browser has started reading it by then.
const downloadLinkLifetimeMs = 60000;

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(href), downloadLinkLifetimeMs);
}

/** The Web Share API where it takes files, else a download of the file. */
async function offer(file: File, title: string): Promise<void> {
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) {
    download(file);
    return;
  }
  try {
    await navigator.share({ files: [file], title });
  } catch (error) {
    const reason = error instanceof Error ? error.name : '';
    // Closed without sharing.
    if (reason === 'AbortError') return;
    // The press that started the share is too long ago for the browser to open the sheet.
    if (reason === 'NotAllowedError') return download(file);
    throw error;
  }
}

/**
 * The browser gets the file (shared or downloaded); the share answers as Android's does. In the
 * panel it settles when the panel's stand-in for the sheet closes, as the phone's sheet settles
 * when the user leaves it.
 */
export function createWebShareSheet(
  session: PanelSession | null = panel(),
  files: () => BrowserFiles = () => ports().files as BrowserFiles,
): ShareSheet {
  let sharing = false;
  let closeSheet: (() => void) | null = null;
  session?.on('sheetClosed', (facility) => {
    if (facility !== 'shareSheet') return;
    const close = closeSheet;
    closeSheet = null;
    close?.();
  });
  return {
    async shareFile(path, { dialogTitle, mimeType }) {
      const { documentDirectory, cacheDirectory, contents } = files();
      const refusal = shareRefusal(path, [documentDirectory, cacheDirectory]);
      if (refusal) throw refusal;
      if (sharing) throw new Error(shareInProgress);
      sharing = true;
      try {
        const closed = session && new Promise<void>((resolve) => (closeSheet = resolve));
        recordDeviceRequest({
          facility: 'shareSheet',
          request: 'shareFile',
          detail: { path, dialogTitle, mimeType },
        });
        const content = contents?.get(path);
        const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
        // As on Android, the sheet opens on a missing file too: the app picked gets nothing.
        const offered =
          content === undefined
            ? Promise.resolve()
            : offer(new File([content as BlobPart], name, { type: mimeType }), dialogTitle);
        if (!closed) return await offered;
        offered.catch((error: unknown) => console.warn('The browser could not share: ', error));
        await closed;
      } finally {
        sharing = false;
      }
    },
  };
}
