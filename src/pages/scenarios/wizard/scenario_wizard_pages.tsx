/*
 * Renders four of the wizard's pages, name, sequence, conditions and summary, along with the
 * titled card they are laid out in. The pages keep no state: they read the draft from the view
 * model passed as vm and send every edit back to it. Steps and conditions are addressed by their
 * position in the draft, so a row's index must match the list the view model currently holds.
 * Actions that open a picker or a sheet go through runUserAction, while direct edits such as a
 * removal call the view model at once.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { TulvaIcon } from '../../../widgets/tulva_icon';
import { AddChip, ChipRow, Hint, ItemRow, LabeledField } from '../scenario_form_controls';
import { conditionSummary, stepSummary } from '../scenario_summaries';
import {
  attentionText,
  type ScenarioWizardViewModel,
  stepNeedsAttention,
} from './scenario_wizard_view_model';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { runUserAction } from '../../../widgets/user_action';

export type Vm = { vm: ScenarioWizardViewModel };

/**
 * The heading, subtitle and white card common to the wizard's pages; the schedule page imports it
 * too. The title carries the header role, which lets a screen reader announce it as the page's
 * heading.
 */
export function Frame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <View>
      <Text accessibilityRole="header" style={AppTextStyles.h3}>
        {title}
      </Text>
      <Text style={[AppTextStyles.caption1, styles.subtitle, { color: AppColors.grayWeb }]}>
        {subtitle}
      </Text>
      <View style={[styles.card, { backgroundColor: AppColors.white }]}>{children}</View>
    </View>
  );
}

/**
 * Used on both the name and the summary page, so the icon can still be changed just before
 * creation. It draws the draft's icon, and the choice made by pickIcon shows once the view model
 * has updated the draft.
 */
function IconTile({ vm, size }: Vm & { size: number }) {
  return (
    <Pressable
      onPress={() => runUserAction('scenario wizard pages', () => vm.pickIcon())}
      accessibilityRole="button"
      accessibilityLabel="Changer l'icône"
      style={[styles.iconTile, { backgroundColor: AppColors.lavender }]}
    >
      <TulvaIcon name={vm.draft.icon} size={size} color={AppColors.primary} />
    </Pressable>
  );
}

/**
 * The field shows nameText exactly as typed, spaces included; trimming while typing would swallow
 * the space between two words. Submitting from the keyboard calls the same vm.next() as the bottom
 * button, but the button's disabled state plays no part on that path.
 */
export function NamePage({ vm }: Vm) {
  return (
    <Frame
      title="Que voulez-vous automatiser ?"
      subtitle="Donnez un nom et une icône à votre scénario."
    >
      <View style={styles.row}>
        <IconTile vm={vm} size={28} />
        <View style={styles.fill}>
          <LabeledField
            label="Nom du scénario"
            value={vm.nameText}
            onChangeText={(text) => vm.setName(text)}
            autoCapitalize="sentences"
            returnKeyType="next"
            onSubmitEditing={() => vm.next()}
          />
        </View>
      </View>
    </Frame>
  );
}

/**
 * Lists the steps in the order they will run and offers one chip per kind of step to add. The chip
 * that launches another scenario appears only when vm.launchable has an entry, since without one
 * there would be nothing to choose.
 */
export function SequencePage({ vm }: Vm) {
  const devices = vm.allDevices;
  const steps = vm.draft.steps;
  return (
    <Frame
      title="Que doit-il se passer ?"
      subtitle="Les étapes s'enchaînent dans l'ordre, comme une histoire. Touchez une étape pour la compléter."
    >
      {steps.length === 0 ? (
        <Text style={[AppTextStyles.caption1, styles.center, { color: AppColors.grayWeb }]}>
          Commencez par une étape ci-dessous 👇
        </Text>
      ) : null}
      {steps.map((step, index) => {
        // A step still missing a choice gets a warning mark in place of its number, and a hint
        // under its title. The hint is given twice: as styled elements for the eye, and as plain
        // text in spokenSubtitle for a screen reader.
        const attention = stepNeedsAttention(step);
        // The key joins position and type, for example "0-wait". Removing a step shifts the later
        // ones, so a row may be reused for another step of the same type; whatever it shows must
        // therefore come from the step and not from state kept in the row.
        return (
          <ItemRow
            key={`${index}-${step.type}`}
            icon={
              <View
                style={[
                  styles.badge,
                  { backgroundColor: attention ? AppColors.warningSoft : AppColors.lavender },
                ]}
              >
                {attention ? (
                  <MaterialIcons name="priority-high" size={16} color={AppColors.warning100} />
                ) : (
                  <Text
                    style={[AppTextStyles.caption2Bold, { fontSize: 13, color: AppColors.primary }]}
                  >
                    {index + 1}
                  </Text>
                )}
              </View>
            }
            title={stepSummary(step, devices, vm.draft.variables, vm.launchable)}
            spokenSubtitle={attention ? attentionText(step) : undefined}
            subtitle={
              attention ? (
                <View style={[styles.attention, { backgroundColor: AppColors.warningSoft }]}>
                  <MaterialIcons name="touch-app" size={14} color={AppColors.warning100} />
                  <Text style={[AppTextStyles.caption2Bold, { color: AppColors.warning100 }]}>
                    {attentionText(step)}
                  </Text>
                </View>
              ) : undefined
            }
            onPress={() => runUserAction('scenario wizard pages', () => vm.editStep(index))}
            onDelete={() => vm.removeStep(index)}
          />
        );
      })}
      <View style={[styles.divider, { backgroundColor: AppColors.cultured }]} />
      <ChipRow>
        <AddChip
          label="Agir sur un équipement"
          icon="play-arrow"
          onPress={() => runUserAction('scenario wizard pages', () => vm.addStep('command'))}
        />
        <AddChip
          label="Attendre"
          icon="hourglass-empty"
          onPress={() => runUserAction('scenario wizard pages', () => vm.addStep('wait'))}
        />
        <AddChip
          label="S'assurer que"
          icon="checklist"
          onPress={() => runUserAction('scenario wizard pages', () => vm.addStep('verify'))}
        />
        <AddChip
          label="Si / Sinon"
          icon="call-split"
          onPress={() => runUserAction('scenario wizard pages', () => vm.addStep('if'))}
        />
        {vm.launchable.length > 0 ? (
          <AddChip
            label="Lancer un scénario"
            icon="movie"
            onPress={() => runUserAction('scenario wizard pages', () => vm.addStep('run_scenario'))}
          />
        ) : null}
      </ChipRow>
    </Frame>
  );
}

/**
 * Conditions may stay empty, in which case a hint with an example fills the card. The rows are
 * keyed by index alone, so they too must draw their content from the condition they are given.
 */
export function ConditionsPage({ vm }: Vm) {
  const devices = vm.allDevices;
  return (
    <Frame
      title="Des conditions ? (facultatif)"
      subtitle="Le scénario ne se lancera que si elles sont remplies. Vous pouvez passer cette étape."
    >
      {vm.draft.conditions.length === 0 ? (
        <Hint>Ex : seulement si la température dépasse 4 °C</Hint>
      ) : null}
      {vm.draft.conditions.map((condition, index) => (
        <ItemRow
          key={index}
          icon={<MaterialIcons name="rule" size={22} color={AppColors.primary} />}
          title={conditionSummary(condition, devices)}
          onPress={() => runUserAction('scenario wizard pages', () => vm.editCondition(index))}
          onDelete={() => vm.removeCondition(index)}
        />
      ))}
      <ChipRow>
        <AddChip
          label="Seulement si…"
          icon="add"
          onPress={() => runUserAction('scenario wizard pages', () => vm.addCondition())}
        />
      </ChipRow>
    </Frame>
  );
}

/**
 * Reads the draft back before creation, with no edit possible except the icon. The name is trimmed
 * for display, so " Arrosage " reads "Arrosage". conditionSummary is handed to summaryPhrase as a
 * function, which leaves the wording of a condition to the caller.
 */
export function SummaryPage({ vm }: Vm) {
  const devices = vm.allDevices;
  // A wait can hold a reference to a variable's key instead of a number of seconds, so stepSummary
  // is given the variables along with the step. The same list feeds the last line, which names
  // what can be set at launch and is left out when there are none.
  const variables = vm.draft.variables;
  return (
    <Frame title="Tout est prêt !" subtitle="Vérifiez, puis créez votre scénario.">
      <View style={styles.row}>
        <IconTile vm={vm} size={28} />
        <Text style={[AppTextStyles.h4, styles.fill]}>{vm.nameText.trim()}</Text>
      </View>
      <Text style={[AppTextStyles.caption2Bold, styles.phrase, { color: AppColors.grayWeb }]}>
        {vm.summaryPhrase(conditionSummary)}
      </Text>
      {vm.draft.steps.map((step, index) => (
        <Text key={index} style={[AppTextStyles.caption1, styles.summaryLine]}>
          <Text
            style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}
          >{`${index + 1}. `}</Text>
          {stepSummary(step, devices, variables, vm.launchable)}
        </Text>
      ))}
      {variables.length > 0 ? (
        <Text style={[AppTextStyles.caption1, styles.phrase, { color: AppColors.grayWeb }]}>
          {`Réglable au lancement : ${variables.map((v) => v.name).join(', ')}`}
        </Text>
      ) : null}
    </Frame>
  );
}

/**
 * The badge's radius of 14 is half its side of 28, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center', marginVertical: 8 },
  subtitle: { marginTop: 4, marginBottom: 16 },
  card: { borderRadius: 24, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attention: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 4,
  },
  divider: { height: 1, marginVertical: 8 },
  phrase: { marginTop: 8, marginBottom: 4 },
  summaryLine: { fontSize: 13, marginTop: 4 },
});
