import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { sliderKeyProps, tidyValue, type SliderRange } from './slider_keys';

interface Props extends SliderRange {
  value: number;
  onChange: (value: number) => void;
  /** What the slider sets, without its value ("Valeur par défaut"). */
  label: string;
  /** The value as a person reads it ("5 min"), spoken in place of the raw number. */
  valueText: string;
}

/**
 * A slider in the app's colours that a keyboard moves (arrows, Page Up and Down, Home, End) and
 * that a screen reader names once and reads as text.
 */
export function AppSlider({ value, onChange, label, valueText, ...range }: Props) {
  const now = tidyValue(value);
  const change = (next: number) => onChange(tidyValue(next));
  return (
    <Slider
      minimumValue={range.min}
      maximumValue={range.max}
      step={range.step}
      value={now}
      onValueChange={change}
      minimumTrackTintColor={AppColors.primary}
      maximumTrackTintColor={AppColors.gray300}
      thumbTintColor={AppColors.primary}
      accessibilityLabel={label}
      accessibilityValue={{ min: range.min, max: range.max, now, text: valueText }}
      aria-valuemin={range.min}
      aria-valuemax={range.max}
      aria-valuenow={now}
      aria-valuetext={valueText}
      focusable
      {...sliderKeyProps(now, range, change)}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: 44 },
});
