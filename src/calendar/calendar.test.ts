/*
 * Checks how a booking sent by the page becomes an event for the system's new-event editor. One
 * group sends AddToCalendar through a bridge harness and looks at what reached the calendar port,
 * the page scripts, the alerts and the log. The other calls bookingCalendarEvent directly on
 * parsed records to cover location, status and missing fields. Both start from the same wire
 * builders, which give a complete record unless a case overrides a field.
 */
import type { CalendarEvent } from '@/platform/calendarEditor';
import { IssueItemBooking } from '@/records/booking';
import { Unit } from '@/records/settings';
import { bridgeHarness } from '@/testing/bridgeHarness';
import { settle } from '@/testing/settle';

import { bookingCalendarEvent, registerCalendarHandlers } from './calendar';

const W = 'https://web.production.test';
/**
 * Date.UTC counts months from 0, so this is 5 January and the booking runs on 10 February, 08:30
 * to 09:00 UTC.
 */
const created = Date.UTC(2026, 0, 5, 9);
const start = Date.UTC(2026, 1, 10, 8, 30);
const end = Date.UTC(2026, 1, 10, 9);

type Wire = Record<string, unknown>;

/**
 * Numbered members mean different things in each record: `_6` is the start time here, the whole
 * booking in an issue item and the postal code in a unit. `fields` is spread last, so an override
 * wins even when it is undefined or null.
 */
const bookingWire = (fields: Wire = {}): Wire => ({
  _5: false,
  _6: `/Date(${start})/`,
  _7: `/Date(${end})/`,
  _11: 'Mottagning 2',
  _12: true,
  _13: 7,
  _14: false,
  _20: false,
  _24: false,
  _26: 1,
  _27: 1,
  _28: 1,
  ...fields,
});

const issueItemWire = (fields: Wire = {}): Wire => ({
  _1: 10,
  _2: 20,
  _3: `/Date(${start})/`,
  _5: `/Date(${created})/`,
  _6: bookingWire(),
  _7: 1,
  CreatedTimestamp: `/Date(${created})/`,
  Header: 'Återbesök',
  TemporaryRead: false,
  ...fields,
});

const unitWire = (fields: Wire = {}): Wire => ({
  _1: 7,
  _3: 'Vårdcentralen',
  _5: 'Storgatan 1',
  _6: '123 45',
  _7: 'Småstad',
  _16: true,
  _17: true,
  ...fields,
});

/**
 * What the unmodified builders must yield. The link is built from issue 10 and item 20, and
 * appears both as `url` and as the second line of `notes`.
 */
const exampleEvent: CalendarEvent = {
  creationDate: new Date(created),
  startDate: new Date(start),
  endDate: new Date(end),
  title: 'Återbesök',
  notes: `Återbesök - Mottagning 2\n${W}/go/resident/issue/10/issueitem/20/booking`,
  url: `${W}/go/resident/issue/10/issueitem/20/booking`,
  location: 'Vårdcentralen\nStorgatan 1\n123 45 Småstad',
  status: 'confirmed',
};

const calendar = () => bridgeHarness(registerCalendarHandlers);
const openedEvents = (h: ReturnType<typeof calendar>) =>
  h.device.callsTo('calendar', 'openNewEvent').map((call) => call.args[0]);

describe('AddToCalendar', () => {
  it('opens the editor with the booking, ignoring IcsUrl, and sends nothing back', async () => {
    const h = calendar();
    h.send('AddToCalendar', {
      IssueItem: issueItemWire(),
      Unit: unitWire(),
      IcsUrl: 'https://x.test/a.ics',
    });
    // Lets pending promises finish, so that a late script or log line would be caught by the
    // checks below.
    await settle();
    expect(openedEvents(h)).toEqual([exampleEvent]);
    expect(h.scripts).toEqual([]);
    expect(h.device.logs).toEqual([]);
  });

  it('links to the booking without an origin when there is no current environment', () => {
    const h = bridgeHarness(registerCalendarHandlers, { currentEnvironment: undefined });
    h.send('AddToCalendar', { IssueItem: issueItemWire(), Unit: unitWire() });
    // Read without settling: the handler reaches openNewEvent while the message is still being
    // sent.
    const event = openedEvents(h)[0] as CalendarEvent;
    expect(event.url).toBe('/go/resident/issue/10/issueitem/20/booking');
    expect(event.notes).toBe(
      'Återbesök - Mottagning 2\n/go/resident/issue/10/issueitem/20/booking',
    );
  });

  // Each row makes the handler throw before the editor is reached, either at its own check of the
  // args or while the records are parsed. A status of 0 fails here, whereas a null status parses
  // and gives a canceled event.
  it.each<[string, unknown]>([
    ['absent args', undefined],
    ['null args', 'null'],
    ['args that are a text', JSON.stringify('booking')],
    ['no IssueItem', { Unit: unitWire() }],
    ['no Unit', { IssueItem: issueItemWire() }],
    [
      'an issue item without CreatedTimestamp',
      { IssueItem: issueItemWire({ CreatedTimestamp: null }), Unit: unitWire() },
    ],
    ['a booking status of 0', { IssueItem: issueItemWire({ _7: 0 }), Unit: unitWire() }],
    [
      'a booking without a start',
      { IssueItem: issueItemWire({ _6: bookingWire({ _6: 'soon' }) }), Unit: unitWire() },
    ],
    [
      'a unit whose ValidUntil is not a date',
      { IssueItem: issueItemWire(), Unit: unitWire({ _12: 'never' }) },
    ],
  ])('%s: no event, nothing shown or sent', async (_label, args) => {
    const h = calendar();
    h.send('AddToCalendar', args);
    await settle();
    expect(openedEvents(h)).toEqual([]);
    expect(h.device.alerts).toEqual([]);
    expect(h.scripts).toEqual([]);
    // The bridge's own prefix shows that the error left the handler and was logged by the
    // registry.
    expect(h.device.logLines()).toEqual([
      expect.stringMatching(/^Bridge handler AddToCalendar failed: /),
    ]);
  });

  it('shows nothing when the editor cannot be opened', async () => {
    const h = calendar();
    // Being async, this rejects rather than throws, so the catch in addBookingToCalendar logs it
    // and the bridge sees no failure.
    h.device.answers.calendar = async () => {
      throw new Error('No calendar app');
    };
    h.send('AddToCalendar', { IssueItem: issueItemWire(), Unit: unitWire() });
    await settle();
    expect(h.device.alerts).toEqual([]);
    expect(h.scripts).toEqual([]);
    expect(h.device.logLines()).toEqual(['Error opening the calendar: No calendar app']);
  });
});

describe('bookingCalendarEvent', () => {
  const eventOf = (item: Wire, unit: Wire = unitWire(), origin = W) =>
    bookingCalendarEvent(IssueItemBooking.fromJson(item), Unit.fromJson(unit), origin);

  // The postal line appears when either part is non-empty, and its separating space stays: a code
  // alone ends in a space, a city alone starts with one. With every text absent, only the line
  // break between name and street is left.
  it.each<[string, Wire, Wire, string]>([
    [
      'a virtual booking',
      issueItemWire({ _6: bookingWire({ _14: true }) }),
      unitWire(),
      'Videomöte',
    ],
    [
      'a postal code and no city',
      issueItemWire(),
      unitWire({ _7: undefined }),
      'Vårdcentralen\nStorgatan 1\n123 45 ',
    ],
    [
      'a city and an empty code',
      issueItemWire(),
      unitWire({ _6: '' }),
      'Vårdcentralen\nStorgatan 1\n Småstad',
    ],
    [
      'a city and no code',
      issueItemWire(),
      unitWire({ _6: null }),
      'Vårdcentralen\nStorgatan 1\n Småstad',
    ],
    [
      'neither code nor city',
      issueItemWire(),
      unitWire({ _6: '', _7: null }),
      'Vårdcentralen\nStorgatan 1',
    ],
    ['a unit with no texts', issueItemWire(), { _1: 7, _16: true, _17: true }, '\n'],
    [
      'no booking: the address',
      issueItemWire({ _6: null }),
      unitWire(),
      'Vårdcentralen\nStorgatan 1\n123 45 Småstad',
    ],
  ])('location for %s', (_label, item, unit, location) => {
    expect(eventOf(item, unit).location).toBe(location);
  });

  // Only the two booked statuses confirm an event; any other value that parses, or none, cancels
  // it.
  it.each<[unknown, CalendarEvent['status']]>([
    [1, 'confirmed'],
    [2, 'confirmed'],
    [3, 'canceled'],
    [4, 'canceled'],
    [null, 'canceled'],
    [undefined, 'canceled'],
  ])('booking status %p gives a %s event', (status, expected) => {
    expect(eventOf(issueItemWire({ _7: status })).status).toBe(expected);
  });

  it('ends the heading in " - " when the booking names no resource', () => {
    const event = eventOf(issueItemWire({ _6: bookingWire({ _11: undefined }) }));
    expect(event.notes.split('\n')[0]).toBe('Återbesök - ');
  });

  it('has no times without a booking, and empty texts for absent fields', () => {
    const event = eventOf(
      issueItemWire({ _1: undefined, _2: undefined, _6: undefined, Header: null }),
    );
    // Absent ids leave empty path segments, hence the double slashes. The status is still 1, so
    // the event is confirmed even without a booking.
    expect(event).toEqual({
      creationDate: new Date(created),
      title: '',
      notes: ` - \n${W}/go/resident/issue//issueitem//booking`,
      url: `${W}/go/resident/issue//issueitem//booking`,
      location: 'Vårdcentralen\nStorgatan 1\n123 45 Småstad',
      status: 'confirmed',
    });
    // toEqual treats an undefined member as absent, so only this line proves that the key itself
    // is left out.
    expect('startDate' in event).toBe(false);
  });
});
