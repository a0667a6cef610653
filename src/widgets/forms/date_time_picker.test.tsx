/*
 * Tests the date and time pickers from request to answer: a show function returns a promise, the
 * mounted PickerHost displays the request, and a button or dialog callback settles it. The text
 * conversions are checked first, then the iOS wheel, the Android dialog and the browser field in
 * turn. The native picker is mocked, so its callbacks are called straight from its props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { PickerHost, showDatePicker, showTimePicker } from './date_time_picker';
import {
  dateToDate,
  formatDate,
  formatTime,
  initialText,
  timeToDate,
} from './date_time_picker_common';
import * as web from './date_time_picker.web';

// The native picker stands in as a plain view whose callbacks the tests call, as the OS would.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists this factory above the imports, so it loads View itself instead of using the
  // imported one.
  const { View: MockView } = jest.requireActual('react-native');
  // Marks the mock as an ES module so that the default import resolves to the `default` entry.
  return {
    __esModule: true,
    default: (props: object) => <MockView testID="native-picker" {...props} />,
  };
});

const nativePicker = () => screen.getByTestId('native-picker');

/**
 * Opens a picker inside act, so the host has rendered the request by the time this returns. The
 * promise is handed back unawaited, since it settles only after the test presses something.
 */
function ask<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

describe('text forms', () => {
  // Months count from zero, so 5 is June. This fixed moment supplies the fallbacks 09:41 and
  // 2025-06-14 for text that is not a real time or day, such as 24:00 or 29 February 2023.
  const now = new Date(2025, 5, 14, 9, 41, 30);
  it.each([
    ['time', '07:05', '07:05'],
    ['time', '23:59', '23:59'],
    ['time', '24:00', '09:41'],
    ['time', '7:05', '09:41'],
    ['date', '2024-02-29', '2024-02-29'],
    ['date', '2023-02-29', '2025-06-14'],
    ['date', '', '2025-06-14'],
  ] as const)('%s %p opens on %s', (kind, initial, expected) => {
    // The text route used by the browser and the Date route used by the native picker must agree
    // on the same result.
    expect(initialText(kind, initial, now)).toBe(expected);
    const date = kind === 'time' ? timeToDate(initial, now) : dateToDate(initial, now);
    expect(kind === 'time' ? formatTime(date) : formatDate(date)).toBe(expected);
  });
});

describe('native picker (iOS wheel in a dialog)', () => {
  it('resolves the value turned to, as text', async () => {
    render(<PickerHost />);
    const result = ask(() => showTimePicker('07:30'));
    expect(formatTime(nativePicker().props.value)).toBe('07:30');
    // Only the hours and minutes count for a time request; the 1 January date is dropped from the
    // answer.
    act(() => nativePicker().props.onValueChange({}, new Date(2025, 0, 1, 21, 5)));
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await expect(result).resolves.toBe('21:05');
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });

  it('resolves undefined when cancelled, then serves the next request', async () => {
    render(<PickerHost />);
    const first = ask(() => showDatePicker('2025-03-09'));
    // Asked while the first is still open, so it has to wait: the picker keeps showing 9 March
    // until that one is cancelled.
    const second = ask(() => showDatePicker('2025-12-24'));
    expect(formatDate(nativePicker().props.value)).toBe('2025-03-09');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await expect(first).resolves.toBeUndefined();
    expect(formatDate(nativePicker().props.value)).toBe('2025-12-24');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await expect(second).resolves.toBe('2025-12-24');
  });
});

describe('native picker (Android system dialog)', () => {
  // The host reads Platform.OS as it renders, so the replacement must be in place before each
  // render; restoreAllMocks puts the old value back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['set', '13:10'],
    ['dismissed', undefined],
  ])('answers what the dialog reports: %s', async (action, expected) => {
    render(<PickerHost />);
    const result = ask(() => showTimePicker('08:00'));
    expect(nativePicker().props).toMatchObject({ mode: 'time', is24Hour: true });
    act(() => {
      if (action === 'set') nativePicker().props.onValueChange({}, new Date(2025, 0, 1, 13, 10));
      else nativePicker().props.onDismiss();
    });
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('native-picker')).toBeNull();
  });
});

describe('browser picker', () => {
  // The field is a DOM element rather than a React Native component, so it is found by its tag
  // name, with a cast to satisfy the query's type.
  const input = () => screen.UNSAFE_getByType('input' as unknown as typeof View);

  it('resolves what was typed in the time field', async () => {
    render(<web.PickerHost />);
    const result = ask(() => web.showTimePicker('06:00'));
    expect(input().props).toMatchObject({ type: 'time', value: '06:00' });
    act(() => input().props.onChange({ target: { value: '18:45' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await expect(result).resolves.toBe('18:45');
  });

  it('cannot confirm a cleared date field; cancelling resolves undefined', async () => {
    render(<web.PickerHost />);
    const result = ask(() => web.showDatePicker('2025-06-01'));
    // A browser date field reports an empty string when cleared, which is not a date and so
    // disables the confirm button.
    act(() => input().props.onChange({ target: { value: '' } }));
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await expect(result).resolves.toBeUndefined();
  });
});
