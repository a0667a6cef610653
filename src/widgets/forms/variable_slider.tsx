import { AppSlider } from './app_slider';
import type { VariableRow } from '../scenario_run_logic';

/** The slider of one launch variable: named by the variable, its duration read as text. */
export function VariableSliderInput({
  row,
  onChange,
}: {
  row: VariableRow;
  onChange: (key: string, value: number) => void;
}) {
  return (
    <AppSlider
      min={row.slider.min}
      max={row.slider.max}
      step={row.slider.step}
      value={row.position}
      onChange={(value) => onChange(row.key, value)}
      label={row.name}
      valueText={row.valueText}
    />
  );
}
