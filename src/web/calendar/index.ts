export { CalendarView, CalendarScreen, calendarAddress, composerAddress } from './calendar-view';
export { calendarText, type CalendarStrings } from './calendar-text';
export { calendarEntries, entriesByDay, isMovable, deliveryTime, entryPicture, composedStatusView, DOT, type CalendarEntry } from './entries';
export { useEntryView, type EntryView } from './entry-view';
export {
  zonedInstant,
  moveToDay,
  instantIso,
  scheduleBounds,
  scheduleProblem,
  monthWeeks,
  weekDays,
  shiftPeriod,
  parseDay,
  deviceZone,
  type ZonedInstant,
} from './dates';
export { composedPosts, postQueue, type ComposedPostInfo, type QueueInfo } from './composed';
export { QueuePanel } from './queue-panel';
export { queueText, type QueueStrings } from './queue-text';
export { queuedPosts, isMovableQueued, queueSlotsAfter, moveInList, uncertainFailure } from './queue';
