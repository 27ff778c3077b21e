// Bookings, each of which can go into the phone's calendar.
import { IssueItemBooking } from '../../../src/records/booking';
import { eIssueBookingStatus } from '../../../src/records/conventions';
import { Unit } from '../../../src/records/settings';
import { demoBookings, demoUnit } from '../../service/demoData';
import { bridge, logEvent, startPage } from '../lib/common';
import { h, show } from '../lib/dom';

/**
 * A status without an entry here is shown as empty text.
 */
const statusNames: Record<number, string> = {
  [eIssueBookingStatus.BookedByPatient]: 'Bokad av dig',
  [eIssueBookingStatus.BookedByHealthCare]: 'Bokad av vården',
  [eIssueBookingStatus.CancelledByResident]: 'Avbokad av dig',
  [eIssueBookingStatus.CancelledByHealthCare]: 'Avbokad av vården',
};

const when = (d: Date) =>
  d.toLocaleString('sv-SE', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });

// Builds one list item for each demo booking, marks the one named in the address, and scrolls to
// it once the list is in the page.
startPage({ title: 'Bokningar', requiresLogin: true }, () => {
  const query = new URLSearchParams(location.search);
  // With "?issue=10&item=20" this is "10/20", the same form that each booking's two ids are joined
  // in below. Without the parameters it is "null/null".
  const chosen = `${query.get('issue')}/${query.get('item')}`;
  const items = demoBookings(new Date()).map((item) => {
    const booking = item.Booking!;
    // Relies on the numeric order of the statuses: the cancelled ones have to be greater than
    // BookedByHealthCare. A missing status counts as 0. The result decides whether a virtual
    // booking gets its meeting link; the calendar button is there either way.
    const cancelled = (item.IssueBookingStatus ?? 0) > eIssueBookingStatus.BookedByHealthCare;
    const li = h(
      'li',
      {
        id: `booking-${item.IssueItemID}`,
        class: chosen === `${item.IssueID}/${item.IssueItemID}` ? 'selected' : undefined,
      },
      h('strong', {}, item.Header ?? ''),
      h('div', {}, `${when(booking.StartTime)} · ${booking.SourceResourceName}`),
      h(
        'div',
        { class: 'meta' },
        `${booking.IsVirtual ? 'Videomöte' : demoUnit.UnitName} · ${statusNames[item.IssueBookingStatus ?? 0] ?? ''}`,
      ),
      h(
        'button',
        {
          id: `calendar-${item.IssueItemID}`,
          // Both records go through their toJson before they cross the bridge. The log line says
          // that the app was asked, not that a calendar entry was made.
          onclick: () => {
            bridge.addToCalendar({
              IssueItem: IssueItemBooking.toJson(item),
              Unit: Unit.toJson(demoUnit),
            });
            logEvent(`Bad appen lägga ${item.Header} i kalendern`);
          },
        },
        'Lägg till i kalendern',
      ),
      booking.IsVirtual && !cancelled
        ? h(
            'a',
            {
              class: 'button secondary',
              href: `/resident/meeting/?issue=${item.IssueID}&item=${item.IssueItemID}`,
            },
            'Till videomötet',
          )
        : null,
    );
    return li;
  });
  // The items must be in the page before the scroll below, as offsetTop has no useful value for an
  // element that is not laid out.
  show('bookings', ...items);
  // Scrolls this page only, not the pages around the web view.
  const selected = items.find((li) => li.classList.contains('selected'));
  // Leaves 8 pixels above the chosen booking: an offset of 300 scrolls to 292.
  if (selected) window.scrollTo({ top: selected.offsetTop - 8 });
});
