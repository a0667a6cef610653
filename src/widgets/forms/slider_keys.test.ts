import { sliderKeyProps, sliderKeyValue } from './slider_keys';

// A wait in minutes: half a minute to two hours by halves, as the step sheet's slider.
const wait = { min: 0.5, max: 120, step: 0.5 };

describe('sliderKeyValue', () => {
  it.each([
    ['ArrowRight', 5, 5.5],
    ['ArrowUp', 5, 5.5],
    ['ArrowLeft', 5, 4.5],
    ['ArrowDown', 0.5, null],
    ['ArrowUp', 120, null],
    // A tenth of the range in whole steps: 11.95 rounds to 12.
    ['PageUp', 5, 17],
    ['PageDown', 5, 0.5],
    ['PageUp', 115, 120],
    ['Home', 42, 0.5],
    ['End', 42, 120],
    ['End', 120, null],
    ['Enter', 42, null],
    ['a', 42, null],
  ])('%s from %s gives %s', (key, value, expected) => {
    expect(sliderKeyValue(key, value, wait)).toBe(expected);
  });

  it.each([
    // Steps that are not exact in binary still land on readable values.
    [{ min: 0, max: 1, step: 0.1 }, 'ArrowUp', 0.2, 0.3],
    [{ min: 0, max: 1, step: 0.1 }, 'ArrowDown', 0.3, 0.2],
    // A value a drag left between two steps moves by a whole step, as the dial's keys always have.
    [{ min: 0, max: 100, step: 10 }, 'ArrowUp', 75, 85],
    [{ min: -120, max: 120, step: 15 }, 'ArrowLeft', -110, -120],
    [{ min: 0, max: 100, step: 1, pageStep: 25 }, 'PageUp', 80, 100],
  ])('in %j, %s from %s gives %s', (range, key, value, expected) => {
    expect(sliderKeyValue(key, value, range)).toBe(expected);
  });
});

describe('sliderKeyProps', () => {
  it.each([
    ['End', [[120]], 1],
    // At an end the key changes nothing but still does not scroll the page.
    ['ArrowDown', [], 1],
    ['Tab', [], 0],
  ])('%s sends %j and is kept from the page %s time(s)', (key, calls, prevented) => {
    const onChange = jest.fn();
    const preventDefault = jest.fn();
    sliderKeyProps(0.5, wait, onChange).onKeyDown?.({ key, preventDefault });
    expect(onChange.mock.calls).toEqual(calls);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });
});
