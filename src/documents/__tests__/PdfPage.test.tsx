/**
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, AppStateProvider } from '@/state/AppStateProvider';
import { installPorts } from '@/platform';
import { accessibilityFocusTargets } from '@/testing/accessibilityFocus';
import { createMemoryDevice, type MemoryDevice } from '@/testing/memoryDevice';
import { palette } from '@/ui/palette';
import { ScreenStack, type ScreenProps } from '@/ui/ScreenStack';
import { StatusBarProvider } from '@/ui/StatusBarProvider';
import {
  fetchBytes,
  json,
  loggedOut,
  ok,
  servicePath,
  startLocalService,
  useNodeFetch,
  type LocalService,
} from '@/testing/localService';

import type { PdfPageParams, PdfStackParamList } from '../pdfPageParams';
import { PdfPage } from '../PdfPage';

/**
 * One service serves the whole run and is reset before each test, while the device is built anew,
 * so files, alerts, logs and recorded calls start empty every time.
 */
let service: LocalService;
let device: MemoryDevice;

// A PDF as the service serves it: whole, with its end-of-file marker.
const pdfBytes = new TextEncoder().encode(
  '%PDF-1.7\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n',
);

beforeAll(async () => {
  useNodeFetch();
  service = await startLocalService();
});
afterAll(() => service.close());

// The screen opens on tmp-1.pdf while the lookups set here answer tmp-2.pdf. A share that
// downloads tmp-2.pdf has therefore asked for a fresh name instead of reusing the address on show.
// The reset comes first, or it could take away the answers set after it.
beforeEach(() => {
  service.reset();
  service.answers.set('GetTemporaryDocumentFileName', ok({ TempFileName: 'tmp-2.pdf' }));
  service.answers.set('GetTemporaryInvitationLetterFileName', ok({ TempFileName: 'tmp-2.pdf' }));
  service.answers.set('GetTemporaryFile', (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf' });
    res.end(pdfBytes);
  });
  // The production origin points at the local service, which fits the "Produktion" environment
  // that open() starts with. fetchBytes makes the download a real request, so a 404 set on the
  // service reaches the sharing code.
  device = createMemoryDevice({ settings: { productionServiceOrigin: service.origin } });
  device.answers.download = fetchBytes;
  // PdfPage and the sharing code call ports() while they run, so the new device has to be
  // installed before anything is rendered.
  installPorts(device.ports);
});

type Stack = PdfStackParamList & { DAVuvPage: PdfPageParams };

/** The host screen's place: it opens the PDF screen with its parameters once it is drawn. */
function HostStandIn({ route, navigation }: ScreenProps<Stack, 'DAVuvPage'>) {
  const appState = useAppState();
  // Runs again only if navigation or the parameters change. The tests that expect the share button
  // to be gone after going back depend on the host not pushing the PDF screen a second time.
  useEffect(() => navigation.push('PdfPage', route.params), [navigation, route.params]);
  // Puts wasLoggedOut into the text so that the lost-login test can read the app state from the
  // screen.
  return <Text testID="host">{`wasLoggedOut ${appState.wasLoggedOut}`}</Text>;
}

/**
 * Joins the name on unencoded, as temporaryFileUrl does, so the two addresses can be compared as
 * plain text.
 */
const fileAddress = (name: string) =>
  service.origin + servicePath + 'GetTemporaryFile?fileName=' + name;
const documents = 'file:///data/document/';
/**
 * File names go into regular expressions below. Without escaping, the dot in device.txt would
 * match any character; here it becomes device\.txt.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A copy saved for one share: in a folder of its own among the shared copies. */
const sharedCopy = (name: string) =>
  expect.stringMatching(
    new RegExp(`^${escaped(documents)}shared/[0-9a-f-]{36}/${escaped(name)}$`),
  ) as unknown as string;
/** Where a share's download goes before it is known to be whole. */
const partialDownload = expect.stringMatching(
  new RegExp(`^${escaped(documents)}shared/[0-9a-f-]{36}\\.partial$`),
) as unknown as string;

/**
 * Renders the host, which pushes the PDF screen, and returns the share button. The given
 * parameters are spread last, so a key passed as undefined replaces its default: { issueItemID:
 * undefined } really removes the 11.
 */
async function open(params: Partial<PdfPageParams> = {}) {
  const full: PdfPageParams = {
    url: fileAddress('tmp-1.pdf'),
    fileName: 'Brev.pdf',
    issueItemID: 11,
    ...params,
  };
  await render(
    <AppStateProvider defaultEnvironmentName="Produktion" resume={null}>
      <StatusBarProvider>
        <ScreenStack<Stack, 'DAVuvPage'>
          screens={{ DAVuvPage: HostStandIn, PdfPage }}
          initialRouteName="DAVuvPage"
          initialParams={full}
        />
      </StatusBarProvider>
    </AppStateProvider>,
  );
  // getByLabelText throws when nothing matches, so a test does not go on unless the PDF screen is
  // open.
  return screen.getByLabelText('Dela');
}

/**
 * A promise settled from outside, used to hold the share sheet open. The executor runs at once,
 * inside the constructor, so both functions are assigned before the return, which is what the two
 * "!" marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// A glyph is an image tinted in the glyph's colour.
const glyph = (label: string, name: string) =>
  within(screen.getByLabelText(label)).getByTestId(`glyph-${name}`);
/**
 * The colour shows the button's state: palette.main when it can be pressed, palette.grey700 while
 * a share is running.
 */
const shareGlyphColor = () =>
  StyleSheet.flatten(glyph('Dela', 'arrow-up-from-bracket').props.style).tintColor;
const alertTexts = () => device.alerts.map((alert) => [alert.title, alert.message]);
/**
 * fetchBytes also calls the service, so a full share leaves both a lookup and a GetTemporaryFile
 * request. Dropping the latter leaves the name lookups to be counted.
 */
const lookups = () => service.names().filter((name) => name !== 'GetTemporaryFile');

describe('the screen', () => {
  it('takes the hardware back button first: back closes it and goes no further', async () => {
    // This listener is added before the screen opens, so it stands for the page underneath. It
    // would take the press as well, so its not being called shows that PdfPage's listener came
    // first and ended the matter by returning true.
    const below = jest.fn(() => true);
    device.ports.backButton.addListener(below);
    await open();
    let taken = false;
    await act(async () => {
      taken = device.fireBackPress();
    });
    expect(taken).toBe(true);
    expect(screen.queryByLabelText('Dela')).toBeNull();
    expect(below).not.toHaveBeenCalled();
  });

  it('starts right below the status bar: the top inset is not added twice', async () => {
    const insets = useSafeAreaInsets as jest.Mock;
    // The mock is shared with the other tests, so its implementation is kept here and put back in
    // the finally block even when an expectation fails.
    const original = insets.getMockImplementation();
    // The top inset of 24 is what gets measured. The bottom inset of 30 serves as a marker:
    // PdfPage uses it as its paddingBottom, by which the loop below recognises the screen's
    // outermost view.
    insets.mockImplementation(() => ({ top: 24, left: 0, bottom: 30, right: 0 }));
    try {
      await open();
      // Window terms: the strip above the screens, then the screen's own top padding.
      const strip = StyleSheet.flatten(screen.getByTestId('StatusBarProvider.strip').props.style);
      const share = screen.getByLabelText('Dela');
      let root = share.parent;
      // Climbs from the share button towards the root until it meets the view with the marker
      // padding, and goes no higher than the provider's content view.
      while (root?.parent && root.parent.props.testID !== 'StatusBarProvider.content') {
        if (StyleSheet.flatten(root.props.style)?.paddingBottom === 30) break;
        root = root.parent;
      }
      const own = StyleSheet.flatten(root?.props.style) as { paddingTop?: number };
      // A strip of 24 plus no top padding of the screen's own gives 24. If the screen added the
      // inset too, the sum would be 48.
      expect(strip.height + (own.paddingTop ?? 0)).toBe(24);
    } finally {
      insets.mockImplementation(original);
    }
  });

  // The name is 15 + 8 × 30 + 4 = 259 characters long and holds slashes. The title must show it
  // with its folders and leave the shortening to the text view.
  it('shows the whole file name on one line and the document, with its certificate checked', async () => {
    await open({
      fileName: 'mapp/undermapp/' + 'Ett mycket långt dokumentnamn '.repeat(8) + '.pdf',
    });
    // The title is the screen's heading, which takes the focus; the header's controls are
    // buttons by their names.
    const heading = screen.getByRole('heading', { name: /^mapp\/undermapp\/Ett mycket/ });
    expect(accessibilityFocusTargets().at(-1)).toEqual(heading.props);
    expect(screen.getByRole('button', { name: 'Tillbaka' })).toBeOnTheScreen();
    const title = screen.getByText(/^mapp\/undermapp\/Ett mycket/);
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    const pdf = screen.getByTestId('react-native-pdf');
    expect(pdf.props.source).toMatchObject({ uri: fileAddress('tmp-1.pdf') });
    // react-native-pdf accepts any certificate unless this property is false, so PdfView has to
    // pass it explicitly.
    expect(pdf.props.trustAllCerts).toBe(false);
    expect(glyph('Tillbaka', 'xmark')).toHaveStyle({ tintColor: palette.main });
    expect(shareGlyphColor()).toBe(palette.main);
  });

  it('a document that fails to load: the download alert once, its copy removed, back to the host', async () => {
    const { unlink } = jest.requireMock<{ default: { fs: { unlink: jest.Mock } } }>(
      'react-native-blob-util',
    ).default.fs;
    // The module mock outlives a single test, so calls recorded earlier are cleared before the
    // removal is checked.
    unlink.mockClear();
    await open();
    const pdf = screen.getByTestId('react-native-pdf');
    const { cacheFileName } = pdf.props.source as { cacheFileName: string };
    // The view reports the same failure twice before the screen has closed. The failed ref in
    // PdfPage lets both be logged but stops the second from raising another alert or going back
    // again.
    await act(async () => {
      pdf.props.onError(new Error('cannot read the file'));
      pdf.props.onError(new Error('cannot read the file'));
    });
    expect(await screen.findByTestId('host')).toBeTruthy();
    expect(alertTexts()).toEqual([
      ['Fel vid nedladdning', 'Kunde inte hämta Brev.pdf för delning'],
    ]);
    expect(unlink).toHaveBeenCalledWith(`/data/cache/${cacheFileName}`);
    expect(device.logLines()).toContain('Error showing PDF: cannot read the file');
  });

  it('the close button goes back to the host screen', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Tillbaka'));
    await waitFor(() => expect(screen.queryByLabelText('Dela')).toBeNull());
    expect(screen.queryByLabelText('Dela')).toBeNull();
  });
});

describe('sharing', () => {
  it('two quick presses give one lookup, one download and one share sheet; the button works again after', async () => {
    // The share sheet stays open until the test resolves this promise, which leaves time to look
    // at the disabled button.
    const sheet = deferred();
    device.answers.share = () => sheet.promise;
    const share = await open({ fileName: 'a/b/Brev 1.pdf' });

    // Both presses land before the screen has drawn the disabled button (two clicks as an
    // accessibility service delivers them, in one frame).
    const click = { target: 1, currentTarget: 1, nativeEvent: {} };
    // Calling the handler directly, twice in one act, gives both calls the props from before the
    // redraw, with disabled still false. What stops the second is the shareInProgress ref; the
    // state alone would let it through.
    await act(async () => {
      share.props.onClick(click);
      share.props.onClick(click);
    });
    await waitFor(() => expect(device.callsTo('shareSheet')).toHaveLength(1));
    expect(shareGlyphColor()).toBe(palette.grey700);
    expect(screen.getByRole('button', { name: 'Dela', disabled: true })).toBe(share);
    // A third press, now on the drawn disabled button. The single lookup and single download
    // expected below cover this press as well.
    await fireEvent.press(share);

    const saved = device.callsTo('shareSheet')[0]?.args[0] as string;
    // From a/b/Brev 1.pdf just the last part is kept, and its space is encoded as %20 because the
    // path is a file URI.
    expect(saved).toEqual(sharedCopy('Brev%201.pdf'));
    expect(lookups()).toEqual(['GetTemporaryDocumentFileName']);
    expect(device.callsTo('files', 'download')).toEqual([
      { port: 'files', method: 'download', args: [fileAddress('tmp-2.pdf'), partialDownload] },
    ]);
    // Only the whole copy is left: the partial file was moved into place.
    expect([...device.files.keys()]).toEqual([saved]);
    expect(device.files.get(saved)).toEqual(pdfBytes);
    expect(device.callsTo('shareSheet')[0]?.args).toEqual([
      saved,
      { dialogTitle: 'Dela dokument', mimeType: 'application/pdf' },
    ]);

    // Closed without sharing: usable again.
    await act(async () => sheet.resolve());
    expect(shareGlyphColor()).toBe(palette.main);
    expect(screen.getByRole('button', { name: 'Dela', disabled: false })).toBe(share);
    await fireEvent.press(share);
    await waitFor(() => expect(device.callsTo('shareSheet')).toHaveLength(2));
    // The second share asks for a new temporary name instead of keeping the first.
    expect(lookups()).toHaveLength(2);
  });

  // Each row gives the parameters, the method expected and the exact request body. The text 'true'
  // must count as no flag, since only the boolean selects the invitation letter. The GUID row
  // clears issueItemID because getTemporaryFileName looks at that first and would otherwise never
  // reach the GUID.
  it.each([
    ['no flag', 'GetTemporaryDocumentFileName', { issueItemID: 11 }, '{"IssueItemDocumentID":11}'],
    [
      'a flag that is not true',
      'GetTemporaryDocumentFileName',
      { issueItemID: 11, useOldInvitationLetterPath: 'true' as unknown as boolean },
      '{"IssueItemDocumentID":11}',
    ],
    [
      'the flag',
      'GetTemporaryInvitationLetterFileName',
      { issueItemID: 22, useOldInvitationLetterPath: true },
      '{"IssueItemInvitationLetterID":22}',
    ],
    [
      'a file GUID',
      'GetTemporaryFileName',
      { issueItemID: undefined, fileGUID: 'g-1', groupMeetingId: 5 },
      '{"FileGuid":"g-1","GroupMeetingID":5}',
    ],
  ])('%s: asks %s', async (_, method, params, body) => {
    // The other two lookups are answered before each test; this one is needed by the GUID row
    // alone.
    service.answers.set('GetTemporaryFileName', ok({ TempFileName: 'tmp-2.pdf' }));
    await fireEvent.press(await open(params));
    await waitFor(() => expect(device.callsTo('shareSheet')).toHaveLength(1));
    expect(service.seen[0]).toMatchObject({ method: 'POST', name: method, body });
  });

  // The copy goes to a folder of its own, so it keeps its name and never meets the app's file.
  it('a name the app keeps for itself does not replace its file', async () => {
    // The app's own file lies directly in the document directory. The copy goes to shared/, then a
    // folder with a 36-character name, then device.txt, so the equal names do not collide.
    device.files.set(documents + 'device.txt', 'device-id-1');
    await fireEvent.press(await open({ fileName: 'device.txt' }));
    await waitFor(() => expect(device.callsTo('shareSheet')).toHaveLength(1));
    expect(device.files.get(documents + 'device.txt')).toBe('device-id-1');
    const saved = device.callsTo('shareSheet')[0]?.args[0] as string;
    expect(saved).toEqual(sharedCopy('device.txt'));
    expect(device.files.get(saved)).toEqual(pdfBytes);
  });

  it('an empty temporary name: the PDF alert, no download, and the button works again', async () => {
    // An OK result without a TempFileName: temporaryName turns it into the empty text. This is not
    // an error, so it leads to an alert of its own instead of the download alert.
    service.answers.set('GetTemporaryDocumentFileName', ok());
    const share = await open();
    await fireEvent.press(share);
    await waitFor(() => expect(device.alerts).toHaveLength(1));
    expect(alertTexts()).toEqual([['Fel vi hämtning av PDF', 'Kunde inte hämta url till PDF']]);
    expect(device.callsTo('files', 'download')).toEqual([]);
    expect(shareGlyphColor()).toBe(palette.main);
  });

  // The share is broken at each of its stages in turn: download, lookup and share sheet. All must
  // end in the same alert, one error in the log and a usable button.
  it.each([
    [
      'the download fails',
      () => service.answers.set('GetTemporaryFile', json({}, 404)),
      'HTTP 404',
    ],
    [
      'the name lookup fails',
      () => service.answers.set('GetTemporaryDocumentFileName', json({ Message: 'x' }, 500)),
      '500 Internal Server Error',
    ],
    [
      'the share sheet fails',
      () =>
        (device.answers.share = async () => {
          throw new Error('no activity');
        }),
      'no activity',
    ],
  ])('%s: logged, the download alert, and the button works again', async (_, arrange, failure) => {
    arrange();
    const share = await open({ fileName: 'a/Brev.pdf' });
    await fireEvent.press(share);
    await waitFor(() => expect(device.alerts).toHaveLength(1));
    expect(alertTexts()).toEqual([
      ['Fel vid nedladdning', 'Kunde inte hämta a/Brev.pdf för delning'],
    ]);
    expect(device.logs).toEqual([expect.objectContaining({ level: 'error' })]);
    expect(device.logLines()[0]).toContain(failure);
    expect(shareGlyphColor()).toBe(palette.main);
    // The colour only proves that the disabled state was cleared. A second lookup proves that the
    // shareInProgress ref was released too.
    await fireEvent.press(share);
    await waitFor(() => expect(lookups()).toHaveLength(2));
  });

  // A PDF the connection cut short is no copy to share: without a Content-Length it would end
  // quietly, so its end-of-file marker is looked for.
  it.each([
    ['cut off with no Content-Length', { bytes: pdfBytes.slice(0, 20), contentLength: null }],
    ['short of its Content-Length', { bytes: pdfBytes, contentLength: pdfBytes.length + 1 }],
    ['no PDF at all', { bytes: new TextEncoder().encode('<html></html>'), contentLength: 13 }],
  ])('a download %s: the download alert, no copy, no share sheet', async (_, answer) => {
    // The answer is handed over directly, without the service. The first row's 20 bytes stop
    // before the end-of-file marker, the second is whole but one byte short of its stated length,
    // and the third has the right length of 13 but no marker.
    device.answers.download = async () => answer;
    const share = await open();
    await fireEvent.press(share);
    await waitFor(() => expect(device.alerts).toHaveLength(1));
    expect(alertTexts()).toEqual([
      ['Fel vid nedladdning', 'Kunde inte hämta Brev.pdf för delning'],
    ]);
    expect(device.logLines()[0]).toMatch(/^Error downloading file for sharing: The download/);
    // Neither the finished copy nor the partial file may be left behind.
    expect(device.files.size).toBe(0);
    expect(device.callsTo('shareSheet')).toEqual([]);
    expect(shareGlyphColor()).toBe(palette.main);
  });

  describe('a service that does not answer', () => {
    // Restores the clock even when a test fails before reaching its own switch back to real
    // timers.
    afterEach(() => jest.useRealTimers());

    it.each([
      [
        'the name lookup',
        () => service.answers.set('GetTemporaryDocumentFileName', () => undefined),
        'Error getting temporary file name: No answer to GetTemporaryDocumentFileName within 60 s',
      ],
      [
        'the download',
        () => (device.answers.download = () => new Promise<never>(() => undefined)),
        'Error downloading file for sharing: No answer to the download within 60 s',
      ],
    ])('%s: after 60 s the download alert, and the button works again', async (_, stall, line) => {
      stall();
      const share = await open();
      // The clock is replaced after the screen has opened, so rendering is not held up. The three
      // functions left real keep promises and the local service's answers moving while the timers
      // stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await fireEvent.press(share);
      // 59 s must change nothing, and the further 1 s completes the 60 s limit, so a limit that is
      // too short or too long fails the test.
      await act(() => jest.advanceTimersByTimeAsync(59_000));
      expect(device.alerts).toEqual([]);
      expect(shareGlyphColor()).toBe(palette.grey700);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      // waitFor goes back to polling on the real clock from here.
      jest.useRealTimers();
      await waitFor(() => expect(device.alerts).toHaveLength(1));
      expect(alertTexts()).toEqual([
        ['Fel vid nedladdning', 'Kunde inte hämta Brev.pdf för delning'],
      ]);
      expect(device.logLines()).toEqual([line]);
      expect(device.files.size).toBe(0);
      expect(shareGlyphColor()).toBe(palette.main);
    });
  });

  it('a lost login: "Utloggad", no download, then wasLoggedOut and back to the host screen', async () => {
    service.answers.set('GetTemporaryDocumentFileName', loggedOut());
    const share = await open();
    await fireEvent.press(share);
    await waitFor(() => expect(device.alerts).toHaveLength(1));
    expect(alertTexts()).toEqual([['Utloggad', 'Du har blivit utloggad']]);
    expect(device.callsTo('files', 'download')).toEqual([]);
    // The button is still grey although the share has ended: for 'loggedOut' PdfPage skips the
    // release, so nothing can be shared while the alert is open.
    expect(shareGlyphColor()).toBe(palette.grey700);

    // Setting wasLoggedOut and going back both wait for this press, because showLogoutError
    // receives them as its callback.
    await act(async () => device.alerts[0]!.press('OK'));
    expect(await screen.findByText('wasLoggedOut true')).toBeTruthy();
    expect(screen.queryByLabelText('Dela')).toBeNull();
    expect(device.files.size).toBe(0);
  });
});
