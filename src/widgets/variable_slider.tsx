import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { AppColors } from '../config/styles/colors/app_colors';
import type { VariableRow } from './scenario_run_logic';

/** The slider of one launch variable, named by its line so a screen reader hears the value. */
export function VariableSliderInput({
  row,
  onChange,
}: {
  row: VariableRow;
  onChange: (key: string, value: number) => void;
}) {
  return (
    <Slider
      minimumValue={row.slider.min}
      maximumValue={row.slider.max}
      step={row.slider.step}
      value={row.position}
      onValueChange={(value) => onChange(row.key, value)}
      minimumTrackTintColor={AppColors.primary}
      maximumTrackTintColor={AppColors.gray300}
      thumbTintColor={AppColors.primary}
      accessibilityLabel={row.line}
      // The browser's slider role needs its value to be read.
      aria-valuemin={row.slider.min}
      aria-valuemax={row.slider.max}
      aria-valuenow={row.position}
      style={styles.slider}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: 44 },
});
