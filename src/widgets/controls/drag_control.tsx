// What the dial and the slider share: the drag value kept in the control's own state (so a drag
// re-renders the control alone), one send on release, and slider semantics for assistive
// technologies and keyboards.
import { useLayoutEffect, useState } from 'react';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

import { lightImpact } from '../../platform/haptics';
import { sliderKeyProps, type WebKeyboardProps } from '../forms/slider_keys';
import {
  accessibilityStep,
  adjustedValue,
  dragStep,
  shownValue,
  type DragEvent,
  type DragValue,
} from './control_math';

const sliderActions = [
  { name: 'increment', label: 'Augmenter' },
  { name: 'decrement', label: 'Diminuer' },
] as const;

export interface DragControl {
  /** The finger's value while dragging, else the input value. */
  shown: number;
  gesture: PanGesture;
  /** Spread on the control's outer view. */
  sliderProps: ViewProps & WebKeyboardProps;
}

type PointValue = (x: number, y: number) => number;

/**
 * The drag's bookkeeping outside React: the gesture lives as long as the control, so a rebuild
 * of the page in the middle of a drag does not disturb it, and it reads the latest input here.
 */
class DragTracker {
  readonly gesture: PanGesture;
  private value = 0;
  private onChanged: (value: number) => void = () => undefined;
  private valueAt: PointValue = () => 0;
  private drag: DragValue = null;

  constructor(
    private readonly show: (drag: DragValue) => void,
    testId: string,
  ) {
    // A plain closure: the worklets transform rewrites gesture callbacks and would lose `this`.
    const step = (kind: 'down' | 'move' | 'end', x: number, y: number) => this.step(kind, x, y);
    this.gesture = Gesture.Pan()
      // Plain callbacks on the JS thread: the work is a few arithmetic steps and a state update.
      .runOnJS(true)
      .minDistance(0)
      .withTestId(testId)
      .onBegin((e) => step('down', e.x, e.y))
      .onUpdate((e) => step('move', e.x, e.y))
      .onFinalize(() => step('end', 0, 0));
  }

  sync(value: number, onChanged: (value: number) => void, valueAt: PointValue): void {
    this.value = value;
    this.onChanged = onChanged;
    this.valueAt = valueAt;
  }

  private step(kind: 'down' | 'move' | 'end', x: number, y: number): void {
    const event: DragEvent =
      kind === 'end'
        ? { type: 'end', value: this.value }
        : { type: kind, value: this.valueAt(x, y) };
    const outcome = dragStep(this.drag, event);
    if (outcome.haptic) lightImpact();
    if (outcome.drag !== this.drag) {
      this.drag = outcome.drag;
      this.show(outcome.drag);
    }
    if (outcome.send !== null) this.onChanged(outcome.send);
  }

  /** A screen reader's or keyboard's step: sends once, nothing at either end. */
  adjust(direction: 'increment' | 'decrement'): void {
    const next = adjustedValue(this.value, direction);
    if (next !== null) this.onChanged(next);
  }

  /** A keyboard's jump (Home, End, a page): sends the value once. */
  moveTo(value: number): void {
    if (value !== this.value) this.onChanged(value);
  }
}

/**
 * @param valueAt the value under a point measured from the control's top left corner
 * @param testId names the pan gesture for tests
 */
export function useDragControl(
  value: number,
  onChanged: (value: number) => void,
  valueAt: PointValue,
  label: string,
  testId: string,
): DragControl {
  const [drag, setDrag] = useState<DragValue>(null);
  const [tracker] = useState(() => new DragTracker(setDrag, testId));
  useLayoutEffect(() => {
    tracker.sync(value, onChanged, valueAt);
  }, [tracker, value, onChanged, valueAt]);

  const shown = shownValue(drag, value);
  const sliderProps: ViewProps & WebKeyboardProps = {
    accessible: true,
    accessibilityRole: 'adjustable',
    role: 'slider',
    accessibilityLabel: label,
    accessibilityValue: { min: 0, max: 100, now: shown, text: `${shown} %` },
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': shown,
    'aria-valuetext': `${shown} %`,
    accessibilityActions: sliderActions,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if (name === 'increment' || name === 'decrement') tracker.adjust(name);
    },
    tabIndex: 0,
    ...sliderKeyProps(value, { min: 0, max: 100, step: accessibilityStep }, (next) =>
      tracker.moveTo(next),
    ),
  };
  return { shown, gesture: tracker.gesture, sliderProps };
}
