export { registerCalendarHandlers } from './calendar';
