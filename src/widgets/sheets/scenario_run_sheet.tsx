/*
 * Asks for the values of a scenario's variables in a bottom sheet before a launch. Slider moves go
 * into the model, and the title, rows and text lines are read back from it on render. The launch
 * button takes the final values from the model and hands them to the sheet's close function, which
 * resolves the caller's promise.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { Scenario } from '../../data/model/scenario';
import { CustomButton } from '../forms/custom_button';
import { FrostedSheet } from './frosted_sheet';
import { formatDuration, ScenarioVariablesModel } from '../scenario_run_logic';
import { showSheet } from './sheet_host';
import { useViewModel } from '../use_view_model';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { useTheme } from '../../config/styles/theme/use_theme';
import { VariableSliderInput } from '../forms/variable_slider';

export { formatDuration };

export interface ScenarioRunSheetProps {
  scenario: Scenario;
  /** "Lancer": whole seconds by variable key. */
  onLaunch: (values: Record<string, number>) => void;
}

/** One slider per variable, then "Lancer". Each opening starts again from the defaults. */
export function ScenarioRunSheet({ scenario, onLaunch }: ScenarioRunSheetProps) {
  // The result is unused: the call ties this component to theme changes, since AppColors is read
  // during render.
  useTheme();
  // The model holds the slider moves and depends on the scenario object, which stays the same for
  // one opening because askScenarioVariables captures it.
  const model = useViewModel(() => new ScenarioVariablesModel(scenario), [scenario]);
  return (
    <FrostedSheet>
      <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
        {model.title}
      </Text>
      {model.rows.map((row) => (
        <View key={row.key} style={styles.variable}>
          <Text style={[styles.line, { fontSize: scaledFontSize(16) }, { color: AppColors.navy }]}>
            {row.line}
          </Text>
          <VariableSliderInput row={row} onChange={(key, value) => model.setValue(key, value)} />
        </View>
      ))}
      <CustomButton
        label="Lancer"
        color={AppColors.primary}
        onPress={() => {
          // Values can differ from what the slider shows: a default of 60.4 under a minimum of 600
          // is displayed as 600 but launched as 60 if left alone. When finish gives nothing, the
          // sheet stays open; an empty record is truthy and would still launch.
          const values = model.finish(true);
          if (values) onLaunch(values);
        }}
        style={styles.launch}
      />
    </FrostedSheet>
  );
}

/**
 * Asks the values of a scenario's variables; resolves with whole seconds by key, or undefined
 * when the sheet is dismissed.
 */
export function askScenarioVariables(
  scenario: Scenario,
): Promise<Record<string, number> | undefined> {
  // With no snapPoints the sheet takes its content's height, and with dismissible left at its
  // default, a backdrop tap, a drag down or back resolves undefined.
  return showSheet<Record<string, number>>(
    (close) => <ScenarioRunSheet scenario={scenario} onLaunch={(values) => close(values)} />,
    { accessibilityLabel: `Lancer « ${scenario.name} »` },
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  variable: { marginBottom: 12 },
  line: { fontFamily: fontFor('body', 600) },
  launch: { marginTop: 8 },
});
