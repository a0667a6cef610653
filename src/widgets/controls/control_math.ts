// The device page's arithmetic: where a finger on the dial or the slider lands, when a drag sends,
// and what each body reads from the state object. Pure, so the gestures stay thin.
import {
  DeviceTraits,
  DeviceTypes,
  hasTrait,
  isCoverType,
  type Device,
  type JsonObject,
} from '../../data/model/device';
import {
  isOn,
  oneDecimal,
  readOpenPercent,
  readThermostat,
  plainText,
  setpointText,
  stateValue,
} from '../../data/model/device_readings';
import { roundHalfAway } from '../../tools/numbers';

export const dimmerSize = 266;
export const sliderWidth = 140;
export const sliderHeight = 340;

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/**
 * The dial's value under a point given relative to its centre (y grows downwards): 0 at twelve
 * o'clock, growing clockwise to 100 after a full turn.
 */
export function dimmerValueAt(dx: number, dy: number): number {
  let angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  if (angle < 0) angle += 360;
  return clampPercent(roundHalfAway((angle / 360) * 100));
}

/** The same, from a point measured from the dial square's top left corner. */
export function dimmerValueAtPoint(x: number, y: number, size: number = dimmerSize): number {
  return dimmerValueAt(x - size / 2, y - size / 2);
}

/** The slider's value at a distance y from its top: 100 at the top, 0 at the bottom. */
export function sliderValueAt(y: number, height: number = sliderHeight): number {
  return clampPercent(roundHalfAway((1 - y / height) * 100));
}

/** The value under the finger during a drag; null when no drag is under way. */
export type DragValue = number | null;

export type DragEvent =
  /** The finger went down or moved over this value. */
  | { type: 'down' | 'move'; value: number }
  /** The finger left or the gesture was cancelled; `value` is the control's input value. */
  | { type: 'end'; value: number };

export interface DragOutcome {
  drag: DragValue;
  /** Give a light haptic tick. */
  haptic: boolean;
  /** The value to hand to `onChanged`, once; null when nothing is to be sent. */
  send: number | null;
}

/**
 * One step of a drag on the dimmer or the slider. A new value under the finger replaces the drag
 * value and ticks at the two ends; the release sends once, and only a value that differs from
 * what the control was given.
 */
export function dragStep(drag: DragValue, event: DragEvent): DragOutcome {
  if (event.type === 'end') {
    if (drag === null || drag === event.value) return { drag: null, haptic: false, send: null };
    return { drag: null, haptic: true, send: drag };
  }
  if (event.value === drag) return { drag, haptic: false, send: null };
  return { drag: event.value, haptic: event.value === 0 || event.value === 100, send: null };
}

/** What the control shows: the finger's value while dragging, else its input. */
export function shownValue(drag: DragValue, value: number): number {
  return drag ?? value;
}

export const accessibilityStep = 10;

/**
 * The value after a screen reader's or keyboard's increment or decrement, or null when it is
 * already at that end (nothing to send).
 */
export function adjustedValue(
  value: number,
  direction: 'increment' | 'decrement',
  step: number = accessibilityStep,
): number | null {
  const next = clampPercent(direction === 'increment' ? value + step : value - step);
  return next === value ? null : next;
}

/** The fraction of the slider's height covered by slats: all of it when closed. */
export function slattedFraction(value: number): number {
  return Math.min(1, Math.max(0, (100 - value) / 100));
}

/** Top edges of the 2-high slats drawn every 12 from 10 over an area of that height. */
export function slatTops(areaHeight: number): number[] {
  const tops: number[] = [];
  for (let top = 10; top < areaHeight; top += 12) tops.push(top);
  return tops;
}

export type DeviceBody = 'offline' | 'light' | 'onOff' | 'shutter' | 'thermostat' | 'generic';

export const offlineBodyText = 'Hors ligne — dernier état inconnu';

export function deviceBody(device: Pick<Device, 'type' | 'traits' | 'states'>): DeviceBody {
  if (device.states === null) return 'offline';
  switch (device.type) {
    case DeviceTypes.LIGHT:
      return hasTrait(device, DeviceTraits.Brightness) ? 'light' : 'onOff';
    case DeviceTypes.OUTLET:
    case DeviceTypes.SWITCH:
    case DeviceTypes.VALVE:
    case DeviceTypes.SPRINKLER:
      return 'onOff';
    case DeviceTypes.THERMOSTAT:
      return 'thermostat';
    default:
      return isCoverType(device.type) ? 'shutter' : 'generic';
  }
}

/** The on/off body's words; unlike the cards, a plain light reads "Allumé" / "Éteint" here. */
export function onOffBodyTexts(type: string): { on: string; off: string } {
  if (type === DeviceTypes.VALVE) return { on: 'Ouverte', off: 'Fermée' };
  if (type === DeviceTypes.SPRINKLER) return { on: 'En marche', off: 'Arrêté' };
  return { on: 'Allumé', off: 'Éteint' };
}

/** The dial's value: the rounded brightness (100 when unknown), 0 while off, kept within 0..100. */
export function lightDimmerValue(states: JsonObject | null): number {
  if (!isOn(states)) return 0;
  const level = stateValue(states, 'brightness');
  const rounded = typeof level === 'number' && Number.isFinite(level) ? roundHalfAway(level) : 100;
  return clampPercent(rounded);
}

export function lightLabel(states: JsonObject | null): string {
  return isOn(states) ? 'Allumée' : 'Éteinte';
}

/** What the dial's release can do to its light. */
export interface DimmerActions {
  switchOff: () => void;
  /** Dims the light to the level, lighting it if need be. */
  dim: (level: number) => void;
}

/** The dial's release: 0 switches the light off, any other level dims (and lights) it. */
export function applyDimmerValue(value: number, actions: DimmerActions): void {
  if (value === 0) actions.switchOff();
  else actions.dim(value);
}

/** The slider's value: the reported opening, 0 when none can be read. */
export function shutterSliderValue(states: JsonObject | null): number {
  return readOpenPercent(states) ?? 0;
}

export type ThermostatDisplay =
  | {
      face: 'setpoint';
      /** "21°" */
      setpoint: string;
      /** "Mesuré : 19.3°", or "Mesuré : consigne" when no ambient is known. */
      measured: string;
      /** Primary when the mode is active, navy otherwise. */
      active: boolean;
      minus: number;
      plus: number;
    }
  | { face: 'ambientOnly'; measured: string }
  | { face: 'empty' };

export const setpointStep = 0.5;

export function thermostatDisplay(states: JsonObject | null): ThermostatDisplay {
  const { setpoint, ambient, active } = readThermostat(states);
  const measured = `Mesuré : ${ambient === undefined ? 'consigne' : `${oneDecimal(ambient)}°`}`;
  if (setpoint !== undefined) {
    return {
      face: 'setpoint',
      setpoint: `${setpointText(setpoint)}°`,
      measured,
      active,
      minus: setpoint - setpointStep,
      plus: setpoint + setpointStep,
    };
  }
  if (ambient !== undefined) return { face: 'ambientOnly', measured };
  return { face: 'empty' };
}

/** The generic body's rows, in the state object's order. */
export function stateRows(states: JsonObject | null): { key: string; value: string }[] {
  if (states === null) return [];
  return Object.entries(states).map(([key, value]) => ({ key, value: plainText(value) }));
}
