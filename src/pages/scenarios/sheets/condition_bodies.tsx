/*
 * Draws the controls for weather, sun and time conditions and sends each press or edit to the
 * ConditionEditorModel passed in. The bodies read the condition from that model and hold no state
 * of their own, so a parent must render them again after the model notifies. Sun and time
 * conditions share the mode field and the same row of chips. Weather works from a table in which
 * each chip carries its own test and its own action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import type { ScenarioCondition } from '../../../data/model/scenario';
import { showTimePicker } from '../../../widgets/forms/date_time_picker';
import { type ConditionEditorModel, sunOffsetText } from './condition_editor_model';
import { ChipRow, ChoiceChip, LabeledField, StepSlider } from '../scenario_form_controls';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { runUserAction } from '../../../widgets/user_action';

/**
 * The keys are written to the condition as its mode. They must stay among the model's sunModes,
 * because switchSource replaces a mode it does not find there with 'day'.
 */
const sunChips: [string, string][] = [
  ['day', 'le jour'],
  ['night', 'la nuit'],
  ['after_sunset', 'après le coucher'],
  ['before_sunset', 'avant le coucher'],
  ['after_sunrise', 'après le lever'],
  ['before_sunrise', 'avant le lever'],
];

/**
 * These keys must likewise stay among the model's timeModes, or pressing the time source again
 * would reset the mode to 'after'.
 */
const timeChips: [string, string][] = [
  ['before', 'avant'],
  ['after', 'après'],
  ['between', 'entre'],
];

/**
 * The two functions have to agree: what pick writes must make selected true, otherwise a chip
 * would not light up after being pressed.
 */
interface WeatherChip {
  label: string;
  selected: (c: ScenarioCondition) => boolean;
  pick: (m: ConditionEditorModel) => void;
}

const weatherChips: WeatherChip[] = [
  {
    label: 'il pleut',
    // The strict comparison means that a rain condition holding a number lights neither of the two
    // rain chips.
    selected: (c) => c.metric === 'rain' && c.value === true,
    // The operator plays no part in the rain tests; it is passed here to reach the value argument
    // behind it.
    pick: (m) => m.pickWeather('rain', '>', true),
  },
  {
    label: 'il ne pleut pas',
    selected: (c) => c.metric === 'rain' && c.value === false,
    pick: (m) => m.pickWeather('rain', '>', false),
  },
  {
    label: 'pluie prévue',
    selected: (c) => c.metric === 'rain_forecast' && c.value === true,
    pick: (m) => m.pickWeather('rain_forecast', '>', true),
  },
  {
    label: 'pas de pluie prévue',
    selected: (c) => c.metric === 'rain_forecast' && c.value === false,
    pick: (m) => m.pickWeather('rain_forecast', '>', false),
  },
  {
    label: 'température ext. au-dessus de',
    selected: (c) => c.metric === 'temperature' && c.op === '>',
    // No value is given, so the model keeps a number that is already set and falls back to its own
    // starting number otherwise.
    pick: (m) => m.pickWeather('temperature', '>'),
  },
  {
    label: 'température ext. en dessous de',
    selected: (c) => c.metric === 'temperature' && c.op === '<',
    pick: (m) => m.pickWeather('temperature', '<'),
  },
  {
    label: 'vent au-dessus de',
    // Wind has a single chip, so the operator is not compared.
    selected: (c) => c.metric === 'wind',
    pick: (m) => m.pickWeather('wind', '>'),
  },
];

export function WeatherBody({ model }: { model: ConditionEditorModel }) {
  const c = model.condition;
  // Only the slider position is limited. A stored 24 is drawn at 12 while both texts still say 24
  // h, and nothing is written back until setHours is called.
  const hours = Math.min(Math.max(c.hours, 1), 12);
  return (
    <View>
      <ChipRow choices="Météo">
        {weatherChips.map((chip) => (
          <ChoiceChip
            key={chip.label}
            label={chip.label}
            selected={chip.selected(c)}
            onPress={() => chip.pick(model)}
          />
        ))}
      </ChipRow>
      {c.metric === 'rain_forecast' ? (
        <>
          <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>
            {`Dans les ${c.hours} prochaines heures`}
          </Text>
          <StepSlider
            min={1}
            max={12}
            divisions={11}
            value={hours}
            onChange={(value) => model.setHours(value)}
            label="Pluie prévue dans les prochaines heures"
            valueText={`${c.hours} h`}
          />
        </>
      ) : null}
      {c.metric === 'temperature' || c.metric === 'wind' ? (
        <LabeledField
          label="Valeur"
          value={model.valueText}
          onChangeText={(text) => model.setValueText(text)}
          suffix={c.metric === 'temperature' ? '°C' : 'km/h'}
          keyboardType="decimal-pad"
        />
      ) : null}
    </View>
  );
}

export function SunBody({ model }: { model: ConditionEditorModel }) {
  const c = model.condition;
  // Day and night are whole periods and take no offset; any other mode shows the slider. Its range
  // of 240 minutes over 16 divisions makes 15 minutes per division.
  const shifted = c.mode !== 'day' && c.mode !== 'night';
  return (
    <View>
      <ModeChips chips={sunChips} model={model} />
      {shifted ? (
        <>
          <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>
            {sunOffsetText(c.offsetMin)}
          </Text>
          <StepSlider
            min={-120}
            max={120}
            divisions={16}
            value={Math.min(Math.max(c.offsetMin, -120), 120)}
            onChange={(value) => model.setOffset(value)}
            label="Décalage"
            valueText={sunOffsetText(c.offsetMin)}
          />
        </>
      ) : null}
    </View>
  );
}

export function TimeBody({ model }: { model: ConditionEditorModel }) {
  const c = model.condition;
  // The end time is shown for 'between' alone, but leaving that mode does not clear it: setMode
  // changes just the mode, so the earlier end time is back when the user returns.
  const between = c.mode === 'between';
  return (
    <View>
      <ModeChips chips={timeChips} model={model} />
      <TimeRow
        text={`${between ? 'De' : 'À'} ${c.time}`}
        onPress={() =>
          runUserAction('condition bodies', () => model.pickTime('time', showTimePicker))
        }
      />
      {between ? (
        <TimeRow
          text={`À ${c.timeEnd}`}
          onPress={() =>
            runUserAction('condition bodies', () => model.pickTime('timeEnd', showTimePicker))
          }
        />
      ) : null}
    </View>
  );
}

/** One chip per mode; the condition's mode is the one selected. */
function ModeChips({ chips, model }: { chips: [string, string][]; model: ConditionEditorModel }) {
  // setMode stores the key without checking it, so the list given here is what keeps a sun mode
  // out of a time condition.
  return (
    <ChipRow choices="Moment">
      {chips.map(([key, label]) => (
        <ChoiceChip
          key={key}
          label={label}
          selected={model.condition.mode === key}
          onPress={() => model.setMode(key)}
        />
      ))}
    </ChipRow>
  );
}

/**
 * The visible text also begins the accessibility label, so a screen reader gives the current time
 * before saying what a press does.
 */
export function TimeRow({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text}, changer l'heure`}
      style={[styles.timeRow, { backgroundColor: AppColors.ghostWhite }]}
    >
      <MaterialIcons name="schedule" size={20} color={AppColors.primary} />
      <Text style={[AppTextStyles.text1, styles.fill]}>{text}</Text>
      <MaterialIcons name="edit" size={18} color={AppColors.grayWeb} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginTop: 8,
  },
});
