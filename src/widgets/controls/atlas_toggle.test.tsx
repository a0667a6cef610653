import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { AppColors, FixedColors, TulvaPalette } from '../../config/styles/colors/app_colors';
import { AtlasToggle } from './atlas_toggle';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

// The track colour is interpolated, so it comes back in rgba form.
const trackColor = () =>
  StyleSheet.flatten(screen.getByTestId('atlas-toggle-track').props.style).backgroundColor;
// Animated styles hold animated nodes; their JSON form is the value shown.
const knobOffset = (): number => {
  const knob = screen.getByTestId('atlas-toggle-knob');
  const style = JSON.parse(JSON.stringify(StyleSheet.flatten(knob.props.style)));
  return style.transform[0].translateX;
};
const knobColor = () =>
  StyleSheet.flatten(screen.getByTestId('atlas-toggle-knob').props.style).backgroundColor;
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
};

describe('AtlasToggle', () => {
  it.each([true, false])(
    'showing %p, a tap reports the inverse and the switch waits for its owner',
    (value) => {
      const onChange = jest.fn();
      render(
        <AtlasToggle value={value} onChange={onChange} accessibilityLabel="Contrastes élevés" />,
      );
      const toggle = screen.getByRole('switch', { name: 'Contrastes élevés' });
      fireEvent.press(toggle);
      expect(onChange).toHaveBeenCalledWith(!value);
      expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
      expect(screen.getByRole('switch', { checked: value })).toBeTruthy();
    },
  );

  it('follows the value its owner passes, the knob reaching the right end in 220 ms', () => {
    jest.useFakeTimers();
    const view = render(
      <AtlasToggle value={false} onChange={() => {}} accessibilityLabel="Favori" />,
    );
    expect(screen.getByRole('switch')).not.toBeChecked();
    view.rerender(<AtlasToggle value onChange={() => {}} accessibilityLabel="Favori" />);
    expect(screen.getByRole('switch')).toBeChecked();
    act(() => jest.advanceTimersByTime(100));
    expect(knobOffset()).toBeLessThan(18);
    act(() => jest.advanceTimersByTime(140));
    expect(knobOffset()).toBe(18);
    expect(trackColor()).toBe(rgba(AppColors.primary));
    jest.useRealTimers();
  });

  it.each([true, false])(
    'without an action (showing %p) it is disabled, gray500 and silent',
    (value) => {
      render(<AtlasToggle value={value} accessibilityLabel="Contrastes élevés" />);
      const toggle = screen.getByRole('switch', { name: 'Contrastes élevés' });
      expect(toggle).toBeDisabled();
      fireEvent.press(toggle);
      expect(Haptics.impactAsync).not.toHaveBeenCalled();
      expect(trackColor()).toBe(rgba(AppColors.gray500));
    },
  );

  it.each([
    [true, 'primary'],
    [false, 'gray300'],
  ] as const)('enabled and showing %p, the track is %s', (value, color) => {
    render(<AtlasToggle value={value} onChange={() => {}} accessibilityLabel="Favori" />);
    expect(trackColor()).toBe(rgba(AppColors[color]));
  });

  // The pale on track of high-contrast dark hides a white knob.
  it.each([
    [true, 'onPrimary'],
    [false, 'pureWhite'],
  ] as const)('in high-contrast dark, showing %p, the knob is %s', (value, color) => {
    AppColors.apply(TulvaPalette.highContrastDark);
    try {
      render(<AtlasToggle value={value} onChange={() => {}} accessibilityLabel="Favori" />);
      const expected = color === 'pureWhite' ? FixedColors.pureWhite : AppColors.onPrimary;
      expect(knobColor()).toBe(rgba(expected));
    } finally {
      AppColors.apply(TulvaPalette.light);
    }
  });
});
