// Calendar dates and times of day of plannings, read and written as the box's local texts.
// Everything goes through calendar fields, never through elapsed milliseconds, so that a
// summer-time switch cannot move a date or a time by an hour.
import { formatDate, isDateText } from '../../widgets/forms/date_time_picker_common';

/** How far ahead a planning date may be chosen. */
export const datePickerDaysAhead = 730;

export interface DateRange {
  /** YYYY-MM-DD */
  min: string;
  /** YYYY-MM-DD */
  max: string;
}

/** Today's date on this phone, YYYY-MM-DD. */
export function calendarToday(now: Date): string {
  return formatDate(now);
}

/** The date `days` calendar days after a YYYY-MM-DD date. */
export function addCalendarDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // Noon keeps the sum clear of the hour that a summer-time switch removes or repeats.
  return formatDate(new Date(year, month - 1, day + days, 12));
}

/** Today to today + 730 days. */
export function datePickerRange(now: Date): DateRange {
  const today = calendarToday(now);
  return { min: today, max: addCalendarDays(today, datePickerDaysAhead) };
}

/** The stored date brought within the picker's range; today when it reads as no date. */
export function datePickerStart(stored: string | undefined, now: Date): string {
  const { min, max } = datePickerRange(now);
  if (stored === undefined || !isDateText(stored)) return min;
  // YYYY-MM-DD texts of four-digit years sort as their dates do.
  if (stored < min) return min;
  return stored > max ? max : stored;
}

const two = (value: number) => String(value).padStart(2, '0');

function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

/** The time the picker opens on: hour 7 and minute 0 stand in for parts that are no numbers. */
export function timePickerStart(time: string): string {
  const [hourText, minuteText] = time.split(':');
  const hour = wholeNumber(hourText) ?? 7;
  const minute = wholeNumber(minuteText) ?? 0;
  return `${two(Math.min(hour, 23))}:${two(Math.min(minute, 59))}`;
}
