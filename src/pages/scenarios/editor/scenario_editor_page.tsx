/*
 * Lays out the editing screen of a scenario around a view model that holds the draft. The page
 * keeps no state of its own: fields show what the view model exposes, and each edit, save,
 * duplication or deletion goes back to it as a call. Changes to the rooms or scenarios reach the
 * view model through an effect while the draft stays in place. The steps, variables and conditions
 * sections receive the same view model and so work on the same draft.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ScrollViewContainer } from 'react-native-reorderable-list';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { AtlasToggle } from '../../../widgets/controls/atlas_toggle';
import { TulvaIcon } from '../../../widgets/tulva_icon';
import { useViewModel } from '../../../widgets/use_view_model';
import { DropDown } from '../../../widgets/forms/drop_down';
import { Card, LabeledField } from '../scenario_form_controls';
import { ConditionsSection, StepsSection, VariablesSection } from './scenario_editor_sections';
import { type ScenarioEditorInputs, ScenarioEditorViewModel } from './scenario_editor_view_model';
import { IconButton } from '../../../widgets/controls/icon_button';
import { ScenarioPageFrame } from '../scenario_page_frame';
import { appScenarioSheets } from '../sheets/scenario_sheets';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { runUserAction } from '../../../widgets/user_action';

/**
 * The page's props double as the view model's inputs and are passed whole to its constructor.
 */
export interface ScenarioEditorPageProps extends ScenarioEditorInputs {
  /** The back arrow: leaves without saving. */
  onBack: () => void;
}

/** The full-screen editor of one scenario; nothing reaches the box before a save. */
export function ScenarioEditorPage(props: ScenarioEditorPageProps) {
  // Rooms and scenarios are picked out because they are the two inputs that the effect below keeps
  // up to date after the first render.
  const { rooms, scenarios, onBack } = props;
  // One draft for as long as the page stays: a new configuration never replaces it.
  const vm = useViewModel(() => new ScenarioEditorViewModel(props, appScenarioSheets), []);
  // Runs after the first render and again whenever either reference changes, so a new array with
  // equal contents also counts as a change. Calling follow in an effect rather than during the
  // render keeps the render free of side effects.
  useEffect(() => vm.follow(rooms, scenarios), [vm, rooms, scenarios]);
  // Read again on each render and never copied into local state, so the view model stays the
  // single holder of the edits.
  const draft = vm.draft;
  // The first entry is the choice of no room, and the rest follow the order of roomList. With one
  // room named Salon the list reads Aucune, Salon. Names are only shown; the id is what the
  // drop-down hands to setRoom.
  const roomItems = [
    { label: 'Aucune', value: '' },
    ...vm.roomList.map((room) => ({ label: room.name, value: room.id })),
  ];

  // While a save runs, a spinner takes the place of the save button and the two bottom actions are
  // disabled, so none of them can be pressed a second time; the back arrow stays usable. The
  // keyboard padding is applied on iOS only. The scroll container comes from the reorderable list
  // library so that its lists can be nested in a scrolling page. Taps persist as "handled", so a
  // button responds to the first tap while the keyboard is open. Duplication is offered for every
  // draft, whereas deletion depends on the draft's id.
  return (
    <ScenarioPageFrame>
      <View style={styles.topBar}>
        <IconButton
          label="Retour"
          icon="arrow-back"
          size={24}
          color={AppColors.navy}
          onPress={onBack}
        />
        <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.fill]}>
          Modifier le scénario
        </Text>
        {vm.saving ? (
          <ActivityIndicator
            color={AppColors.primary}
            accessibilityLabel="Enregistrement en cours"
          />
        ) : (
          <IconButton
            label="Enregistrer"
            icon="check"
            size={28}
            color={AppColors.primary}
            onPress={() => runUserAction('scenario editor page', () => vm.save())}
          />
        )}
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollViewContainer
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
        >
          {vm.errorMessage !== null ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[AppTextStyles.caption2Bold, styles.error, { color: AppColors.error100 }]}
            >
              {vm.errorMessage}
            </Text>
          ) : null}
          <Card>
            <View style={styles.nameRow}>
              <Pressable
                onPress={() => runUserAction('scenario editor page', () => vm.pickIcon())}
                accessibilityRole="button"
                accessibilityLabel="Changer l'icône"
                style={[styles.iconTile, { backgroundColor: AppColors.lavender }]}
              >
                <TulvaIcon name={draft.icon} size={30} color={AppColors.primary} />
              </Pressable>
              <View style={styles.fill}>
                <LabeledField
                  label="Nom du scénario"
                  value={vm.nameText}
                  onChangeText={(text) => vm.setName(text)}
                  autoCapitalize="sentences"
                />
              </View>
            </View>
            {/* The label stays beside the field when its list unfolds below it. */}
            <View style={[styles.line, styles.topLine]}>
              <View style={styles.fieldLabel}>
                <MaterialIcons name="place" size={20} color={AppColors.grayWeb} />
                <Text style={[AppTextStyles.text2, styles.lineLabel]}>Pièce liée</Text>
              </View>
              <View style={styles.fill}>
                <DropDown
                  label="Pièce liée"
                  items={roomItems}
                  value={vm.shownRoomId}
                  onChange={(id) => vm.setRoom(id)}
                />
              </View>
            </View>
            <View style={styles.line}>
              <Text style={[AppTextStyles.text2, styles.fill]}>Scénario actif</Text>
              <AtlasToggle
                value={draft.enabled}
                onChange={(on) => vm.setEnabled(on)}
                accessibilityLabel="Scénario actif"
              />
            </View>
          </Card>
          <StepsSection vm={vm} />
          <VariablesSection vm={vm} />
          <ConditionsSection vm={vm} />
          <View style={styles.actions}>
            <TextAction
              icon="content-copy"
              label="Dupliquer le scénario"
              color={AppColors.primary}
              onPress={() => runUserAction('scenario editor page', () => vm.duplicate())}
              disabled={vm.saving}
            />
            {draft.id !== '' ? (
              <TextAction
                icon="delete-outline"
                label="Supprimer le scénario"
                color={AppColors.error100}
                onPress={() => runUserAction('scenario editor page', () => vm.delete())}
                disabled={vm.saving}
              />
            ) : null}
          </View>
        </ScrollViewContainer>
      </KeyboardAvoidingView>
    </ScenarioPageFrame>
  );
}

/**
 * A borderless button made of an icon and a label, used for the actions at the bottom of the page.
 */
function TextAction({
  icon,
  label,
  color,
  onPress,
  disabled,
}: {
  /**
   * Limited to the two icons in use; a new action has to widen this union first.
   */
  icon: 'content-copy' | 'delete-outline';
  label: string;
  /**
   * Tints the icon and the label alike, and does not change when the action is disabled.
   */
  color: string;
  onPress: () => void;
  disabled: boolean;
}) {
  // The disabled flag is needed twice: on the Pressable to stop presses, and in the accessibility
  // state so that screen readers announce it.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={styles.textAction}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[AppTextStyles.caption1Bold, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * In the room row, topLine comes after line and replaces its centred alignment. If the open list
 * made the row 248 high, centring would drop a label 48 high to 100 from the top; aligned to the
 * start, it stays level with the closed field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, height: 56 },
  body: { padding: 16, paddingBottom: 40 },
  error: { textAlign: 'center', marginBottom: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  lineLabel: { marginRight: 8 },
  topLine: { alignItems: 'flex-start' },
  // As tall as the drop-down's closed field, so the label lines up with it.
  fieldLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  actions: { marginTop: 16, gap: 4 },
  textAction: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
});
