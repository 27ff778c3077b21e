/*
 * Lints one line of source at a time with the project's own config and counts the findings of
 * no-restricted-syntax. The first table holds log calls that must be refused; the second holds
 * lines that must pass, among them a secret used outside a log call.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The project's lint config keeps secrets out of log calls. Handed over as an object: ESLint's
// own loader imports the file dynamically, which Jest does not allow.
const root = join(__dirname, '..', '..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require(join(root, 'eslint.config.js')),
});

async function secretLogFindings(line: string): Promise<number> {
  const code = `${line}\n`;
  // The path decides which blocks of the config apply to the text; lintText does not need the file
  // to exist.
  const [result] = await eslint.lintText(code, { filePath: 'src/host/example.ts' });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('log calls and secrets', () => {
  it.each([
    "ports().log.log('Token: ', token);",
    "ports().log.error('Session: ', state.sessionId);",
    'log.error(`key ${settings.apiKey}`);',
    "console.log('pn', state.subjectResidentProfile?.PersonalNumber);",
    "log.log('x', { pushToken: 1 });",
    "log.log('x', state['sessionId']);",
    "console.warn('x', String(headers.AuthenticationKey));",
    "device.ports.log.log('', profile.LoginSessionID);",
  ])('refuses %s', async (line) => {
    // Exactly one finding: a line that two patterns of the rule both report would fail here too.
    expect(await secretLogFindings(line)).toBe(1);
  });

  it.each([
    "ports().log.error('Savetoken error: ', error);",
    "log.log('Error reading stored subject ', error);",
    "log.log('type ', state.sessionType);",
    'send(state.sessionId, token);',
  ])('allows %s', async (line) => {
    expect(await secretLogFindings(line)).toBe(0);
  });
});
