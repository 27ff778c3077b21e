// The editor function of the module's legacy entry: it opens the system editor through an intent
// and needs no calendar permission. The root entry's function of the same name only throws.
import { EventStatus, createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEditor } from '../calendarEditor';

export function createNativeCalendarEditor(): CalendarEditor {
  return {
    openNewEvent: async (event) => {
      await createEventInCalendarAsync(
        {
          title: event.title,
          notes: event.notes,
          url: event.url,
          location: event.location,
          creationDate: event.creationDate,
          startDate: event.startDate,
          endDate: event.endDate,
          status: event.status === 'confirmed' ? EventStatus.CONFIRMED : EventStatus.CANCELED,
        },
        // The editor opens outside the app's own task; the promise settles once it is open.
        { startNewActivityTask: true },
      );
    },
  };
}
