/*
 * Shows the scenario wizard one page at a time, with a progress bar above and the "Retour" and
 * "Continuer" buttons below. A single view model holds the draft, the page index and the creating
 * flag; the pages and buttons call it, and its new state picks what is rendered next. A change of
 * index also slides the new page in and moves the focus to it. Rooms and scenarios that change
 * while the wizard is open are handed to the same view model, so the draft is kept.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { useViewModel } from '../../../widgets/use_view_model';
import { IconButton } from '../../../widgets/controls/icon_button';
import { ScenarioPageFrame } from '../scenario_page_frame';
import { appScenarioSheets } from '../sheets/scenario_sheets';
import { ConditionsPage, NamePage, SequencePage, SummaryPage } from './scenario_wizard_pages';
import { SchedulePage } from './scenario_wizard_schedule';
import {
  type ScenarioWizardInputs,
  ScenarioWizardViewModel,
  wizardPageCount,
} from './scenario_wizard_view_model';
import { moveFocusInto } from '../../../platform/focus';

export interface ScenarioWizardPageProps extends ScenarioWizardInputs {
  /** The close button: leaves without sending anything. */
  onBack: () => void;
}

/**
 * The position in this list is the view model's pageIndex, so order and length must agree with
 * wizardPageCount and with the checks it makes for each index. Each entry is a different
 * component, so React unmounts the old page on a turn; what must outlast a turn belongs in the
 * view model.
 */
const pages = [NamePage, SequencePage, SchedulePage, ConditionsPage, SummaryPage];

/** The guided creation of a scenario, five pages turned by the bottom buttons. */
export function ScenarioWizardPage(props: ScenarioWizardPageProps) {
  const { rooms, scenarios, onBack } = props;
  // Built from the props of the first render, with an empty dependency list, so a later render
  // does not start the wizard over.
  const vm = useViewModel(() => new ScenarioWizardViewModel(props, appScenarioSheets), []);
  // The view model above keeps its first props, so newer rooms and scenarios have to be passed on
  // here.
  useEffect(() => vm.follow(rooms, scenarios), [vm, rooms, scenarios]);
  const { width } = useWindowDimensions();
  const index = vm.pageIndex;
  // The lazy initial state creates one Animated.Value for the life of the page; a new one per
  // render would cut a running slide short.
  const [slide] = useState(() => new Animated.Value(0));
  // The index last slid into view. It is a ref because changing it must not cause another render.
  const shown = useRef(index);
  const pageBox = useRef<View | null>(null);

  useEffect(() => {
    // The effect also runs on mount and when the window width changes; without this test a
    // rotation would replay the slide and take the focus again.
    if (shown.current === index) return;
    // Going forward the page enters from the right, going back from the left. At a width of 390,
    // moving from index 1 to 2 starts at 390 and moving from 2 to 1 starts at -390; both end at 0.
    // The comparison needs the old index, so the ref is updated after it.
    slide.setValue(index > shown.current ? width : -width);
    shown.current = index;
    // The new step's title takes the focus, so a screen reader says where the user now is.
    moveFocusInto(pageBox.current);
    Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [index, slide, width]);

  // An index outside the list falls back to the name page, so there is something to render.
  const Page = pages[index] ?? NamePage;
  const last = index === wizardPageCount - 1;
  // While a creation is running the button stays disabled even if the page is complete, which
  // prevents a second press from sending the scenario twice.
  const enabled = vm.canContinue && !vm.creating;
  // The index counts from 0 and the display from 1: with five pages, index 2 reads "3/5" and fills
  // the bar to 60%.
  const progress = `${index + 1}/${wizardPageCount}`;

  return (
    <ScenarioPageFrame>
      <View style={styles.topRow}>
        <IconButton
          label="Fermer"
          icon="close"
          size={24}
          color={AppColors.grayWeb}
          onPress={onBack}
        />
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={`Étape ${progress}`}
          accessibilityValue={{ min: 1, max: wizardPageCount, now: index + 1 }}
          style={[styles.track, { backgroundColor: AppColors.lavender }]}
        >
          <View
            style={[
              styles.fillBar,
              {
                backgroundColor: AppColors.primary,
                width: `${((index + 1) / wizardPageCount) * 100}%`,
              },
            ]}
          />
        </View>
        <Text style={[AppTextStyles.caption1Bold, { color: AppColors.grayWeb }]}>{progress}</Text>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
          style={styles.fill}
        >
          <Animated.View style={{ transform: [{ translateX: slide }] }}>
            <View ref={pageBox}>
              <Page vm={vm} />
            </View>
          </Animated.View>
        </ScrollView>
        <View style={styles.bottomBar}>
          {index > 0 ? (
            <Pressable
              onPress={() => vm.back()}
              disabled={vm.creating}
              accessibilityRole="button"
              accessibilityLabel="Retour"
              accessibilityState={{ disabled: vm.creating }}
              style={styles.backButton}
            >
              <Text style={[AppTextStyles.caption1Bold, { color: AppColors.grayWeb }]}>Retour</Text>
            </Pressable>
          ) : null}
          <View style={styles.fill} />
          <Pressable
            onPress={() => vm.next()}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={last ? 'Créer le scénario' : 'Continuer'}
            accessibilityState={{ disabled: !enabled, busy: vm.creating }}
            aria-disabled={!enabled}
            style={[
              styles.nextButton,
              { backgroundColor: enabled ? AppColors.primary : AppColors.lavender },
            ]}
          >
            {vm.creating ? (
              <ActivityIndicator
                color={AppColors.onPrimary}
                accessibilityLabel="Création en cours"
              />
            ) : (
              <Text
                style={[
                  AppTextStyles.caption1Bold,
                  { color: enabled ? AppColors.onPrimary : AppColors.grayWeb },
                ]}
              >
                {last ? 'Créer le scénario' : 'Continuer'}
              </Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </ScenarioPageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, height: 56 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fillBar: { height: 6, borderRadius: 3 },
  body: { padding: 16, paddingBottom: 32 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  backButton: { minHeight: 44, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center' },
  nextButton: {
    borderRadius: 14,
    paddingHorizontal: 22,
    minHeight: 48,
    minWidth: 140,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
