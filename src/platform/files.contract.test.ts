// The app's files: one table of what Android answers, run against the Android adapter (over
// expo-file-system's own JavaScript, its native module standing in as FileSystemFile.kt,
// FileSystemDirectory.kt and FileSystemPath.kt answer), the in-memory device and the browser
// device. Downloads have their own tests (native/files.test.ts): their bytes come from a server.
import { resetDisk } from '@/testing/androidFiles';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';

import type { Files } from './files';
import { createNativeFiles } from './native/files';
import { createWebFiles } from './web/files';

jest.mock(
  '../../node_modules/expo-file-system/src/ExpoFileSystem',
  () =>
    jest.requireActual<{ expoFileSystemModule: object }>('@/testing/androidFiles')
      .expoFileSystemModule,
);

type Case = ContractRow<null, Files>;

const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => value ?? 'done',
    () => 'refused',
  );
const at = (files: Files, path: string) => files.documentDirectory + path;
const bytes = (text: string) => new TextEncoder().encode(text);

// FileSystemFile.kt: exists is isFile; write creates the file (its parent made by the adapter);
// text and open refuse a missing file; every file operation refuses a path that is a directory
// (validateType). FileSystemPath.kt: move is a rename that replaces the target with overwrite and
// refuses a missing source; delete takes a directory with all it holds.
const contract: Case[] = [
  {
    name: 'a written text reads back, and a missing file does not read',
    situation: null,
    run: async (files) => {
      await files.writeText(at(files, 'a.txt'), 'hello');
      return [
        await files.exists(at(files, 'a.txt')),
        await files.readText(at(files, 'a.txt')),
        await files.exists(at(files, 'b.txt')),
        await outcome(files.readText(at(files, 'b.txt'))),
      ];
    },
    expected: [true, 'hello', false, 'refused'],
  },
  {
    name: 'a write makes the directories it lies in; bytes read back as UTF-8 text',
    situation: null,
    run: async (files) => {
      await files.writeBytes(at(files, 'x/y/z.txt'), bytes('blåbär'));
      return files.readText(at(files, 'x/y/z.txt'));
    },
    expected: 'blåbär',
  },
  {
    name: 'a move replaces the file at the target and leaves no source',
    situation: null,
    run: async (files) => {
      await files.writeText(at(files, 'old.txt'), 'old');
      await files.writeText(at(files, 'new.part'), 'new');
      await files.move(at(files, 'new.part'), at(files, 'old.txt'));
      return [
        await files.readText(at(files, 'old.txt')),
        await files.exists(at(files, 'new.part')),
      ];
    },
    expected: ['new', false],
  },
  {
    name: 'a move of a missing file is refused and leaves the target',
    situation: null,
    run: async (files) => {
      await files.writeText(at(files, 'kept.txt'), 'kept');
      return [
        await outcome(files.move(at(files, 'gone.part'), at(files, 'kept.txt'))),
        await files.readText(at(files, 'kept.txt')),
      ];
    },
    expected: ['refused', 'kept'],
  },
  {
    name: 'a remove of a directory takes all it holds; of what is not there, nothing',
    situation: null,
    run: async (files) => {
      await files.writeText(at(files, 'd/one.txt'), '1');
      await files.writeText(at(files, 'd/e/two.txt'), '2');
      await files.writeText(at(files, 'dx.txt'), 'kept');
      await files.remove(at(files, 'd/'));
      return [
        await files.exists(at(files, 'd/one.txt')),
        await files.exists(at(files, 'd/e/two.txt')),
        await files.exists(at(files, 'dx.txt')),
        await outcome(files.remove(at(files, 'never.txt'))),
        await outcome(files.remove(at(files, 'never/'))),
      ];
    },
    expected: [false, false, true, 'done', 'done'],
  },
  {
    name: 'the tail of a file, all of it when shorter, and none of a missing one',
    situation: null,
    run: async (files) => {
      await files.writeText(at(files, 't.pdf'), 'abc%%EOF');
      return [
        [...(await files.readTail(at(files, 't.pdf'), 5))],
        [...(await files.readTail(at(files, 't.pdf'), 100))].length,
        await outcome(files.readTail(at(files, 'none.pdf'), 5)),
      ];
    },
    expected: [[...bytes('%%EOF')], 8, 'refused'],
  },
  {
    name: 'a path that is a directory is no file: it neither exists, reads nor takes a write',
    situation: null,
    run: async (files) => {
      await files.writeText(at(files, 'dir/inner.txt'), 'inner');
      return [
        await files.exists(at(files, 'dir')),
        await outcome(files.readText(at(files, 'dir'))),
        await outcome(files.writeText(at(files, 'dir'), 'over')),
        await outcome(files.move(at(files, 'dir/inner.txt'), at(files, 'dir'))),
        await files.readText(at(files, 'dir/inner.txt')),
      ];
    },
    expected: [false, 'refused', 'refused', 'refused', 'inner'],
  },
];

function android(): Files {
  resetDisk();
  return createNativeFiles();
}

const memory = (): Files => createMemoryDevice().ports.files;
const browser = (): Files => createWebFiles(undefined);

runContract('files', contract, { android, memory, browser });
