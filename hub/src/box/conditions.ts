// How the simulated box evaluates a scenario condition.

import type { JsonObject } from '../json';
import { stateValue } from './devices';
import type { ScenarioCondition } from './formats';
import { timePattern } from './formats';

export interface Weather {
  rain: boolean;
  /** Hours until the next rain, or null when none is forecast. */
  rainInHours: number | null;
  temperature: number;
  wind: number;
}

export const defaultWeather = (): Weather => ({
  rain: false,
  rainInHours: null,
  temperature: 14,
  wind: 10,
});

export interface ConditionContext {
  /** Minutes since local midnight. */
  minuteOfDay: number;
  weather: Weather;
  device(id: string): { type: string; state: JsonObject | undefined } | undefined;
}

// The simulated sky: sunrise at 07:30, sunset at 20:30.
const sunrise = 7 * 60 + 30;
const sunset = 20 * 60 + 30;

function minutes(time: string): number | undefined {
  if (!timePattern.test(time)) return undefined;
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

function compare(actual: unknown, op: string, expected: unknown): boolean {
  if (op === '==') return actual === expected;
  if (typeof actual !== 'number' || typeof expected !== 'number') return false;
  if (op === '>') return actual > expected;
  if (op === '<') return actual < expected;
  return false;
}

export function conditionHolds(c: ScenarioCondition, ctx: ConditionContext): boolean {
  const now = ctx.minuteOfDay;
  switch (c.type) {
    case 'time': {
      const start = minutes(c.time);
      if (start === undefined) return false;
      if (c.mode === 'before') return now < start;
      if (c.mode === 'after') return now >= start;
      if (c.mode === 'between') {
        const end = minutes(c.timeEnd);
        if (end === undefined) return false;
        return start <= end ? now >= start && now < end : now >= start || now < end;
      }
      return false;
    }
    case 'sun': {
      const rise = sunrise + c.offsetMin;
      const set = sunset + c.offsetMin;
      switch (c.mode) {
        case 'day':
          return now >= sunrise && now < sunset;
        case 'night':
          return now < sunrise || now >= sunset;
        case 'before_sunrise':
          return now < rise;
        case 'after_sunrise':
          return now >= rise;
        case 'before_sunset':
          return now < set;
        case 'after_sunset':
          return now >= set;
        default:
          return false;
      }
    }
    case 'weather': {
      const w = ctx.weather;
      switch (c.metric) {
        case 'rain':
          return w.rain === (c.value === true);
        case 'rain_forecast': {
          const forecast = w.rainInHours !== null && w.rainInHours <= c.hours;
          return forecast === (c.value === true);
        }
        case 'temperature':
          return compare(w.temperature, c.op, c.value);
        case 'wind':
          return compare(w.wind, c.op, c.value);
        default:
          return false;
      }
    }
    default: {
      const device = ctx.device(c.deviceId);
      if (!device) return false;
      return compare(stateValue(device.type, device.state, c.property), c.op, c.value);
    }
  }
}
