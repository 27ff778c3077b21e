import { editorFields, type CalendarEditor, type CalendarEvent } from '../calendarEditor';
import { recordDeviceRequest } from './deviceRequests';

// iCalendar text values escape backslash, semicolon, comma and line breaks.
function icsValue(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function icsDate(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The event as an iCalendar file, with what Android's editor takes of it (`editorFields`): no
 * creation date, link field or status. An event without times carries none.
 */
export function icsText(event: CalendarEvent, uid: string, now: Date): string {
  const fields = editorFields(event);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vantora//Calendar//SV',
    'BEGIN:VEVENT',
    `UID:${icsValue(uid)}`,
    `DTSTAMP:${icsDate(now.getTime())}`,
    ...(fields.begin === undefined ? [] : [`DTSTART:${icsDate(fields.begin)}`]),
    ...(fields.end === undefined ? [] : [`DTEND:${icsDate(fields.end)}`]),
    `SUMMARY:${icsValue(fields.title)}`,
    `DESCRIPTION:${icsValue(fields.description)}`,
    `LOCATION:${icsValue(fields.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.join('\r\n') + '\r\n';
}

/** The browser has no calendar editor: the event is offered as an .ics download. */
export const browserCalendarEditor: CalendarEditor = {
  openNewEvent: async (event) => {
    // The whole event as the app hands it on; the file has what the phone's editor keeps.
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
