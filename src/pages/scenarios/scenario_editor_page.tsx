import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect } from 'react';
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
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { AtlasToggle } from '../../widgets/atlas_toggle';
import { TulvaIcon } from '../../widgets/tulva_icon';
import { useViewModel } from '../../widgets/use_view_model';
import { DropDown } from './drop_down';
import { Card, LabeledField } from './scenario_form_controls';
import { ConditionsSection, StepsSection, VariablesSection } from './scenario_editor_sections';
import { type ScenarioEditorInputs, ScenarioEditorViewModel } from './scenario_editor_view_model';
import { appScenarioSheets } from './scenario_sheets';

export interface ScenarioEditorPageProps extends ScenarioEditorInputs {
  /** The back arrow: leaves without saving. */
  onBack: () => void;
}

/** The full-screen editor of one scenario; nothing reaches the box before a save. */
export function ScenarioEditorPage(props: ScenarioEditorPageProps) {
  const { rooms, scenarios, onBack } = props;
  // One draft for as long as the page stays: a new configuration never replaces it.
  const vm = useViewModel(() => new ScenarioEditorViewModel(props, appScenarioSheets), []);
  useEffect(() => vm.follow(rooms, scenarios), [vm, rooms, scenarios]);
  const insets = useContext(SafeAreaInsetsContext);
  const draft = vm.draft;
  const roomItems = [
    { label: 'Aucune', value: '' },
    ...vm.roomList.map((room) => ({ label: room.name, value: room.id })),
  ];

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: AppColors.ghostWhite,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={styles.topBar}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          hitSlop={6}
          style={styles.iconButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.navy} />
        </Pressable>
        <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.fill]}>
          Modifier le scénario
        </Text>
        {vm.saving ? (
          <ActivityIndicator
            color={AppColors.primary}
            accessibilityLabel="Enregistrement en cours"
          />
        ) : (
          <Pressable
            onPress={() => void vm.save()}
            accessibilityRole="button"
            accessibilityLabel="Enregistrer"
            hitSlop={6}
            style={styles.iconButton}
          >
            <MaterialIcons name="check" size={28} color={AppColors.primary} />
          </Pressable>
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
                onPress={() => void vm.pickIcon()}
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
            <View style={styles.line}>
              <MaterialIcons name="place" size={20} color={AppColors.grayWeb} />
              <Text style={[AppTextStyles.text2, styles.lineLabel]}>Pièce liée</Text>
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
              onPress={() => void vm.duplicate()}
              disabled={vm.saving}
            />
            {draft.id !== '' ? (
              <TextAction
                icon="delete-outline"
                label="Supprimer le scénario"
                color={AppColors.error100}
                onPress={() => void vm.delete()}
                disabled={vm.saving}
              />
            ) : null}
          </View>
        </ScrollViewContainer>
      </KeyboardAvoidingView>
    </View>
  );
}

function TextAction({
  icon,
  label,
  color,
  onPress,
  disabled,
}: {
  icon: 'content-copy' | 'delete-outline';
  label: string;
  color: string;
  onPress: () => void;
  disabled: boolean;
}) {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, height: 56 },
  iconButton: { padding: 10 },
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
  actions: { marginTop: 16, gap: 4 },
  textAction: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
});
