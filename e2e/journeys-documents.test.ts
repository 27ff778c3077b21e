// Journeys of documents and bookings: a document opened in the PDF screen and shared from there,
// a payment receipt shared, and a booking put into the calendar.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Download } from 'playwright-core';

import { residents, servicePath, startJourneys, type Journey } from './support/journeys';

let journey: Journey;
let sessionId: string;

before(async () => {
  journey = await startJourneys();
});

after(async () => {
  await journey?.close();
});

/** Logged in as Sven, on the resident page `path`. */
async function atResidentPage(path: string): Promise<void> {
  await journey.freshStart();
  ({ sessionId } = await journey.login(residents.sven));
  await journey.openPage(path);
}

/** The headers the app's service calls carry for Sven's login on this device. */
async function expectSessionHeaders(headers: Record<string, string>): Promise<void> {
  assert.equal(headers['authenticationkey'], '(the configured key)');
  assert.equal(headers['residentloginsessionid'], sessionId);
  assert.equal(headers['residentloginsessiontype'], '5');
  assert.equal(headers['residentpersonalnumber'], residents.sven.personalNumber);
  assert.equal(headers['deviceidentifier'], await journey.deviceIdentifier());
  assert.equal(headers['appversion'], '1.0.0');
  assert.equal(headers['content-type'], 'application/json; charset=utf-8');
  assert.equal(headers['agenttype'], undefined, 'Sven acts for himself');
}

/** The file the browser device hands on when the app shares one: its name and first bytes. */
async function sharedFile(download: Promise<Download>): Promise<{ name: string; head: string }> {
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return { name: file.suggestedFilename(), head: Buffer.concat(chunks).subarray(0, 5).toString() };
}

/** `path` when it is the shared copy of `name` in `directory`'s folder of one share, else "none". */
function sharedCopy(directory: string, name: string, path: string): string {
  const folder = `${directory}shared/`;
  const ok =
    path.startsWith(folder) &&
    /^[0-9a-f-]{36}\/$/.test(path.slice(folder.length, path.lastIndexOf('/') + 1)) &&
    path.endsWith(`/${encodeURIComponent(name)}`);
  return ok ? path : 'none';
}

/**
 * The detail of the device request whose log line starts with `prefix` ("facility.request "),
 * whole: the log line masks what the app's log would.
 */
async function deviceRequest(prefix: string, since: number): Promise<unknown> {
  await journey.waitForLog(prefix, since);
  const requests = await journey.panel((api, s) => api.requests(s), since);
  const asked = requests.filter((r) => `${r.facility}.${r.request} ` === prefix).at(-1);
  assert.ok(asked, `the panel kept the request ${prefix}`);
  return asked.detail;
}

/** Whether the host's web view lies in an inert, hidden part of the app. */
function hostCovered(): Promise<{ inert: boolean; hidden: boolean }> {
  return journey.app().evaluate(() => {
    const frame = document.querySelector('iframe');
    return {
      inert: frame?.closest('[inert]') != null,
      hidden: frame?.closest('[aria-hidden="true"]') != null,
    };
  });
}

describe('documents and bookings', () => {
  it('opens a document in the PDF screen and shares it from there', async () => {
    const { app, web, webOrigin, device, now, requestCount, waitForRequest, appRequests } = journey;
    await atResidentPage('/resident/documents/');
    const fileName = 'Remissvar från röntgen.pdf';
    let count = await requestCount();
    await web().click('#show-503');

    const asked = await waitForRequest('GetTemporaryDocumentFileName', count);
    assert.deepEqual(asked.body, { IssueItemDocumentID: 503 });
    await expectSessionHeaders(asked.headers);

    // The PDF screen over the host, on the temporary file the service named.
    await app().getByText(fileName, { exact: true }).waitFor();
    await app().getByLabel('Dela').waitFor();
    // The host stays below it, out of the focus order and the accessibility tree.
    assert.deepEqual(await hostCovered(), { inert: true, hidden: true });
    // In the window's terms, its header starts where the status bar's strip ends: no band of a
    // second top inset between them.
    // (No named function inside: the page has not the helpers the test's compiler adds for them.)
    const [stripBottom = NaN, headerTop = NaN] = await app().evaluate(() =>
      ['StatusBarProvider.strip', 'page-header']
        .map((id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect())
        .map((box, index) => (index === 0 ? box?.bottom : box?.top) ?? NaN),
    );
    assert.ok(stripBottom > 0, 'the strip is drawn');
    assert.equal(headerTop, stripBottom);
    const shown = await waitForRequest('GetTemporaryFile?fileName=', count);
    assert.match(shown.path, /GetTemporaryFile\?fileName=[0-9a-f-]{36}\.pdf$/);
    assert.equal(shown.headers['authenticationkey'], undefined, 'the file goes without headers');
    await journey.screenshot('pdf-screen', { settleMs: 2000 });

    // Sharing asks for a fresh name, downloads the file and opens the share sheet on it.
    count = await requestCount();
    const since = await now();
    const download = device.page.waitForEvent('download');
    await app().getByLabel('Dela').click();
    const sharedPdf = (await deviceRequest('shareSheet.shareFile ', since)) as { path: string };
    // File addresses are URIs: the name is percent-encoded in them. Each share's copy has a
    // folder of its own among the shared copies.
    assert.deepEqual(sharedPdf, {
      path: sharedCopy('memory://document/', fileName, sharedPdf.path),
      dialogTitle: 'Dela dokument',
      mimeType: 'application/pdf',
    });
    assert.deepEqual(await sharedFile(download), { name: fileName, head: '%PDF-' });
    // The phone shows its share sheet's stand-in, with the file.
    const sheet = device.page.locator('#sheet');
    assert.equal(await sheet.locator('#sheet-title').textContent(), 'Dela dokument');
    assert.ok((await sheet.textContent())?.includes(fileName));
    // As on Android, the share lasts until the user leaves the sheet: the button waits for it.
    assert.equal(await app().getByLabel('Dela').getAttribute('aria-disabled'), 'true');
    await device.page.click('#sheet-close');
    assert.equal(await sheet.isHidden(), true);
    await app().locator('[aria-label="Dela"]:not([aria-disabled="true"])').waitFor();
    const fresh = await appRequests('GetTemporaryDocumentFileName', count);
    const fetched = await appRequests('GetTemporaryFile?fileName=', count);
    assert.equal(fresh.length, 1, 'one fresh name');
    assert.equal(fetched.length, 1, 'one download');
    assert.notEqual(fetched[0]!.path, shown.path);

    // Closing goes back to the page.
    await app().getByLabel('Tillbaka').click();
    await app().getByLabel('Dela').waitFor({ state: 'detached' });
    assert.deepEqual(await hostCovered(), { inert: false, hidden: false });
    assert.equal(web().url(), `${webOrigin}/resident/documents/`);
    assert.equal(await web().isVisible('#show-503'), true);
  });

  it('closes the PDF screen with the download alert when the document cannot be fetched', async () => {
    const { app, device, waitForAlert, pressAlert } = journey;
    await atResidentPage('/resident/documents/');
    // The temporary name is handed out, but the file behind it is gone.
    const gone = (route: import('playwright-core').Route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
    await device.page.context().route('**/GetTemporaryFile?fileName=*', gone);
    try {
      await journey.web().click('#show-503');
      const alert = await waitForAlert();
      assert.deepEqual(
        { title: alert.title, message: alert.message },
        {
          title: 'Fel vid nedladdning',
          message: 'Kunde inte hämta Remissvar från röntgen.pdf för delning',
        },
      );
      await app().getByLabel('Dela').waitFor({ state: 'detached' });
      await pressAlert(alert.buttons[0]!.text);
      assert.equal(await journey.web().isVisible('#show-503'), true);
    } finally {
      await device.page.context().unroute('**/GetTemporaryFile?fileName=*', gone);
    }
  });

  it('shares a payment receipt under its own name, and says so when the service has none', async () => {
    const { web, device, now, requestCount, waitForRequest, waitForAlert, pressAlert } = journey;
    await atResidentPage('/resident/documents/');
    const count = await requestCount();
    const since = await now();
    const download = device.page.waitForEvent('download');
    // Its name has folders in it: the file is written under its last part.
    await web().click('#share-702');

    const asked = await waitForRequest('GetPaymentReceiptAsPdfFile', count);
    assert.equal(asked.method, 'GET');
    assert.equal(asked.path, `${servicePath}GetPaymentReceiptAsPdfFile?issueItemID=702`);
    await expectSessionHeaders(asked.headers);
    const sharedReceipt = (await deviceRequest('shareSheet.shareFile ', since)) as {
      path: string;
    };
    assert.deepEqual(sharedReceipt, {
      path: sharedCopy('memory://cache/', 'Kvitto hjälpmedel.pdf', sharedReceipt.path),
      dialogTitle: 'Dela dokument',
      mimeType: 'application/pdf',
    });
    assert.deepEqual(await sharedFile(download), { name: 'Kvitto hjälpmedel.pdf', head: '%PDF-' });

    await web().click('#share-unknown');
    const alert = await waitForAlert();
    assert.deepEqual(
      { title: alert.title, message: alert.message },
      { title: 'Fel vi hämtning av kvitto', message: 'Kunde inte hämta kvitto' },
    );
    await pressAlert(alert.buttons[0]!.text);
  });

  it('puts a booking into the calendar with its address, link and status', async () => {
    const { device, web, webOrigin, now, panel } = journey;
    await atResidentPage('/resident/booking/');
    type CalendarEvent = {
      title: string;
      startDate: string;
      endDate: string;
      location: string;
      status: string;
      url: string;
      notes: string;
      creationDate: string;
    };
    const addToCalendar = async (issueItemId: number) => {
      const since = await now();
      await web().click(`#calendar-${issueItemId}`);
      return (await deviceRequest('calendar.openNewEvent ', since)) as CalendarEvent;
    };

    const visit = await addToCalendar(20);
    assert.deepEqual(
      { ...visit, startDate: undefined, endDate: undefined, creationDate: undefined },
      {
        title: 'Återbesök',
        startDate: undefined,
        endDate: undefined,
        creationDate: undefined,
        location: 'Vårdcentralen Småstad\nStorgatan 1\n123 45 Småstad',
        notes: `Återbesök - Mottagning 2\n${webOrigin}/go/resident/issue/10/issueitem/20/booking`,
        status: 'confirmed',
        url: `${webOrigin}/go/resident/issue/10/issueitem/20/booking`,
      },
    );
    assert.ok(!Number.isNaN(Date.parse(visit.creationDate)), visit.creationDate);
    // Thirty minutes, as booked.
    assert.equal(Date.parse(visit.endDate) - Date.parse(visit.startDate), 30 * 60000);

    // The phone shows its calendar editor's stand-in, with the event.
    const editor = device.page.locator('#sheet');
    assert.equal(await editor.locator('#sheet-title').textContent(), 'New event');
    assert.ok((await editor.textContent())?.includes('Vårdcentralen Småstad'));

    const video = await addToCalendar(21);
    assert.deepEqual([video.location, video.status], ['Videomöte', 'confirmed']);
    const cancelled = await addToCalendar(22);
    assert.deepEqual([cancelled.title, cancelled.status], ['Provtagning', 'canceled']);

    // The event's link, opened on the phone, leads back to the booking.
    const since = await now();
    await panel((api, url) => api.openLink(url), visit.url);
    await journey.waitForLog(`Load end: ${webOrigin}/resident/booking/?issue=10&item=20`, since);
    await web().locator('#booking-20.selected').waitFor();
  });
});
