/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { createHandlerRegistry, receiveMessage, type HandlerRegistry } from '@/bridge';
import { installPorts } from '@/platform';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import {
  json,
  loggedOut,
  ok,
  servicePath,
  startLocalService,
  useNodeFetch,
  type LocalService,
} from '@/testing/localService';
import { settle } from '@/testing/settle';

import { defaultPdfFileName } from './fileNames';
import { registerDocumentsScreenHandlers, type DocumentsHost } from './handlers';

/**
 * The service is started once for the whole file and reset between tests. The device, registry,
 * host and pending list are built anew for each test, so alerts, files and mock calls never carry
 * over.
 */
let service: LocalService;
let device: MemoryDevice;
let registry: HandlerRegistry;
let host: { openPdfPage: jest.Mock; logout: jest.Mock };
let pending: Promise<unknown>[];

beforeAll(async () => {
  useNodeFetch();
  service = await startLocalService();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  device = createMemoryDevice();
  installPorts(device.ports);
  host = { openPdfPage: jest.fn(), logout: jest.fn() };
  registry = createHandlerRegistry();
  // Keep each action's work, so a test can wait for it to end.
  pending = [];
  // The original method is bound before it is replaced, since the wrapper has to call it. The
  // replacement must be in place before the handlers are registered below, or their work would not
  // be collected.
  const addAction = registry.addAction.bind(registry);
  registry.addAction = (name, handler) =>
    addAction(name, (context) => {
      const work = handler(context);
      // The collected copy swallows a rejection so that waiting for it cannot fail the test, while
      // the bridge still receives the original promise. A handler that throws at once never
      // reaches this line and leaves nothing to wait for.
      pending.push(Promise.resolve(work).catch(() => undefined));
      return work;
    });
  registerDocumentsScreenHandlers(registry, host as DocumentsHost);
});

/**
 * Sends one message as the page would and waits for the work it started. The arguments are JSON
 * inside JSON: `args` is itself a string in the envelope. `undefined` leaves the key out
 * altogether, whereas null is sent as the text "null", so the two cases can be tested apart.
 */
async function send(name: string, args?: unknown): Promise<void> {
  const envelope = args === undefined ? { name } : { name, args: JSON.stringify(args) };
  receiveMessage(JSON.stringify(envelope), service.origin + '/', {
    registry,
    appState: service.state(),
    setAppState: jest.fn(),
    invokeJavaScript: jest.fn(),
    // Accepts any sender, because these tests are about the handlers and not about who may call
    // them.
    isAllowedSender: () => true,
  });
  // `Promise.all` reads the list once, so it covers work that was collected by the time
  // `receiveMessage` returned. Entries from earlier sends in the same test are still in the list,
  // which does no harm.
  await Promise.all(pending);
}

const alertTexts = () => device.alerts.map((alert) => [alert.title, alert.message]);
/**
 * The name goes in unescaped, because the handler is expected to do the same.
 */
const fileAddress = (name: string) =>
  service.origin + servicePath + 'GetTemporaryFile?fileName=' + name;

describe('ShowPDF', () => {
  const temporaryName = () => ok({ TempFileName: 'tmp-1.pdf' });
  // All three methods get a good answer, so a request to the wrong one shows up as a wrong name in
  // `service.seen` and not as a failed request. The outer `beforeEach` has already run, so the
  // reset does not wipe these answers.
  beforeEach(() => {
    for (const method of [
      'GetTemporaryDocumentFileName',
      'GetTemporaryInvitationLetterFileName',
      'GetTemporaryFileName',
    ])
      service.answers.set(method, temporaryName());
  });

  // The rows fix the order of preference: a document identifier first, then the invitation
  // letter's, then the file GUID. Null counts as missing for the document but as sent for the
  // invitation letter, so the last row asks for letter null although a GUID is there.
  // `useOldInvitationLetterPath` means no more than that the document identifier was missing,
  // which is why it is true for a lone GUID too.
  it.each([
    [
      'a document',
      'GetTemporaryDocumentFileName',
      { DocumentIssueItemID: 11 },
      '{"IssueItemDocumentID":11}',
      { issueItemID: 11, useOldInvitationLetterPath: false },
    ],
    [
      'only an invitation letter',
      'GetTemporaryInvitationLetterFileName',
      { InvitationLetterIssueItemID: 22 },
      '{"IssueItemInvitationLetterID":22}',
      { issueItemID: 22, useOldInvitationLetterPath: true },
    ],
    [
      'a null document and an invitation letter',
      'GetTemporaryInvitationLetterFileName',
      { DocumentIssueItemID: null, InvitationLetterIssueItemID: 'inv-22' },
      '{"IssueItemInvitationLetterID":"inv-22"}',
      { issueItemID: 'inv-22', useOldInvitationLetterPath: true },
    ],
    [
      'a document and a file GUID',
      'GetTemporaryDocumentFileName',
      { DocumentIssueItemID: 11, FileGUID: 'guid-1' },
      '{"IssueItemDocumentID":11}',
      { issueItemID: 11, fileGUID: 'guid-1', useOldInvitationLetterPath: false },
    ],
    [
      'only a file GUID',
      'GetTemporaryFileName',
      { FileGUID: 'guid-1' },
      '{"FileGuid":"guid-1","GroupMeetingID":null}',
      { fileGUID: 'guid-1', useOldInvitationLetterPath: true },
    ],
    [
      'a file GUID of a group meeting',
      'GetTemporaryFileName',
      { FileGUID: 'guid-1', GroupMeetingID: 5 },
      '{"FileGuid":"guid-1","GroupMeetingID":5}',
      { fileGUID: 'guid-1', groupMeetingId: 5, useOldInvitationLetterPath: true },
    ],
    [
      'an invitation letter sent as null',
      'GetTemporaryInvitationLetterFileName',
      { DocumentIssueItemID: null, InvitationLetterIssueItemID: null, FileGUID: 'guid-1' },
      '{"IssueItemInvitationLetterID":null}',
      { issueItemID: null, fileGUID: 'guid-1', useOldInvitationLetterPath: true },
    ],
  ])('%s: asks %s, then opens the PDF screen', async (_, method, ids, body, params) => {
    await send('ShowPDF', { ...ids, FileName: 'Brev.pdf' });
    expect(service.seen.map((r) => [r.method, r.name, r.body])).toEqual([['POST', method, body]]);
    // Identifiers the page left out are left out of the parameters, while one sent as null is
    // passed on as null. The PDF screen needs them unchanged to ask for a fresh temporary name
    // when it shares.
    expect(host.openPdfPage.mock.calls).toEqual([
      [{ url: fileAddress('tmp-1.pdf'), fileName: 'Brev.pdf', ...params }],
    ]);
    expect(device.alerts).toEqual([]);
  });

  it('inserts a temporary name with URL-special characters unchanged', async () => {
    // Holds characters that escaping or path resolution would alter, so any such step on the way
    // to the screen changes the address and fails the test.
    const name = 'a b&c=d?e#f%2F/../g+h.pdf';
    service.answers.set('GetTemporaryDocumentFileName', ok({ TempFileName: name }));
    await send('ShowPDF', { DocumentIssueItemID: 1, FileName: 'x.pdf' });
    expect(host.openPdfPage.mock.calls[0]?.[0].url).toBe(fileAddress(name));
  });

  it.each([
    ['no identifier at all', undefined, [], 'Must supply either issueItemID or fileGUID'],
    [
      'a failed request',
      json({ Message: 'boom' }, 500),
      ['GetTemporaryDocumentFileName'],
      '500 Internal Server Error',
    ],
  ])('%s: the "Fel vid hämtning" alert with the failure', async (_, answer, names, failure) => {
    // A row without an answer stands for a message without identifiers. That one fails before any
    // request, so its list of requested names is empty.
    if (answer) service.answers.set('GetTemporaryDocumentFileName', answer);
    await send(
      'ShowPDF',
      answer ? { DocumentIssueItemID: 1, FileName: 'Brev.pdf' } : { FileName: 'Brev.pdf' },
    );
    expect(service.names()).toEqual(names);
    expect(alertTexts()).toEqual([
      ['Fel vid hämtning', `Kunde inte hämta filen Brev.pdf, fick fel ${failure}`],
    ]);
    expect(host.openPdfPage).not.toHaveBeenCalled();
  });

  // These answers arrive without an error but give no usable name. The handler sees an empty
  // string and takes a different branch, with a different alert, from the one for thrown failures.
  it.each([
    ['OK without a name', ok()],
    [
      'another result code',
      json({ TempFileName: 'tmp-1.pdf', Result: { ResultCode: 'LogicalError' } }),
    ],
    ['an empty name', ok({ TempFileName: '' })],
  ])('%s: the "Fel vi hämtning av PDF" alert', async (_, answer) => {
    service.answers.set('GetTemporaryDocumentFileName', answer);
    await send('ShowPDF', { DocumentIssueItemID: 1, FileName: 'Brev.pdf' });
    expect(alertTexts()).toEqual([['Fel vi hämtning av PDF', 'Kunde inte hämta url till PDF']]);
    expect(host.openPdfPage).not.toHaveBeenCalled();
  });

  // The handler remembers that the login was lost and stops before it looks at the name, so the
  // empty-name alert does not follow. Logging out waits until the user has answered the alert, and
  // closing it without the button counts as an answer.
  it.each(['press', 'dismiss'] as const)(
    'a lost login shows only "Utloggad", opens nothing, and its %s asks the page to log out',
    async (answer) => {
      service.answers.set('GetTemporaryDocumentFileName', loggedOut());
      await send('ShowPDF', { DocumentIssueItemID: 1, FileName: 'Brev.pdf' });
      expect(alertTexts()).toEqual([['Utloggad', 'Du har blivit utloggad']]);
      expect(host.openPdfPage).not.toHaveBeenCalled();
      expect(host.logout).not.toHaveBeenCalled();
      if (answer === 'press') device.alerts[0]!.press('OK');
      else device.alerts[0]!.dismiss();
      expect(host.logout.mock.calls).toEqual([[true]]);
    },
  );

  // The check for a missing argument throws before the handler's own promise exists, so its
  // `catch`, and the alert in it, are never reached. The bridge logs the failure instead.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('an argument that is %s ends the message: no request, no alert', async (_, args) => {
    await send('ShowPDF', args);
    expect(service.seen).toEqual([]);
    expect(device.alerts).toEqual([]);
    expect(device.logLines()).toEqual([expect.stringContaining('Bridge handler ShowPDF failed')]);
  });

  // Such a value is treated as an object without fields, so the failure comes from the missing
  // identifiers. The file name is missing too and becomes empty text, hence the gap before the
  // comma in the message.
  it.each([5, 'abc', [1, 2], true])(
    'an argument %j that is not an object has no fields: the missing-identifier alert',
    async (args) => {
      await send('ShowPDF', args);
      expect(service.seen).toEqual([]);
      expect(alertTexts()).toEqual([
        [
          'Fel vid hämtning',
          'Kunde inte hämta filen , fick fel Must supply either issueItemID or fileGUID',
        ],
      ]);
    },
  );
});

describe('SharePayment', () => {
  // Includes 0 and 255, the two ends of what a byte can hold. The values just outside are refused
  // in the table of failures below.
  const receipt = [0x25, 0x50, 0x44, 0x46, 0, 255];
  // Each share gets a folder of its own in the cache directory's shared copies.
  const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The folder name differs from share to share, so a path can be matched by its shape but not
  // spelled out. The cast lets the matcher stand where a string is expected.
  const cache = (name: string) =>
    expect.stringMatching(
      new RegExp(`^file:///data/cache/shared/[0-9a-f-]{36}/${escaped(name)}$`),
    ) as unknown as string;

  it('writes the receipt to the cache directory and opens the share sheet on it', async () => {
    service.answers.set('GetPaymentReceiptAsPdfFile', ok({ FileAsByteArray: receipt }));
    await send('SharePayment', { FileName: 'Kvitto 2026.pdf', PaymentIssueItemID: 77 });
    expect(service.seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', servicePath + 'GetPaymentReceiptAsPdfFile?issueItemID=77'],
    ]);
    // The path is taken from the stored file and compared again in the share call, which proves
    // that the sheet is opened on the very file that was written.
    const [path] = [...device.files.keys()];
    expect(path).toEqual(cache('Kvitto%202026.pdf'));
    expect(device.files.get(path!)).toEqual(Uint8Array.from(receipt));
    expect(device.callsTo('shareSheet')).toEqual([
      {
        port: 'shareSheet',
        method: 'shareFile',
        args: [path, { dialogTitle: 'Dela dokument', mimeType: 'application/pdf' }],
      },
    ]);
    expect(device.alerts).toEqual([]);
  });

  // Both shares use the same file name, so without separate folders the second receipt would
  // overwrite the first, perhaps while another app is still reading it.
  it('never replaces a copy shared before: each share has a folder of its own', async () => {
    service.answers.set('GetPaymentReceiptAsPdfFile', ok({ FileAsByteArray: receipt }));
    await send('SharePayment', { FileName: 'Kvitto.pdf', PaymentIssueItemID: 77 });
    await send('SharePayment', { FileName: 'Kvitto.pdf', PaymentIssueItemID: 78 });
    const shared = device.callsTo('shareSheet').map((call) => call.args[0]);
    expect(shared).toEqual([cache('Kvitto.pdf'), cache('Kvitto.pdf')]);
    expect(shared[0]).not.toBe(shared[1]);
    expect([...device.files.keys()]).toEqual(shared);
  });

  // Directories are dropped and not resolved, so "a/b/../../x.pdf" is simply "x.pdf". In the last
  // row each "%" becomes "%25", so decoding the URI once gives back the page's text and not a
  // climb.
  it.each([
    ['directories', 'a/b/../../x.pdf', 'x.pdf'],
    ['a climb out', '../../x.pdf', 'x.pdf'],
    ['only dots', '..', defaultPdfFileName],
    ['a trailing slash', 'kvitton/', defaultPdfFileName],
    // The identifier file lives in the document directory, not here.
    ['the name of the device identifier file', 'device.txt', 'device.txt'],
    ['nothing', '', defaultPdfFileName],
    ['no name at all', undefined, defaultPdfFileName],
    ['escapes that decode to a climb', '%2E%2E%2Fx.pdf', '%252E%252E%252Fx.pdf'],
  ])('a file name with %s is saved inside the cache directory', async (_, fileName, saved) => {
    service.answers.set('GetPaymentReceiptAsPdfFile', ok({ FileAsByteArray: receipt }));
    await send('SharePayment', { FileName: fileName, PaymentIssueItemID: 77 });
    expect([...device.files.keys()]).toEqual([cache(saved)]);
  });

  // One bad element spoils the whole list: [37, 256] is refused although 37 is a valid byte. This
  // matters because a `Uint8Array` would silently turn 256 into 0 and 1.5 into 1, and a damaged
  // receipt would be shared.
  it.each([
    ['a failed request', json({ Message: 'boom' }, 500)],
    ['OK without bytes', ok()],
    ['an empty receipt', ok({ FileAsByteArray: [] })],
    [
      'another result code',
      json({ FileAsByteArray: receipt, Result: { ResultCode: 'TechnicalError' } }),
    ],
    ['a value above 255', ok({ FileAsByteArray: [37, 256] })],
    ['a negative value', ok({ FileAsByteArray: [37, -1] })],
    ['a fraction', ok({ FileAsByteArray: [37, 1.5] })],
    ['a text', ok({ FileAsByteArray: [37, '80'] })],
    ['no list', ok({ FileAsByteArray: 'JVBERi0=' })],
  ])('%s: the "Fel vi hämtning av kvitto" alert, no file, no share', async (_, answer) => {
    service.answers.set('GetPaymentReceiptAsPdfFile', answer);
    await send('SharePayment', { FileName: 'Kvitto.pdf', PaymentIssueItemID: 77 });
    expect(alertTexts()).toEqual([['Fel vi hämtning av kvitto', 'Kunde inte hämta kvitto']]);
    expect(device.files.size).toBe(0);
    expect(device.callsTo('shareSheet')).toEqual([]);
  });

  it('a file that cannot be written: the receipt alert and a logged error', async () => {
    service.answers.set('GetPaymentReceiptAsPdfFile', ok({ FileAsByteArray: receipt }));
    // The fault hits writes alone, so the request succeeds and the failure comes from the device.
    // The user sees the same alert as for a failed request, and the log holds the real cause.
    device.answers.fileFault = (operation) =>
      operation === 'write' ? new Error('disk full') : undefined;
    await send('SharePayment', { FileName: 'Kvitto.pdf', PaymentIssueItemID: 77 });
    expect(alertTexts()).toEqual([['Fel vi hämtning av kvitto', 'Kunde inte hämta kvitto']]);
    expect(device.logLines()).toEqual(['Error getting payment receipt: disk full']);
    expect(device.callsTo('shareSheet')).toEqual([]);
  });

  // The receipt alert must not follow the logout alert, so the list is compared as a whole.
  it('a lost login shows only "Utloggad" and writes nothing; its button asks the page to log out', async () => {
    service.answers.set('GetPaymentReceiptAsPdfFile', loggedOut());
    await send('SharePayment', { FileName: 'Kvitto.pdf', PaymentIssueItemID: 77 });
    expect(alertTexts()).toEqual([['Utloggad', 'Du har blivit utloggad']]);
    expect(device.files.size).toBe(0);
    device.alerts[0]!.press('OK');
    expect(host.logout.mock.calls).toEqual([[true]]);
  });

  it('a share sheet that fails is logged', async () => {
    service.answers.set('GetPaymentReceiptAsPdfFile', ok({ FileAsByteArray: receipt }));
    device.answers.share = async () => {
      throw new Error('no activity');
    };
    await send('SharePayment', { FileName: 'Kvitto.pdf', PaymentIssueItemID: 77 });
    // `send` waits for the promise the handler returned, which need not cover the share sheet, so
    // pending work is allowed to finish before the log is read.
    await settle();
    expect(device.logLines()).toEqual(['Error sharing payment receipt: no activity']);
  });

  // With no fields there is neither a name nor a payment identifier, and the user gets the
  // ordinary receipt alert.
  it.each([5, 'abc', [1, 2], true])(
    'an argument %j that is not an object has no fields: the receipt alert',
    async (args) => {
      await send('SharePayment', args);
      expect(alertTexts()).toEqual([['Fel vi hämtning av kvitto', 'Kunde inte hämta kvitto']]);
      expect(device.files.size).toBe(0);
    },
  );

  // As with ShowPDF, the argument check throws before anything is requested, so no alert is shown.
  it('a null argument ends the message without a request', async () => {
    await send('SharePayment', null);
    expect(service.seen).toEqual([]);
    expect(device.alerts).toEqual([]);
  });
});
