/**
 * The month calendar, drawn by MonthCalendarView.tsx. The calendar library is one of the
 * heavier parts of the kit and no first screen shows it, so the web build loads it when a
 * calendar first comes on screen (a small spinner meanwhile); phones have it at once.
 */
import { onDemand } from './onDemand';

export type { MonthCalendarColours, MonthCalendarProps } from './MonthCalendarView';

export const MonthCalendar = onDemand(
  () => import('./MonthCalendarView'),
  (module) => module.MonthCalendar,
  { name: 'MonthCalendar' },
);
