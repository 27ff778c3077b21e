/** An event handed to the system calendar's new-event editor. */
export type CalendarEvent = {
  creationDate?: Date;
  startDate?: Date;
  endDate?: Date;
  title: string;
  notes: string;
  url: string;
  location: string;
  status: 'confirmed' | 'canceled';
};

export type CalendarEditor = {
  /**
   * Opens the new-event editor filled with `event`, in a task of its own; settles once it is
   * open. The editor takes only what `editorFields` gives.
   */
  openNewEvent(event: CalendarEvent): Promise<void>;
};

/** What the new-event editor is handed; times in milliseconds. */
export type EditorFields = {
  title: string;
  description: string;
  location: string;
  begin?: number;
  end?: number;
};

/**
 * What Android's editor gets of an event: expo-calendar's insert intent carries the title, the
 * notes (as the description), the location and the times, and nothing of the creation date, the
 * link field or the status (CreateEventContract.kt).
 */
export function editorFields(event: CalendarEvent): EditorFields {
  return {
    title: event.title,
    description: event.notes,
    location: event.location,
    ...(event.startDate && { begin: event.startDate.getTime() }),
    ...(event.endDate && { end: event.endDate.getTime() }),
  };
}
