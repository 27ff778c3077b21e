// The wire contract is the one place both sides take their types from: a change to it that one
// side does not follow is a type error on that side. Checked here with the type checker itself,
// on the real modules, with wire.ts changed in memory.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..', '..');
const wirePath = join(__dirname, 'wire.ts');
const wire = readFileSync(wirePath, 'utf8');

const config = ts.getParsedCommandLineOfConfigFile(
  join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
)!;
// The modules that take their types from the contract: handlers, page scripts, client, demo pages.
const rootNames = [
  'src/session/handlers.ts',
  'src/bridge/pageScripts.ts',
  'packages/bridge-client/src/index.ts',
  'simulator/webapp/pages/meeting.ts',
].map((file) => join(root, file));

let previous: ts.Program | undefined;

/** The files with type errors when wire.ts reads `text`. */
function filesWithErrors(text: string): string[] {
  const host = ts.createCompilerHost(config.options);
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (file, language, ...rest) =>
    file === wirePath
      ? ts.createSourceFile(file, text, language)
      : getSourceFile.call(host, file, language, ...rest);
  const program = ts.createProgram({
    rootNames,
    options: config.options,
    host,
    oldProgram: previous,
  });
  previous = program;
  const files = ts
    .getPreEmitDiagnostics(program)
    .map((d) => (d.file ? relative(root, d.file.fileName) : '(options)'));
  return [...new Set(files)].sort();
}

function changed(from: string, to: string): string {
  expect(wire).toContain(from);
  return wire.replace(from, to);
}

describe('a change to the wire contract', () => {
  it('is clean as it stands', () => {
    expect(filesWithErrors(wire)).toEqual([]);
  }, 60000);

  it.each([
    [
      "a function's reply: the handler that writes it fails",
      changed('GetAppVersion: string | null;', 'GetAppVersion: number | null;'),
      ['src/session/handlers.ts'],
    ],
    [
      'a page function renamed: the script that calls it and the client that defines it fail',
      changed('onZELResume(): void;', 'onResume(): void;'),
      ['packages/bridge-client/src/index.ts', 'src/bridge/pageScripts.ts'],
    ],
    [
      "a message's argument: the page that sends it fails",
      changed('SetStatusBar: string;', 'SetStatusBar: boolean;'),
      ['simulator/webapp/pages/meeting.ts'],
    ],
  ])(
    '%s',
    (_, text, files) => {
      expect(filesWithErrors(text)).toEqual(files);
    },
    60000,
  );
});
