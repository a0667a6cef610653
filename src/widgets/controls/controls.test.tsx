import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CircularDimmer } from './circular_dimmer';
import { VerticalSlider } from './vertical_slider';

// Points in each control's own box: the dial is 266 square, the slider 140 by 340.
const controls = [
  {
    name: 'CircularDimmer',
    label: 'Luminosité',
    testId: 'circular-dimmer',
    // three o'clock (25), then six o'clock (50)
    path: [
      { x: 266, y: 133 },
      { x: 133, y: 266 },
    ],
    sent: 50,
    renderWith: (value: number, onChanged: (v: number) => void) => (
      <CircularDimmer value={value} label="Allumée" onChanged={onChanged} />
    ),
  },
  {
    name: 'VerticalSlider',
    label: 'Ouverture',
    testId: 'vertical-slider',
    // 75 %, then the very top
    path: [
      { x: 70, y: 85 },
      { x: 70, y: 0 },
    ],
    sent: 100,
    renderWith: (value: number, onChanged: (v: number) => void) => (
      <VerticalSlider value={value} onChanged={onChanged} />
    ),
  },
];

function drag(testId: string, points: { x: number; y: number }[], end: State = State.END) {
  const [first, ...rest] = points;
  act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, ...first },
      { state: State.ACTIVE, ...first },
      ...rest.map((point) => ({ state: State.ACTIVE, ...point })),
      { state: end, ...points[points.length - 1] },
    ]);
  });
}

describe.each(controls)('$name', ({ label, testId, path, sent, renderWith }) => {
  it('sends once, on release, the last value under the finger', () => {
    const onChanged = jest.fn();
    render(renderWith(10, onChanged));
    drag(testId, path);
    expect(onChanged.mock.calls).toEqual([[sent]]);
    // Back to its input until the box reports the new state.
    expect(screen.getByRole('slider', { name: label }).props.accessibilityValue.now).toBe(10);
  });

  it('sends nothing when released on the value it was given', () => {
    const onChanged = jest.fn();
    render(renderWith(sent, onChanged));
    drag(testId, path);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a cancelled drag still sends its last value once', () => {
    const onChanged = jest.fn();
    render(renderWith(10, onChanged));
    drag(testId, path, State.CANCELLED);
    expect(onChanged.mock.calls).toEqual([[sent]]);
  });

  it.each([
    ['increment', 40, [[50]]],
    ['decrement', 40, [[30]]],
    ['increment', 100, []],
    ['decrement', 0, []],
  ])('an assistive %s from %s sends %j', (actionName, value, calls) => {
    const onChanged = jest.fn();
    render(renderWith(value, onChanged));
    const control = screen.getByRole('slider', { name: label });
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it.each([
    ['ArrowUp', [[50]]],
    ['ArrowRight', [[50]]],
    ['ArrowDown', [[30]]],
    ['ArrowLeft', [[30]]],
    ['Home', [[0]]],
    ['End', [[100]]],
    ['PageDown', [[30]]],
    ['Enter', []],
  ])('the key %s sends %j, once per press', (key, calls) => {
    const onChanged = jest.fn();
    render(renderWith(40, onChanged));
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('slider', { name: label }), 'keyDown', {
      key,
      preventDefault,
    });
    expect(onChanged.mock.calls).toEqual(calls);
    expect(preventDefault).toHaveBeenCalledTimes(calls.length);
  });
});
