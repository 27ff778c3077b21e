/*
 * Runs the command-line parser on argument lists and environments, with a made-up working folder
 * and file system instead of the real ones. The first two tables hold accepted input, one for
 * ports and folders and one for proxy origins. The help cases follow, then the refusals, which
 * compare only a telling fragment of the message. Because the parser returns a command and starts
 * nothing, every case is a plain comparison of its result.
 */
import { resolve } from 'node:path';

import { defaultBasePort, parseStartArguments, type StartContext } from './args';

/**
 * Going through resolve gives these paths the form of the platform the tests run on, so they equal
 * the ones the parser looks up.
 */
const cwd = resolve('/home/dev/vantora');
const folders = new Set([resolve(cwd, 'pages'), resolve('/srv/pages')]);
const files = new Set([resolve(cwd, 'pages', 'index.html')]);

/**
 * The environment is empty unless a case gives one, so a PORT set in the developer's shell cannot
 * change a result.
 */
const parse = (argv: string[], env: StartContext['env'] = {}) =>
  parseStartArguments(argv, {
    env,
    cwd,
    // Only exact absolute paths are known here, so "./pages" is found only if the parser has
    // resolved it against cwd first.
    pathKind: (path) => (folders.has(path) ? 'folder' : files.has(path) ? 'file' : 'missing'),
  });

describe('npm start arguments', () => {
  // 65529 is the highest base that leaves six ports up to 65535. An empty PORT counts as not
  // given, and a bad PORT does no harm when --port overrides it.
  it.each([
    [[], {}, defaultBasePort, undefined],
    [[], { PORT: '' }, defaultBasePort, undefined],
    [[], { PORT: '9081' }, 9081, undefined],
    [['--port', '9281'], { PORT: '9081' }, 9281, undefined],
    [['--port', '9281'], { PORT: 'abc' }, 9281, undefined],
    [['--port=9381'], {}, 9381, undefined],
    [['--port', '1'], {}, 1, undefined],
    [['--port', '65529'], {}, 65529, undefined],
    [['--webapp', './pages'], {}, defaultBasePort, resolve(cwd, 'pages')],
    [['--webapp=/srv/pages', '--port', '9081'], {}, 9081, resolve('/srv/pages')],
  ])('%j with %j runs on %d serving %s', (argv, env, port, webapp) => {
    // toEqual ignores members that are undefined, so the unset webappProxy need not be listed.
    expect(parse(argv, env)).toEqual({ kind: 'run', port, webapp });
  });

  // The expected origins are in the URL parser's normal form: no trailing slash, scheme and host
  // in lower case.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['https://localhost:5173', 'https://localhost:5173'],
    ['http://[::1]:5173', 'http://[::1]:5173'],
    ['http://127.0.0.2', 'http://127.0.0.2'],
    ['HTTP://LOCALHOST:5173', 'http://localhost:5173'],
  ])('--webapp-proxy %s proxies to %s', (given, origin) => {
    expect(parse(['--webapp-proxy', given])).toEqual({
      kind: 'run',
      port: defaultBasePort,
      webappProxy: origin,
    });
    expect(parse([`--webapp-proxy=${given}`, '--port', '9081'])).toMatchObject({
      port: 9081,
      webappProxy: origin,
    });
  });

  // "abc" and "--unknown" would be errors on their own; help is looked for before either is read.
  it.each([[['--help']], [['-h']], [['--port', 'abc', '--help']], [['--unknown', '-h']]])(
    '%j asks for the usage, whatever else is given',
    (argv) => {
      expect(parse(argv)).toEqual({ kind: 'help' });
    },
  );

  it.each([
    [[], { PORT: 'abc' }, '"abc" (PORT)'],
    [[], { PORT: '9081.5' }, '"9081.5" (PORT)'],
    [[], { PORT: ' 9081' }, '" 9081" (PORT)'],
    [[], { PORT: '0x2000' }, '"0x2000" (PORT)'],
    [['--port', '70000'], {}, '"70000" (--port)'],
    [['--port', '65530'], {}, '"65530" (--port)'],
    [['--port', '0'], {}, '"0" (--port)'],
    [['--port', '-1'], {}, '--port needs a value'],
    [['--port'], {}, '--port needs a value'],
    [['--port='], {}, '--port needs a value'],
    [['--port', '--webapp', './pages'], {}, '--port needs a value'],
    [['--webapp'], {}, '--webapp needs a value'],
    [['--webapp', '/nonexistent'], {}, 'no such folder of pages: /nonexistent'],
    [['--webapp', 'missing'], {}, `no such folder of pages: ${resolve(cwd, 'missing')}`],
    [['--webapp', 'pages/index.html'], {}, 'index.html is a file; give the folder of pages'],
    [['--port', '9081', '--port', '9181'], {}, '--port is given twice ("9081" and "9181")'],
    [['--webapp=./pages', '--webapp', '/srv/pages'], {}, '--webapp is given twice'],
    [['--verbose'], {}, 'Unknown argument "--verbose"'],
    [['--port=9081', 'extra'], {}, 'Unknown argument "extra"'],
    [['--ports=9081'], {}, 'Unknown argument "--ports=9081"'],
    // `npm start --port 9081`: npm keeps the flag and passes on only the value.
    [['9081'], { npm_config_port: 'true' }, 'npm took --port for itself'],
    [[], { npm_config_webapp: './pages' }, 'npm took --webapp for itself'],
    [[], { npm_config_webapp_proxy: 'http://127.0.0.1:5173' }, 'npm took --webapp-proxy for'],
    [['--webapp-proxy'], {}, '--webapp-proxy needs a value'],
    [['--webapp-proxy', '127.0.0.1:5173'], {}, '"127.0.0.1:5173" is not an origin'],
    [['--webapp-proxy', 'localhost:5173'], {}, 'is not an http or https origin'],
    [['--webapp-proxy', 'localhost'], {}, '"localhost" is not an origin'],
    [['--webapp-proxy', 'ws://127.0.0.1:5173'], {}, 'is not an http or https origin'],
    [['--webapp-proxy', 'http://192.168.1.20:5173'], {}, 'is not on this machine'],
    [['--webapp-proxy', 'http://dev.example:5173'], {}, 'is not on this machine'],
    [['--webapp-proxy', 'http://localhost.evil.example'], {}, 'is not on this machine'],
    [['--webapp-proxy', 'http://127.0.0.1:5173/app'], {}, 'is more than an origin'],
    [['--webapp-proxy', 'http://127.0.0.1:5173/?x=1'], {}, 'is more than an origin'],
    [['--webapp-proxy', 'http://me:pw@127.0.0.1:5173'], {}, 'is more than an origin'],
    // Shown escaped: the refusal stays one line.
    [
      ['--webapp-proxy', 'http://127.0.0.1:5173\nx'],
      {},
      '"http://127.0.0.1:5173\\nx" is not an origin',
    ],
    // The device's own ports would proxy to themselves.
    [['--webapp-proxy', 'http://127.0.0.1:8082'], {}, 'port 8082 is one of the browser device'],
    [['--port', '9000', '--webapp-proxy', 'http://localhost:9006'], {}, 'port 9006 is one of'],
    [['--webapp', './pages', '--webapp-proxy', 'http://127.0.0.1:5173'], {}, 'give one of them'],
  ])('%j with %j is refused: %s', (argv, env, message) => {
    const command = parse(argv, env);
    expect(command).toEqual({ kind: 'error', message: expect.stringContaining(message) });
    // The check on kind narrows the union so that message can be read; the expectation above has
    // already failed for any other kind.
    if (command.kind === 'error') expect(command.message).not.toContain('\n');
  });
});
