// What the native and the browser pickers share: the queue of requests and the text forms.
import { createRequestQueue, type QueuedRequest } from '../request_queue';

export type PickerKind = 'time' | 'date';

export interface PickerAsk {
  kind: PickerKind;
  /** "HH:MM" for a time, "YYYY-MM-DD" for a date. */
  initial: string;
  /** The first and last days a date picker offers, "YYYY-MM-DD", both included. */
  range?: { min: string; max: string };
}

export type PickerRequest = QueuedRequest<PickerAsk, string>;

const pickers = createRequestQueue<PickerAsk, string>();

/** Asks the mounted host for a value; undefined when cancelled or when no host is mounted. */
export function requestPicker(
  kind: PickerKind,
  initial: string,
  range?: PickerAsk['range'],
): Promise<string | undefined> {
  return pickers.request(range ? { kind, initial, range } : { kind, initial });
}

/** A date text inside the request's range (any date when it has none). */
export function isInRange(text: string, range: PickerAsk['range']): boolean {
  return !range || (text >= range.min && text <= range.max);
}

/** The request shown now (one at a time, in order) and how to answer it. */
export const usePickerRequests = pickers.useRequests;

const two = (n: number) => String(n).padStart(2, '0');

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isTimeText(text: string): boolean {
  return timePattern.test(text);
}

export function isDateText(text: string): boolean {
  const m = datePattern.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
}

/** "HH:MM" in local time. */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "YYYY-MM-DD" in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The moment a picker opens on: the given time today, or now when the text is not a time. */
export function timeToDate(text: string, now: Date = new Date()): Date {
  const m = timePattern.exec(text);
  const date = new Date(now);
  date.setSeconds(0, 0);
  if (m) {
    const [hours, minutes] = [Number(m[1]), Number(m[2])];
    date.setHours(hours, minutes);
    // A time that the summer-time switch skips today still exists the day before.
    if (date.getHours() !== hours) {
      date.setDate(date.getDate() - 1);
      date.setHours(hours, minutes);
    }
  }
  return date;
}

/** The given day at local noon (clear of daylight-saving jumps), or today when it is not a date. */
export function dateToDate(text: string, now: Date = new Date()): Date {
  if (isDateText(text)) {
    const [y, mo, d] = text.split('-').map(Number) as [number, number, number];
    return new Date(y, mo - 1, d, 12);
  }
  const date = new Date(now);
  date.setHours(12, 0, 0, 0);
  return date;
}

/** The picker's starting value as text: the initial one when valid, else now. */
export function initialText(kind: PickerKind, initial: string, now: Date = new Date()): string {
  if (kind === 'time') return isTimeText(initial) ? initial : formatTime(now);
  return isDateText(initial) ? initial : formatDate(now);
}
