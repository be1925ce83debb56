/**
 * The pickup chooser's rules: the seven day buttons of a branch and the half-hour slots of a
 * chosen day. Pure functions over a clock the caller passes, so they are tested with a fixed one.
 */
import { dayjs } from '@/core/lang';
import type { BackendRecord } from '@/core/store';

import { pickupDateText } from './offersLogic';

/** Offsets from today of the days offered; today itself never is. */
export const PICKUP_DAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** A branch field per weekday of `Date.getDay()` (0 is Sunday). */
const WEEKDAY_FIELDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** The title of a day without opening hours. */
export const CLOSED_TITLE = '-';

export interface PickupDay {
  /** "YYYY-MM-DD, <hours>" or "-". */
  title: string;
  /** What the day's button shows: the date as the user's language and country write it ("ddd L"), ", ", the hours; or "-". */
  label: string;
  /** "YYYY-MM-DD". */
  date: string;
  disabled: boolean;
}

function hoursText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * The day buttons of a branch: today plus 1 to 7 calendar days in local time (never plus k times
 * 24 hours, which skips or repeats a day across a daylight-saving change), each with the hours of
 * its own weekday. A day without hours, or whose hours give no slot, is disabled.
 */
export function pickupDays(branch: BackendRecord | null | undefined, now: Date): PickupDay[] {
  if (!branch) return [];
  const today = dayjs(now).startOf('day');
  return PICKUP_DAYS.map((k) => {
    const day = today.add(k, 'day');
    const date = day.format('YYYY-MM-DD');
    const hours = hoursText(branch[WEEKDAY_FIELDS[day.day()]]);
    const title = hours ? `${date}, ${hours}` : CLOSED_TITLE;
    // The title is the value the order goes on with; the button shows the day as the user reads dates.
    const label = hours ? `${pickupDateText(date)}, ${hours}` : CLOSED_TITLE;
    return { title, label, date, disabled: title === CLOSED_TITLE || pickupSlots(title).length === 0 };
  });
}

/** Minutes after midnight of a clock text: "8", "08", "8:30", "08:00", "0800"; undefined otherwise. */
export function readClock(text: string): number | undefined {
  const m = /^\s*(\d{1,2})(?:[:.]?(\d{2}))?\s*$/.exec(text);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = m[2] === undefined ? 0 : Number(m[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
}

/** Minutes after midnight as "HH:mm". */
export function clockText(minutes: number): string {
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A number of hours as "HH:mm" (8.5 gives 08:30, 24 gives 00:00). */
export function fromHoursIntToTime(hours: number): string {
  return clockText(hours * 60);
}

const LAST_SLOT_OF_DAY = 23 * 60 + 30;

/**
 * The half-hour slots of a day title "YYYY-MM-DD, 08:30-16:00": from the opening time rounded up
 * to the half hour to the closing time rounded down, both included. Only the first interval of
 * split hours counts. A closing time of 24 ends at 23:30. Hours that cannot be read, or that
 * close before they open, give none.
 */
export function pickupSlots(title: string | null | undefined): string[] {
  if (!title) return [];
  const hours = title.split(', ')[1];
  if (!hours) return [];
  const [openText, closeText] = hours.split('-');
  if (openText === undefined || closeText === undefined) return [];
  const open = readClock(openText);
  const close = readClock(closeText);
  if (open === undefined || close === undefined) return [];
  const first = Math.ceil(open / 30) * 30;
  const last = Math.min(Math.floor(close / 30) * 30, LAST_SLOT_OF_DAY);
  const slots: string[] = [];
  for (let t = first; t <= last; t += 30) slots.push(clockText(t));
  return slots;
}

/** The "YYYY-MM-DD" part of a day title. */
export function dateOfTitle(title: string): string {
  return title.split(',')[0];
}

/**
 * What stays chosen when the branch changes: the day and time only while the new branch has a
 * button of the same title that offers that time; otherwise both are cleared, so no time outside
 * the new branch's hours is sent.
 */
export function keepChoice(
  branch: BackendRecord | null | undefined,
  title: string | undefined,
  time: string | undefined,
  now: Date,
): { title: string | undefined; time: string | undefined } {
  if (!title) return { title: undefined, time: undefined };
  const same = pickupDays(branch, now).find((d) => !d.disabled && d.title === title);
  if (!same) return { title: undefined, time: undefined };
  return { title, time: time && pickupSlots(title).includes(time) ? time : undefined };
}

/** The branch to preselect: the one with that `ownId`, none when no branch has it, else the first. */
export function presetBranch<T extends BackendRecord>(branches: readonly T[], ownId: unknown): T | undefined {
  if (ownId !== undefined && ownId !== null && ownId !== '') return branches.find((b) => String(b.ownId) === String(ownId));
  return branches[0];
}
