// What the native and the browser pickers share: the queue of requests and the text forms.
import { useCallback, useEffect, useRef, useState } from 'react';

export type PickerKind = 'time' | 'date';

export interface PickerRequest {
  id: number;
  kind: PickerKind;
  /** "HH:MM" for a time, "YYYY-MM-DD" for a date. */
  initial: string;
  resolve: (value: string | undefined) => void;
}

let enqueue: ((request: PickerRequest) => void) | null = null;
let pickerSeq = 0;

/** Asks the mounted host for a value; undefined when cancelled or when no host is mounted. */
export function requestPicker(kind: PickerKind, initial: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const request = { id: ++pickerSeq, kind, initial, resolve };
    if (enqueue) enqueue(request);
    else resolve(undefined);
  });
}

/** The request shown now (one at a time, in order) and how to answer it. */
export function usePickerRequests(): [
  PickerRequest | undefined,
  (value: string | undefined) => void,
] {
  const [queue, setQueue] = useState<PickerRequest[]>([]);
  const live = useRef<PickerRequest[]>([]);

  useEffect(() => {
    const add = (request: PickerRequest) => {
      live.current = [...live.current, request];
      setQueue(live.current);
    };
    enqueue = add;
    return () => {
      if (enqueue === add) enqueue = null;
      for (const request of live.current) request.resolve(undefined);
      live.current = [];
    };
  }, []);

  const current = queue[0];
  const finish = useCallback(
    (value: string | undefined) => {
      if (!current) return;
      current.resolve(value);
      live.current = live.current.filter((r) => r.id !== current.id);
      setQueue(live.current);
    },
    [current],
  );
  return [current, finish];
}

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
  if (m) date.setHours(Number(m[1]), Number(m[2]));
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
