/*
 * Checks where a logger's lines go: to the console at first, then to whichever transport was
 * installed last, with a failing transport kept from the caller.
 */
import { createLogger, setLogTransport, type LogTransport } from '.';

describe('logger facade', () => {
  const silent: LogTransport = () => {};
  // The transport is module state shared by the tests, so each one leaves a silent one behind.
  afterEach(() => setLogTransport(silent));

  it('writes to the console until a transport is installed, with its context', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.isolateModules(() => {
      // A fresh copy of the module still has the console as its transport, whatever was installed
      // in the copy imported above.
      const { createLogger: fresh } = jest.requireActual<typeof import('.')>('.');
      fresh('records').error('Unreadable record: ', 'x');
    });
    expect(error).toHaveBeenCalledWith('[records] Unreadable record: ', 'x');
    error.mockRestore();
  });

  it('hands each line to the transport installed last, even for loggers made before it', () => {
    const log = createLogger('bridge');
    const lines: unknown[][] = [];
    setLogTransport((...line) => lines.push(line));
    log.info('a');
    log.warn('b', 1);
    log.error('c', { d: 2 });
    expect(lines).toEqual([
      ['info', 'bridge', 'a', undefined],
      ['warn', 'bridge', 'b', 1],
      ['error', 'bridge', 'c', { d: 2 }],
    ]);
  });

  it('never throws into the caller when the transport fails', () => {
    setLogTransport(() => {
      throw new Error('log full');
    });
    expect(() => createLogger('state').error('x')).not.toThrow();
  });
});
