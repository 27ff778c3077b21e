// The command line of `npm start`, checked whole before anything is built: a bad argument ends the
// run at once with one line that says what to write instead.
import { resolve } from 'node:path';

export const defaultBasePort = 8081;
/** The panel's port is the base; the three environments take the six ports after it. */
export const highestBasePort = 65535 - 6;

/**
 * The limits are filled in from the constants, so the help text follows them when they change.
 */
export const usage = `Usage: npm start [-- OPTIONS]

Builds the app for the browser and runs the browser device on 127.0.0.1: the device panel on the
base port, and each environment's web application and demo service on the six ports after it.
It prints the URL to open; Ctrl-C stops it.

Options:
  --port N                the base port, 1 to ${highestBasePort} (default ${defaultBasePort})
  --webapp FOLDER         serve this folder of static pages as the web application
  --webapp-proxy ORIGIN   serve the web application from a server on this machine, such as a
                          development server at http://127.0.0.1:5173 (its pages get the
                          web-view runtime; hot reload passes through)
  -h, --help              show this text

Environment:
  PORT             the base port when --port is not given
`;

/**
 * A "run" has passed every check: port leaves room for the six after it, webapp is absolute,
 * webappProxy is a bare origin, and at most one of the last two is set.
 */
export type StartCommand =
  | { kind: 'run'; port: number; webapp?: string; webappProxy?: string }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

/**
 * What the parser needs from outside its arguments comes in here, so tests can replace the
 * environment and the file system.
 */
export type StartContext = {
  env: Partial<Record<string, string>>;
  /** The folder a relative --webapp is taken from. */
  cwd: string;
  /**
   * Called with an absolute path, and only when --webapp was given.
   */
  pathKind: (path: string) => 'folder' | 'file' | 'missing';
};

/**
 * The keys are the accepted flags and the values complete the "needs a value" message. A new entry
 * is parsed at once, but its value must still be read after the loop.
 */
const flags = {
  '--port': '--port N',
  '--webapp': '--webapp FOLDER',
  '--webapp-proxy': '--webapp-proxy ORIGIN',
} as const;
type Flag = keyof typeof flags;
/**
 * Own keys only: with the in operator, an argument such as "toString" would pass as a flag.
 */
const isFlag = (text: string): text is Flag => Object.hasOwn(flags, text);

/** What `npm start` was asked to do; nothing here builds, listens or prints. */
export function parseStartArguments(argv: readonly string[], context: StartContext): StartCommand {
  if (argv.includes('--help') || argv.includes('-h')) return { kind: 'help' };
  const error = (message: string): StartCommand => ({ kind: 'error', message });
  // `npm start --port 9081` without "--": npm takes the flag as a setting of its own.
  for (const flag of Object.keys(flags)) {
    // "--webapp-proxy" is looked up as npm_config_webapp_proxy. This comes before the arguments
    // are read, since a value left behind, such as "9081", would otherwise be reported as an
    // unknown argument.
    if (context.env[`npm_config_${flag.slice(2).replace(/-/g, '_')}`] !== undefined) {
      return error(`npm took ${flag} for itself: put -- before it, as in npm start -- ${flag} …`);
    }
  }

  const given: Partial<Record<Flag, string>> = {};
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i] ?? '';
    const equals = argument.indexOf('=');
    // Splits at the first "=", so "--port=9381" gives "--port" and later equals signs stay in the
    // value.
    const flag = argument.startsWith('--') && equals > 0 ? argument.slice(0, equals) : argument;
    if (!isFlag(flag)) {
      return error(`Unknown argument "${argument}" (npm start -- --help lists the options).`);
    }
    // The separate form also moves i past the value, so the loop does not read it as a flag; after
    // a last "--port" it yields undefined.
    const value = flag === argument ? argv[++i] : argument.slice(equals + 1);
    // The dash test stops "--port --webapp ./pages" from taking "--webapp" as the port. A folder
    // whose name starts with a dash has to be written as "./-pages".
    if (value === undefined || value === '' || value.startsWith('-')) {
      return error(`${flag} needs a value: ${flags[flag]}.`);
    }
    if (given[flag] !== undefined) {
      return error(`${flag} is given twice ("${given[flag]}" and "${value}"): give it once.`);
    }
    given[flag] = value;
  }

  // An empty PORT ends up as '' and keeps the default; --port cannot be empty here, as the loop
  // refuses that.
  const portText = given['--port'] ?? context.env.PORT ?? '';
  let port = defaultBasePort;
  if (portText !== '') {
    // Number alone would accept "0x2000" and " 9081". NaN fails both comparisons below, so the
    // negated range test refuses it too.
    port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
    if (!(port >= 1 && port <= highestBasePort)) {
      const source = given['--port'] === undefined ? 'PORT' : '--port';
      return error(
        `The base port must be a whole number from 1 to ${highestBasePort}, not "${portText}" (${source}).`,
      );
    }
  }
  const webapp =
    given['--webapp'] === undefined ? undefined : resolve(context.cwd, given['--webapp']);
  const webappKind = webapp === undefined ? undefined : context.pathKind(webapp);
  if (webappKind === 'file') {
    return error(`--webapp: ${webapp} is a file; give the folder of pages it is in.`);
  }
  if (webappKind === 'missing') {
    return error(`--webapp: no such folder of pages: ${webapp}`);
  }
  if (webapp !== undefined && given['--webapp-proxy'] !== undefined) {
    return error('--webapp and --webapp-proxy both name the web application: give one of them.');
  }
  const webappProxy =
    given['--webapp-proxy'] === undefined ? undefined : loopbackOrigin(given['--webapp-proxy']);
  if (webappProxy !== undefined && 'problem' in webappProxy) {
    return error(`--webapp-proxy: ${webappProxy.problem}`);
  }
  // With base 8081 the device holds 8081 to 8087, so 8082 is refused and 8088 passes.
  if (webappProxy !== undefined && webappProxy.port >= port && webappProxy.port <= port + 6) {
    return error(
      `--webapp-proxy: port ${webappProxy.port} is one of the browser device's own (${port} to ${port + 6}); the server to proxy must listen elsewhere.`,
    );
  }
  return { kind: 'run', port, webapp, webappProxy: webappProxy?.origin };
}

/**
 * Matched against the parsed hostname, already in lower case and with brackets around IPv6. The
 * anchors keep out longer names that merely begin with "localhost".
 */
const loopbackHostnames = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])$/;

/** An http(s) origin on this machine's loopback, with its port; a path of "/" is let through. */
function loopbackOrigin(text: string): { origin: string; port: number } | { problem: string } {
  const example = 'such as http://127.0.0.1:5173';
  const shown = JSON.stringify(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { problem: `${shown} is not an origin, ${example}.` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { problem: `${shown} is not an http or https origin, ${example}.` };
  }
  if (!loopbackHostnames.test(url.hostname)) {
    return { problem: `${shown} is not on this machine (127.0.0.1, localhost or [::1]).` };
  }
  // The parser gives "/" as the path with or without a trailing slash, so both spellings pass.
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    return { problem: `${shown} is more than an origin: give only scheme, host and port.` };
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return { origin: url.origin, port };
}
