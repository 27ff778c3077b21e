/*
 * Runs the native-build checks against an in-memory table of files: which command lines count as
 * native builds, and what is reported for each bad setting.
 */
import { googleServicesProblem, isNativeBuildCommand } from './buildOutputs';

const files: Record<string, string> = {
  'google-services.json': '{"project_info":{},"client":[]}',
  'list.json': '[]',
  'broken.json': '{"project_info":',
};
/**
 * Throws for an unlisted path, because the check learns of a missing file only from the throw.
 */
const read = (path: string) => {
  const text = files[path];
  if (text === undefined) throw new Error(`ENOENT: ${path}`);
  return text;
};

describe('the Firebase project file of a native build', () => {
  it.each([
    [undefined, 'is not set'],
    ['  ', 'is not set'],
    ['missing.json', 'names no readable file: missing.json'],
    ['list.json', 'not a JSON object'],
    ['broken.json', 'not a JSON object'],
  ])('%j: one line that names the setting and says why', (value, why) => {
    const problem = googleServicesProblem(value, read);
    expect(problem).toMatch(/^VANTORA_GOOGLE_SERVICES_FILE /);
    expect(problem).toContain(why);
    expect(problem).not.toContain('\n');
  });

  // No key in `files` has spaces, so an untrimmed path would make `read` throw and return a
  // problem.
  it('a JSON object in a readable file passes, its path trimmed', () => {
    expect(googleServicesProblem(' google-services.json ', read)).toBeUndefined();
  });

  // Only `argv[2]` decides: in the last row it is `config`, and `prebuild` at index 3 is ignored.
  it.each([
    [['node', 'cli', 'prebuild', '--platform', 'android'], true],
    [['node', 'cli', 'run:android'], true],
    [['node', 'cli', 'export', '--platform', 'android'], false],
    [['node', 'cli', 'start'], false],
    [['node', 'cli', 'config', 'prebuild'], false],
  ])('%j is a native build: %s', (argv, expected) => {
    expect(isNativeBuildCommand(argv)).toBe(expected);
  });
});
