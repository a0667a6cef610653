/*
 * Lays out the Scenarios tab around one view model. On each render the page derives a view from
 * its current inputs and commits those inputs in a layout effect; the view decides between
 * loading, empty state and list. Taps go from the cards to the view model through callbacks that
 * change only with it. Run statuses take a shorter path: each box scenario's row subscribes to its
 * own id, so status frames reach a card without passing through the page.
 */
import { useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../../config/styles/theme/use_theme';
import {
  entryKey,
  type JeedomScenario,
  type Scenario,
  type ScenarioEntry,
} from '../../../data/model/scenario';
import type { ScenariosInputs } from '../../../navigation/page_descriptors';
import { AppToastType, showAppToast } from '../../../widgets/hosts/app_toast';
import {
  askScenarioVariables,
  showIconPickerSheet,
  showReorderSheet,
} from '../../../widgets/sheets/lazy_sheets';
import { useViewModel } from '../../../widgets/use_view_model';
import { IconButton } from '../../../widgets/controls/icon_button';
import { AddButton, JeedomScenarioCard, ScenarioCard } from './scenario_cards';
import {
  type ScenariosPorts,
  type ScenariosView,
  ScenariosViewModel,
} from './scenarios_view_model';
import { MaterialCommunityIcons } from '../../../widgets/icon_sets';
import { runUserAction } from '../../../widgets/user_action';
import { sectionHeading } from '../../../widgets/headings';

/**
 * A module constant keeps the same identity between renders, which matters because the ports are a
 * dependency of the view model.
 */
const defaultPorts: ScenariosPorts = {
  // The view model names the toast type as a string, and the name is looked up as a key of
  // AppToastType here.
  toast: (message, type) => showAppToast(message, AppToastType[type]),
  askVariables: askScenarioVariables,
  pickIcon: showIconPickerSheet,
  // The port takes the title first and the sheet takes it last, so the arguments are reordered
  // here.
  showReorderSheet: (title, entries, onSave) => showReorderSheet(entries, onSave, title),
};

export interface ScenariosPageProps extends ScenariosInputs {
  /** Sheets and toasts; the app's own by default. */
  ports?: ScenariosPorts;
}

/** The Scenarios tab: the merged list of box and Jeedom scenarios with their live run status. */
export function ScenariosPage({ ports = defaultPorts, ...inputs }: ScenariosPageProps) {
  // Only the ports are a dependency; new inputs reach the existing view model through commit. Pass
  // a stable ports object, since one created inline would be a new dependency on each render. The
  // inputs, gathered by the rest pattern, are a new object on each render, so the effect below
  // runs after each one.
  const vm = useViewModel(() => new ScenariosViewModel(inputs, ports), [ports]);
  // Drawn from this build's inputs; the view model takes them, and follows what they say about
  // the live session, before the frame is shown.
  useLayoutEffect(() => vm.commit(inputs), [vm, inputs]);
  const view = vm.view(inputs);
  useTheme();
  // The header starts 16 below the top inset: an inset of 47 gives a padding of 63.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[AppTextStyles.h2, styles.title]}>
          Scénarios
        </Text>
        {view.canReorder ? (
          <IconButton
            icon="swap-vert"
            size={24}
            label="Réorganiser"
            onPress={() => runUserAction('scenarios page', () => vm.reorder())}
          />
        ) : null}
        {view.canCreate ? <AddButton onPress={() => vm.create()} /> : null}
      </View>
      {view.loading && view.isEmpty ? (
        <View style={styles.centre} accessibilityLiveRegion="polite">
          <ActivityIndicator color={AppColors.primary} />
          <Text style={[AppTextStyles.text3, { color: AppColors.grayWeb }]}>
            Chargement des scénarios…
          </Text>
        </View>
      ) : view.isEmpty ? (
        <EmptyState />
      ) : (
        <ScenarioList vm={vm} view={view} />
      )}
    </View>
  );
}

/**
 * Shown once loading is over and there is still no entry. It holds no create button, as the header
 * has one in this state too.
 */
function EmptyState() {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="movie-open-outline" size={72} color={AppColors.primary} />
      <Text {...sectionHeading} style={[AppTextStyles.h4, styles.centred]}>
        Aucun scénario pour l&apos;instant
      </Text>
      <Text style={[AppTextStyles.text3, styles.centred, { color: AppColors.grayWeb }]}>
        Arrosage du jardin, ambiance soirée, départ maison… Vos scénarios s&apos;exécutent sur votre
        box, même sans internet.
      </Text>
    </View>
  );
}

function ScenarioList({ vm, view }: { vm: ScenariosViewModel; view: ScenariosView }) {
  // Taken out of the view as plain booleans so that renderItem can depend on them alone and keep
  // its identity when another part of the view changes.
  const { canEdit, isAdmin } = view;
  // These callbacks must stay stable, or the memoised cards would all redraw with the list. The
  // void operator drops the promise, so the view model has to deal with a failed launch itself.
  const onLaunch = useCallback((scenario: Scenario) => void vm.run(scenario), [vm]);
  const onEdit = useCallback((scenario: Scenario) => vm.edit(scenario), [vm]);
  const onLaunchJeedom = useCallback(
    (scenario: JeedomScenario) => void vm.runJeedom(scenario),
    [vm],
  );
  const onPickIcon = useCallback(
    (scenario: JeedomScenario) => void vm.chooseJeedomIcon(scenario),
    [vm],
  );
  // An entry holds either a box scenario in native or a Jeedom one in pro. Rights are passed on by
  // leaving a handler out: without onEdit a card has no edit button, and without onLongPress a
  // Jeedom card offers no icon choice.
  const renderItem = useCallback<ListRenderItem<ScenarioEntry>>(
    ({ item }) =>
      item.native !== undefined ? (
        <LiveScenarioCard
          vm={vm}
          scenario={item.native}
          onLaunch={onLaunch}
          onEdit={canEdit ? onEdit : undefined}
        />
      ) : (
        <JeedomScenarioCard
          scenario={item.pro}
          onLaunch={onLaunchJeedom}
          onLongPress={isAdmin ? onPickIcon : undefined}
        />
      ),
    [vm, canEdit, isAdmin, onLaunch, onEdit, onLaunchJeedom, onPickIcon],
  );
  // A windowSize of 7 keeps about seven list heights mounted: the visible one and three on either
  // side. Rows further away unmount, and a row that comes back reads its status from the view
  // model again.
  return (
    <FlatList
      data={view.entries}
      keyExtractor={entryKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the list
 * would remount each gap on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** A scenario card that follows its own run status, so a status frame redraws only this card. */
function LiveScenarioCard({
  vm,
  scenario,
  onLaunch,
  onEdit,
}: {
  vm: ScenariosViewModel;
  scenario: Scenario;
  onLaunch: (scenario: Scenario) => void;
  onEdit?: (scenario: Scenario) => void;
}) {
  const id = scenario.id;
  // useSyncExternalStore subscribes again whenever this function changes identity. Memoising it
  // limits that to a change of view model or scenario id, the two cases that need it.
  const subscribe = useCallback(
    (listener: () => void) => vm.subscribeStatus(id, listener),
    [vm, id],
  );
  // Has to return the same object until the status really changes, since React compares snapshots
  // by identity and a fresh object on each read would make it render again without end.
  const read = () => vm.statusOf(id);
  const status = useSyncExternalStore(subscribe, read, read);
  return <ScenarioCard scenario={scenario} status={status} onLaunch={onLaunch} onEdit={onEdit} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  title: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 32,
  },
  centred: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 8 },
});
