/*
 * Draws the rows of the scenario list and the header's create button, keeping no state of its own.
 * A box scenario's card turns its status object into one line of text and lets that status choose
 * the controls: while a run is under way a spinner stands in for the launch and edit buttons. A
 * Jeedom scenario's card has no status, only a launch button and, when a handler is given, a long
 * press. Both cards are memoised and hand their own scenario back through the callbacks, so a
 * parent can share one stable callback between rows without redrawing them.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../../config/styles/theme/use_theme';
import type { JsonObject } from '../../../data/model/json_read';
import type { JeedomScenario, Scenario } from '../../../data/model/scenario';
import { IconButton } from '../../../widgets/controls/icon_button';
import { TulvaIcon } from '../../../widgets/tulva_icon';
import { useRunAnnouncement } from './run_announcement';
import { isRunning, scenarioStatusLine } from './scenario_status';
import { MaterialCommunityIcons, MaterialIcons } from '../../../widgets/icon_sets';
import { keysPress } from '../../../widgets/forms/space_key';

/** The "+" of the header: a rounded lavender square. */
export function AddButton({ onPress }: { onPress: () => void }) {
  // The title goes in through a spread cast to object because the Pressable props type does not
  // declare it; the cast also means the compiler will not check what is added there.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Créer un scénario"
      {...({ title: 'Créer un scénario' } as object)}
      style={({ pressed }) => [
        styles.add,
        { backgroundColor: AppColors.lavender },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="add" size={26} color={AppColors.primary} />
    </Pressable>
  );
}

/**
 * The lavender tile stays the same for both kinds of card; only the glyph takes the colour passed
 * in, which is how a disabled Jeedom scenario gets a grey icon on an unchanged tile.
 */
function IconTile({ name, fallback, color }: { name: string; fallback: string; color: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: AppColors.lavender }]}>
      <TulvaIcon name={name} fallback={fallback} size={24} color={color} />
    </View>
  );
}

/**
 * Round launch button of both cards. The name is used only in the spoken label, which keeps the
 * buttons of a long list apart for a screen reader.
 */
function PlayButton({
  name,
  enabled,
  onPress,
}: {
  name: string;
  /**
   * A disabled button stays on the card in grey, so the row keeps its layout, but this callback is
   * not attached to it.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  // The 44 by 44 box plus a hitSlop of 4 on each side gives a touch area of 52 by 52. The disabled
  // state is set for the press handling and for accessibility alike, so keep the three settings in
  // step.
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={`Lancer ${name}`}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      hitSlop={4}
      style={({ pressed }) => [styles.play, pressed && styles.pressed]}
    >
      <MaterialIcons
        name="play-circle-filled"
        size={40}
        color={enabled ? AppColors.primary : AppColors.gray300}
      />
    </Pressable>
  );
}

export interface ScenarioCardProps {
  scenario: Scenario;
  /**
   * Undefined means that no run is known. The card then shows its step count and announces
   * nothing.
   */
  status: JsonObject | undefined;
  onLaunch: (scenario: Scenario) => void;
  /** Absent for members, and while the editor cannot be opened. */
  onEdit?: (scenario: Scenario) => void;
}

/** A box scenario: icon, name, its progress or outcome, and its launch and edit buttons. */
export const ScenarioCard = memo(function ScenarioCard({
  scenario,
  status,
  onLaunch,
  onEdit,
}: ScenarioCardProps) {
  // Called for its effect only. The colours are read from AppColors during render, and memo would
  // otherwise keep the card as drawn while its props stay equal.
  useTheme();
  // One flag decides both controls: a running scenario can be neither edited nor launched again
  // from its card, and both buttons return with a final status.
  const running = isRunning(status);
  // With stepIndex 1 and totalSteps 2 the line reads "En cours… étape 2/2"; without a status, a
  // scenario of three steps reads "3 étapes".
  const line = scenarioStatusLine(scenario.steps.length, status);
  // Without a status the line is just the step count, which is not news about a run, so undefined
  // is passed in place of the text.
  useRunAnnouncement(scenario.name, status === undefined ? undefined : line.text);
  return (
    <View style={[styles.card, { backgroundColor: AppColors.white }]}>
      <IconTile name={scenario.icon} fallback="movie-open-outline" color={AppColors.primary} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={AppTextStyles.h6}>
          {scenario.name}
        </Text>
        <Text numberOfLines={1} style={[AppTextStyles.caption2, { color: AppColors[line.color] }]}>
          {line.text}
        </Text>
      </View>
      {onEdit && !running ? (
        <IconButton
          icon="edit"
          size={24}
          label={`Modifier ${scenario.name}`}
          onPress={() => onEdit(scenario)}
        />
      ) : null}
      {running ? (
        <View style={styles.progress}>
          <ActivityIndicator
            size="small"
            color={AppColors.primary}
            accessibilityLabel={`${scenario.name} en cours`}
          />
        </View>
      ) : (
        <PlayButton
          name={scenario.name}
          enabled={scenario.enabled}
          onPress={() => onLaunch(scenario)}
        />
      )}
    </View>
  );
});

export interface JeedomScenarioCardProps {
  /**
   * The whole scenario is handed back to the callbacks, not its id, so one handler serves every
   * row.
   */
  scenario: JeedomScenario;
  onLaunch: (scenario: JeedomScenario) => void;
  /** The icon choice; absent for members. */
  onLongPress?: (scenario: JeedomScenario) => void;
}

/**
 * Shared by the action's declaration and by the check in its handler; the two must match or the
 * action would do nothing.
 */
const iconAction = 'activate';

/** A Jeedom scenario: launched from here, managed by the installer. */
export const JeedomScenarioCard = memo(function JeedomScenarioCard({
  scenario,
  onLaunch,
  onLongPress,
}: JeedomScenarioCardProps) {
  useTheme();
  // Only the icon follows the enabled state here. The name, the wrench badge and the launch
  // button's own grey are set separately.
  const tint = scenario.enabled ? AppColors.primary : AppColors.gray300;
  // Built once and placed in one of two containers below, so a card looks the same with or without
  // the icon choice.
  const body = (
    <>
      <IconTile name={scenario.icon} fallback="cog" color={tint} />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[AppTextStyles.h6, styles.shrink]}>
            {scenario.name}
          </Text>
          <View style={[styles.badge, { backgroundColor: AppColors.lavender }]}>
            <MaterialCommunityIcons name="wrench" size={13} color={AppColors.primary} />
          </View>
        </View>
        <Text numberOfLines={1} style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
          Géré par votre installateur
        </Text>
      </View>
      <PlayButton
        name={scenario.name}
        enabled={scenario.enabled}
        onPress={() => onLaunch(scenario)}
      />
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: AppColors.white }];
  // Without a handler the card is a plain View: no press handling, no hint and no card label,
  // while the launch button inside still works.
  if (onLongPress === undefined) return <View style={cardStyle}>{body}</View>;
  return (
    <Pressable
      onLongPress={() => onLongPress(scenario)}
      accessibilityLabel={`${scenario.name}, scénario Jeedom`}
      // Not a button: it holds the run button. Enter and Space do what the long press does.
      {...keysPress(() => onLongPress(scenario))}
      accessibilityHint="Appui long pour changer son icône"
      // Screen readers and keyboards cannot long-press: the same choice as an action.
      accessibilityActions={[{ name: iconAction, label: "Changer l'icône" }]}
      onAccessibilityAction={(event) => {
        // The handler receives the name of whichever action was invoked, so it compares before
        // opening the icon choice.
        if (event.nativeEvent.actionName === iconAction) onLongPress(scenario);
      }}
      style={cardStyle}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    padding: 16,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 6, paddingHorizontal: 5, paddingVertical: 2 },
  progress: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  play: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  add: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
