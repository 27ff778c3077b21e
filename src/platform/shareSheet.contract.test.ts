// The share sheet: one table of what Android answers, run against the Android adapter (over
// expo-sharing's own JavaScript, its native module standing in as SharingModule.kt answers), the
// in-memory device and the browser device (with the panel's stand-in for the sheet).
import { appDirectories, closeShareChooser, resetSharing } from '@/testing/androidExpo';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';
import { settle } from '@/testing/settle';

import { createNativeShareSheet } from './native/shareSheet';
import type { ShareSheet } from './shareSheet';
import type { PanelEvents, PanelSession } from './web/devicePanel';
import { createWebFiles } from './web/files';
import { createWebShareSheet } from './web/shareSheet';

type Side = {
  sheet: ShareSheet;
  documentDirectory: string;
  cacheDirectory: string;
  /** A file in place (the phone's chooser does not look for it). */
  write(path: string): Promise<void>;
  /** The user leaves the sheet, an app picked or not. */
  close(): void;
};
type Case = ContractRow<null, Side>;

const options = { dialogTitle: 'Dela dokument', mimeType: 'application/pdf' };
const share = (side: Side, path: string) => side.sheet.shareFile(path, options);

/** How a share ends; "open" while its sheet is. */
function watch(call: Promise<void>): () => string {
  let end = 'open';
  call.then(
    () => (end = 'done'),
    () => (end = 'refused'),
  );
  return () => end;
}

async function outcome(call: Promise<void>): Promise<string> {
  const end = watch(call);
  await settle();
  return end();
}

// SharingModule.kt, shareAsync: one share at a time (SharingInProgressException); only a file:
// URL whose canonical path lies in the app's filesDir or cacheDir (FilePermissionService), else
// "Not allowed to read file under given URL."; FileProvider gives the chooser a content URI
// without looking for the file. The promise resolves with null in OnActivityResult, when the
// user leaves the chooser, whether an app was picked or not.
const contract: Case[] = [
  {
    name: "a file of the app's directories, there or not: the share settles once the user leaves the sheet",
    situation: null,
    run: async (side) => {
      const there = `${side.cacheDirectory}shared/1/Kvitto.pdf`;
      await side.write(there);
      const seen: string[] = [];
      for (const path of [there, `${side.documentDirectory}gone.pdf`]) {
        const end = watch(share(side, path));
        await settle();
        seen.push(end());
        side.close();
        await settle();
        seen.push(end());
      }
      return seen;
    },
    expected: ['open', 'done', 'open', 'done'],
  },
  {
    name: 'a file outside the app\'s directories is refused, through ".." too, and so is a web address',
    situation: null,
    run: async (side) => [
      await outcome(share(side, 'file:///sdcard/Download/Kvitto.pdf')),
      await outcome(share(side, `${side.documentDirectory}../../other/files/Kvitto.pdf`)),
      await outcome(share(side, `${side.documentDirectory}%2E%2E/%2E%2E/other/Kvitto.pdf`)),
      await outcome(share(side, 'https://w.test/Kvitto.pdf')),
    ],
    expected: ['refused', 'refused', 'refused', 'refused'],
  },
  {
    name: 'a second share while the sheet is open is refused; once it closes, another opens',
    situation: null,
    run: async (side) => {
      const path = `${side.cacheDirectory}Kvitto.pdf`;
      await side.write(path);
      const first = watch(share(side, path));
      await settle();
      const second = await outcome(share(side, path));
      side.close();
      await settle();
      const third = watch(share(side, path));
      await settle();
      const before = third();
      side.close();
      await settle();
      return [second, first(), before, third()];
    },
    expected: ['refused', 'done', 'open', 'done'],
  },
];

function android(): Side {
  resetSharing();
  return {
    sheet: createNativeShareSheet(),
    ...appDirectories,
    write: async () => undefined,
    close: closeShareChooser,
  };
}

function memory(): Side {
  const device = createMemoryDevice();
  const open: (() => void)[] = [];
  device.answers.share = () => new Promise((resolve) => open.push(resolve));
  const { files } = device.ports;
  return {
    sheet: device.ports.shareSheet,
    documentDirectory: files.documentDirectory,
    cacheDirectory: files.cacheDirectory,
    write: (path) => files.writeText(path, '%PDF-'),
    close: () => open.shift()?.(),
  };
}

// The browser's download of a file, as far as the share sheet's Node surroundings need it.
const globals = globalThis as unknown as Record<string, unknown>;
globals.document = { createElement: () => ({ click: () => undefined }) };
URL.createObjectURL = () => 'blob:file';
URL.revokeObjectURL = () => undefined;

function browser(): Side {
  const files = createWebFiles(undefined);
  let closed: PanelEvents['sheetClosed'] | undefined;
  const session = {
    on: (type: string, listener: PanelEvents['sheetClosed']) => {
      if (type === 'sheetClosed') closed = listener;
    },
  } as unknown as PanelSession;
  return {
    sheet: createWebShareSheet(session, () => files),
    documentDirectory: files.documentDirectory,
    cacheDirectory: files.cacheDirectory,
    write: (path) => files.writeText(path, '%PDF-'),
    close: () => closed?.('shareSheet'),
  };
}

runContract('share sheet', contract, { android, memory, browser });
