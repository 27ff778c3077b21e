import { createLogger } from '@/log';
import type { HandlerRegistry } from '@/bridge';
import { ports } from '@/platform';
import type { CalendarEvent } from '@/platform/calendarEditor';
import { IssueItemBooking } from '@/records/booking';
import { eIssueBookingStatus, isPlainObject } from '@/records/conventions';
import { Unit } from '@/records/settings';

const log = createLogger('calendar');

export const virtualMeetingLocation = 'Videomöte';

// Plain wire fields are held as they came: absent is the empty text, a number its decimal form.
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The booking's page in the web application. */
export function bookingLink(issueItem: IssueItemBooking, webOrigin: string): string {
  return (
    `${webOrigin}/go/resident/issue/${textOf(issueItem.IssueID)}` +
    `/issueitem/${textOf(issueItem.IssueItemID)}/booking`
  );
}

/** Name and street on two lines, then the postal line when there is a code or a city. */
export function unitAddress(unit: Unit): string {
  const code = textOf(unit.PostalCode);
  const city = textOf(unit.PostalCity);
  const postal = code !== '' || city !== '' ? `\n${code} ${city}` : '';
  return `${textOf(unit.UnitName)}\n${textOf(unit.VisitAddress)}${postal}`;
}

/** The event for the system's new-event editor. */
export function bookingCalendarEvent(
  issueItem: IssueItemBooking,
  unit: Unit,
  webOrigin: string,
): CalendarEvent {
  const booking = issueItem.Booking;
  const heading = `${textOf(issueItem.Header)} - ${textOf(booking?.SourceResourceName)}`;
  const link = bookingLink(issueItem, webOrigin);
  const status = issueItem.IssueBookingStatus;
  const booked =
    status === eIssueBookingStatus.BookedByPatient ||
    status === eIssueBookingStatus.BookedByHealthCare;
  return {
    creationDate: issueItem.CreatedTimestamp,
    ...(booking && { startDate: booking.StartTime, endDate: booking.EndTime }),
    title: textOf(issueItem.Header),
    notes: `${heading}\n${link}`,
    url: link,
    location: booking?.IsVirtual === true ? virtualMeetingLocation : unitAddress(unit),
    status: booked ? 'confirmed' : 'canceled',
  };
}

/** Opens the system's new-event editor with the booking; the app learns nothing of the outcome. */
export function addBookingToCalendar(
  issueItem: IssueItemBooking,
  unit: Unit,
  webOrigin: string,
): void {
  const event = bookingCalendarEvent(issueItem, unit, webOrigin);
  ports()
    .calendar.openNewEvent(event)
    .catch((error: unknown) => log.error('Error opening the calendar: ', error));
}

export function registerCalendarHandlers(registry: HandlerRegistry): void {
  registry.addAction('AddToCalendar', ({ args, appState }) => {
    if (!isPlainObject(args))
      throw new Error('AddToCalendar needs an object with IssueItem and Unit');
    const issueItem = IssueItemBooking.fromJson(args.IssueItem);
    const unit = Unit.fromJson(args.Unit);
    addBookingToCalendar(issueItem, unit, appState.currentEnvironment?.WebUrl ?? '');
  });
}
