import type { CalendarEditor, CalendarEvent } from '../calendarEditor';
import { recordDeviceRequest } from './deviceRequests';

// iCalendar text values escape backslash, semicolon, comma and line breaks.
function icsValue(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function icsDate(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The event as an iCalendar file; an event without times carries none. */
export function icsText(event: CalendarEvent, uid: string, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vantora//Calendar//SV',
    'BEGIN:VEVENT',
    `UID:${icsValue(uid)}`,
    `DTSTAMP:${icsDate(now)}`,
    ...(event.creationDate ? [`CREATED:${icsDate(event.creationDate)}`] : []),
    ...(event.startDate ? [`DTSTART:${icsDate(event.startDate)}`] : []),
    ...(event.endDate ? [`DTEND:${icsDate(event.endDate)}`] : []),
    `SUMMARY:${icsValue(event.title)}`,
    `DESCRIPTION:${icsValue(event.notes)}`,
    `URL:${event.url.replace(/[\r\n]/g, '')}`,
    `LOCATION:${icsValue(event.location)}`,
    `STATUS:${event.status === 'confirmed' ? 'CONFIRMED' : 'CANCELLED'}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.join('\r\n') + '\r\n';
}

/** The browser has no calendar editor: the event is offered as an .ics download. */
export const browserCalendarEditor: CalendarEditor = {
  openNewEvent: async (event) => {
    // The whole event, as a phone's editor is handed it (docs/ANDROID.md says what it keeps).
    recordDeviceRequest({ facility: 'calendar', request: 'openNewEvent', detail: { ...event } });
    const text = icsText(event, crypto.randomUUID(), new Date());
    const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = 'event.ics';
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
