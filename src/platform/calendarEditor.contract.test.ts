// The calendar's new-event editor: one table of what Android answers, run against the Android
// adapter (over expo-calendar's legacy JavaScript, its native module standing in as
// CalendarModule.kt and CreateEventContract.kt answer), the in-memory device and the browser
// device (what its event.ics file holds).
import { calendarEditor, resetCalendar, type InsertIntent } from '@/testing/androidExpo';
import { runContract, type ContractRow } from '@/testing/contract';
import { createMemoryDevice } from '@/testing/memoryDevice';
import { settle } from '@/testing/settle';

import type { CalendarEditor, CalendarEvent } from './calendarEditor';
import { createNativeCalendarEditor } from './native/calendarEditor';
import { browserCalendarEditor } from './web/calendarEditor';

type Side = {
  editor: CalendarEditor;
  /** What the calendar app's editor was handed last, or null. */
  shown(): Promise<Record<string, unknown> | null>;
};
type Situation = { calendarApp: boolean };
type Case = ContractRow<Situation, Side>;

const link = 'https://w.test/go/resident/issue/10/issueitem/20/booking';
const booked: CalendarEvent = {
  creationDate: new Date(Date.UTC(2026, 11, 1, 9)),
  startDate: new Date(Date.UTC(2027, 0, 12, 8, 30)),
  endDate: new Date(Date.UTC(2027, 0, 12, 9)),
  title: 'Återbesök',
  notes: `Återbesök - Mottagning 2\n${link}`,
  url: link,
  location: 'Vårdcentralen Småstad\nStorgatan 1\n123 45 Småstad',
  status: 'confirmed',
};
const { startDate: _start, endDate: _end, ...untimed } = booked;

/** How the open went, without the user leaving the editor: "open" while it has not settled. */
async function open(side: Side, event: CalendarEvent): Promise<[string, unknown]> {
  let end = 'open';
  side.editor.openNewEvent(event).then(
    () => (end = 'done'),
    () => (end = 'refused'),
  );
  await settle();
  return [end, await side.shown()];
}

// CreateEventContract.kt: an ACTION_INSERT intent with the title, the notes as DESCRIPTION, the
// location and the begin and end times (no creation date, URL or status: CreatedEventOptions has
// none), started as a new task (startNewActivityTask), which makes its result a cancel at once:
// the call settles as the editor opens, not when the user leaves it. Without a calendar app,
// startActivityForResult throws ActivityNotFoundException.
const contract: Case[] = [
  {
    name: 'the editor gets the title, notes, location and times, and the open settles while it shows',
    situation: { calendarApp: true },
    run: (side) => open(side, booked),
    expected: [
      'done',
      {
        title: 'Återbesök',
        description: booked.notes,
        location: booked.location,
        begin: Date.UTC(2027, 0, 12, 8, 30),
        end: Date.UTC(2027, 0, 12, 9),
      },
    ],
  },
  {
    name: 'an event without times: the editor gets none, and proposes its own',
    situation: { calendarApp: true },
    run: (side) => open(side, untimed),
    expected: [
      'done',
      { title: 'Återbesök', description: booked.notes, location: booked.location },
    ],
  },
  {
    name: 'no app takes the insert intent: refused, and no editor shows',
    situation: { calendarApp: false },
    run: (side) => open(side, booked),
    expected: ['refused', null],
    browserCannot: 'the phone in the panel always has a calendar app',
  },
];

function android({ calendarApp }: Situation): Side {
  resetCalendar({ appInstalled: calendarApp });
  const fields = ({ title, description, eventLocation, beginTime, endTime }: InsertIntent) => ({
    title,
    description,
    location: eventLocation,
    ...(beginTime !== undefined && { begin: beginTime }),
    ...(endTime !== undefined && { end: endTime }),
  });
  return {
    editor: createNativeCalendarEditor(),
    shown: async () => {
      const intent = calendarEditor();
      return intent && fields(intent);
    },
  };
}

function memory({ calendarApp }: Situation): Side {
  const device = createMemoryDevice();
  if (!calendarApp)
    device.answers.calendar = async () => {
      throw new Error('No Activity found to handle Intent { act=android.intent.action.INSERT }');
    };
  return {
    editor: device.ports.calendar,
    shown: async () => device.calendarEditors.at(-1) ?? null,
  };
}

// The browser's download of event.ics, kept to be read back.
const globals = globalThis as unknown as Record<string, unknown>;
globals.document = { createElement: () => ({ click: () => undefined }) };
let downloaded: Blob | null = null;
URL.createObjectURL = (blob: Blob) => {
  downloaded = blob;
  return 'blob:event';
};
URL.revokeObjectURL = () => undefined;

// The event's fields in the file, its texts unescaped; any other than the editor's stands as named.
function icsFields(text: string): Record<string, unknown> {
  const framing = ['BEGIN', 'END', 'VERSION', 'PRODID', 'UID', 'DTSTAMP'];
  const names: Record<string, string> = {
    SUMMARY: 'title',
    DESCRIPTION: 'description',
    LOCATION: 'location',
    DTSTART: 'begin',
    DTEND: 'end',
  };
  const fields: Record<string, unknown> = {};
  for (const [, name = '', value = ''] of text
    .split('\r\n')
    .map((line) => /^([A-Z]+):(.*)$/.exec(line) ?? [])) {
    if (name === '' || framing.includes(name)) continue;
    const key = names[name] ?? name;
    fields[key] =
      key === 'begin' || key === 'end'
        ? Date.parse(value.replace(/^(....)(..)(..)T(..)(..)(..)Z$/, '$1-$2-$3T$4:$5:$6Z'))
        : value.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
  }
  return fields;
}

function browser(): Side {
  downloaded = null;
  return {
    editor: browserCalendarEditor,
    shown: async () => (downloaded ? icsFields(await downloaded.text()) : null),
  };
}

runContract('calendar editor', contract, { android, memory, browser });
