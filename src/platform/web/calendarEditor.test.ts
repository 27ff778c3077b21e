/*
 * Checks the .ics text line by line, and the download that offers it to the user. `icsText` takes
 * its uid and time as arguments, so its output can be compared exactly; the editor makes its own,
 * so its test looks at the recorded request and the browser calls instead. Recorded requests
 * gather in one list for the whole module, which is why only the last is read.
 */
import { browserCalendarEditor, icsText } from './calendarEditor';
import { deviceRequests } from './deviceRequests';

describe('icsText', () => {
  // Months count from 0, so this is 2 January 2026, 03:04:05.678 UTC; the milliseconds are dropped
  // in DTSTAMP.
  const now = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
  // The texts hold a semicolon, a comma, a backslash, a lone LF and a CRLF; the CRLF must come out
  // as one escaped line break, not two.
  const event = {
    creationDate: new Date(Date.UTC(2026, 0, 1)),
    title: 'Återbesök; a, b\\c',
    notes: 'Rad 1\nhttps://w.test/go/resident/issue/1/issueitem/2/booking',
    url: 'https://w.test/go/resident/issue/1/issueitem/2/booking',
    location: 'Vårdcentralen\r\nStorgatan 1',
    status: 'canceled' as const,
  };

  it("escapes the texts, and leaves out what Android's editor does not take and absent times", () => {
    // The text ends with a CRLF, so the split leaves an empty last entry.
    const lines = icsText(event, 'u-1', now).split('\r\n');
    expect(lines).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vantora//Calendar//SV',
      'BEGIN:VEVENT',
      'UID:u-1',
      'DTSTAMP:20260102T030405Z',
      'SUMMARY:Återbesök\\; a\\, b\\\\c',
      'DESCRIPTION:Rad 1\\nhttps://w.test/go/resident/issue/1/issueitem/2/booking',
      'LOCATION:Vårdcentralen\\nStorgatan 1',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('carries start and end when there are', () => {
    const text = icsText(
      {
        ...event,
        startDate: new Date(Date.UTC(2026, 1, 10, 8, 30)),
        endDate: new Date(Date.UTC(2026, 1, 10, 9)),
        status: 'confirmed',
      },
      'u-2',
      now,
    );
    // The line breaks around the two make sure they are whole lines, next to each other.
    expect(text).toContain('\r\nDTSTART:20260210T083000Z\r\nDTEND:20260210T090000Z\r\n');
  });
});

describe('the browser calendar editor', () => {
  it('records the whole event for the panel, notes and creation date too, and offers the file', async () => {
    const click = jest.fn();
    const globals = globalThis as unknown as Record<string, unknown>;
    // The editor needs only `click` from the link; `href` and `download` become plain properties
    // of this object.
    globals.document = { createElement: () => ({ click }) };
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const event = {
        creationDate: new Date(Date.UTC(2026, 0, 1)),
        startDate: new Date(Date.UTC(2026, 1, 10, 8, 30)),
        title: 'Återbesök',
        notes: 'Återbesök - Mottagning 2\nhttps://w.test/go/resident/issue/1/issueitem/2/booking',
        url: 'https://w.test/go/resident/issue/1/issueitem/2/booking',
        location: 'Videomöte',
        status: 'confirmed' as const,
      };
      await browserCalendarEditor.openNewEvent(event);
      expect(deviceRequests().at(-1)).toEqual({
        facility: 'calendar',
        request: 'openNewEvent',
        detail: event,
      });
      expect(created).toHaveBeenCalledTimes(1);
      expect(click).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake document to later
      // tests.
      delete globals.document;
      jest.restoreAllMocks();
    }
  });
});
