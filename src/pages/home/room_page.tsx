import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { Device, JsonObject } from '../../data/model/device';
import type { ScenarioEntry } from '../../data/model/scenario';
import type { ChangeNotifier } from '../../tools/change_notifier';
import { setInert } from '../../widgets/inert';
import { DeviceGrid, type CardHandlers } from './device_grid';
import type { RoomPage } from './home_view_model';
import { ScenarioRow } from './scenario_row';
import { sectionHeading } from '../../widgets/headings';

interface Seen {
  states: (JsonObject | null)[];
  revision: number;
}

const seenStates = new WeakMap<object, Seen>();

/**
 * A number that changes when any of the devices' state objects has been replaced since the last
 * call for the same owner (a room, the favourites list). States change in place on the devices,
 * so this is how a memoised page learns that one of its cards must redraw.
 */
export function statesRevision(owner: object, devices: readonly Device[]): number {
  const seen = seenStates.get(owner);
  if (
    seen !== undefined &&
    seen.states.length === devices.length &&
    devices.every((device, at) => device.states === seen.states[at])
  ) {
    return seen.revision;
  }
  const revision = (seen?.revision ?? 0) + 1;
  seenStates.set(owner, { states: devices.map((device) => device.states), revision });
  return revision;
}

/**
 * `statesRevision` of the owner, read again on each notification of `builds` (one per Home
 * render): the caller renders again only when one of its own devices changed state, so a states
 * frame redraws the pages and cards it touches, not the pager and every page around them.
 */
export function useStatesRevision(
  builds: ChangeNotifier,
  owner: object,
  devices: readonly Device[],
): number {
  const read = () => statesRevision(owner, devices);
  return useSyncExternalStore(builds.subscribe, read, read);
}

interface Props {
  page: RoomPage;
  /** Another room is shown: this page is beside it, off the screen. */
  covered: boolean;
  /** Notified after each Home render; the page follows its room's states through it. */
  builds: ChangeNotifier;
  width: number;
  handlers: CardHandlers;
  onRun: (entry: ScenarioEntry) => void;
  /** Reports the page's natural height, which the pager follows. */
  onHeight: (roomId: string, height: number) => void;
}

/** One room: its scenarios, then its device grid. */
export const RoomPageView = memo(function RoomPageView({
  page,
  covered,
  width,
  handlers,
  onRun,
  onHeight,
  builds,
}: Props) {
  useTheme();
  useStatesRevision(builds, page.room, page.room.devices);
  const roomId = page.room.id;
  return (
    <View
      ref={(node: unknown) => setInert(node, covered)}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      style={[styles.page, { width }]}
      onLayout={(event) => onHeight(roomId, event.nativeEvent.layout.height)}
    >
      {page.scenarios.length > 0 ? (
        <>
          <SmallTitle text="Scénarios" />
          <ScenarioRow entries={page.scenarios} onRun={onRun} />
          <View style={styles.gap8} />
          <SmallTitle text="Équipements" />
        </>
      ) : null}
      <DeviceGrid rows={page.rows} handlers={handlers} />
      <View style={styles.gap16} />
    </View>
  );
});

function SmallTitle({ text }: { text: string }) {
  return (
    <Text
      {...sectionHeading}
      style={[AppTextStyles.caption1Bold, styles.title, { color: AppColors.grayWeb }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'flex-start' },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
