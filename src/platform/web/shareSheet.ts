import { ports } from '../index';
import type { ShareSheet } from '../shareSheet';
import { recordDeviceRequest } from './deviceRequests';

// The browser's files live in memory (web/files.ts), keyed by their URI.
type MemoryFiles = { contents?: Map<string, string | Uint8Array> };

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
export function createWebShareSheet(): ShareSheet {
  return {
    async shareFile(path, { dialogTitle, mimeType }) {
      recordDeviceRequest({
        facility: 'shareSheet',
        request: 'shareFile',
        detail: { path, dialogTitle, mimeType },
      });
      const content = (ports().files as MemoryFiles).contents?.get(path);
      if (content === undefined) throw new Error(`No such file: ${path}`);
      const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
      const file = new File([content as BlobPart], name, { type: mimeType });
      if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) {
        download(file);
        return;
      }
      try {
        await navigator.share({ files: [file], title: dialogTitle });
      } catch (error) {
        const reason = error instanceof Error ? error.name : '';
        // Closed without sharing.
        if (reason === 'AbortError') return;
        // The press that started the share is too long ago for the browser to open the sheet.
        if (reason === 'NotAllowedError') return download(file);
        throw error;
      }
    },
  };
}
