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
   * open. The editor may leave out fields it does not take.
   */
  openNewEvent(event: CalendarEvent): Promise<void>;
};
