import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { allDevicesOf, type Room } from '../../data/model/room';
import type { ScenarioEntry } from '../../data/model/scenario';
import type { HomeInputs } from '../../navigation/page_descriptors';
import { AppToastType, showAppToast } from '../../widgets/hosts/app_toast';
import {
  askScenarioVariables,
  showDeviceEditSheet,
  showFavoritesSheet,
  showReorderSheet,
} from '../../widgets/sheets/lazy_sheets';
import { LastKnownContext } from '../../widgets/devices_cards/last_known';
import { useViewModel } from '../../widgets/use_view_model';
import { prefetchPlan } from '../../widgets/prefetch_plan';
import { useHomeCommitCounter } from './bench_counter';
import type { CardHandlers } from './device_grid';
import { FavoritesSection } from './favorites_section';
import { HomeFaceView } from './home_faces';
import { showReorderMenu } from './home_reorder_menu';
import {
  chipScrollOffset,
  type HomePorts,
  type HomeView,
  HomeViewModel,
  type RoomPage,
} from './home_view_model';
import { RoomPager } from './room_pager';
import { RoomStrip } from './room_strip';
import { runUserAction } from '../../widgets/user_action';

const homePorts: HomePorts = {
  toast: (message, type) => showAppToast(message, AppToastType[type]),
  askVariables: askScenarioVariables,
  pickFavorites: ({ prefs, jeedomScenarios, rooms, scenarios }) =>
    showFavoritesSheet(prefs, jeedomScenarios, rooms, scenarios),
  chooseReorder: showReorderMenu,
  showReorderSheet: (title, entries, onSave) => showReorderSheet(entries, onSave, title),
  editDeviceSheet: (device, onSave) => showDeviceEditSheet(device, onSave),
};

/** The Home tab: greeting, favourites, the pinned room strip and one page per room. */
export function HomePage(props: HomeInputs) {
  // One view model for the life of the tab; each build draws its own inputs through it.
  const viewModel = useViewModel(() => new HomeViewModel(props, homePorts), []);
  // A build that redraws every card (the box's first states, or the live data replacing the last
  // known home) is drawn as a transition, in slices a tap can cut into: the screen keeps the build
  // on it, and taps act on that one, until the new one is ready.
  const [released, setReleased] = useState<HomeInputs | null>(null);
  const shown = viewModel.shownInputs;
  const held = released !== props && shown !== props && redrawsEveryCard(shown, props);
  const inputs = held ? shown : props;
  useEffect(() => {
    if (held) startTransition(() => setReleased(props));
  }, [held, props]);
  useLayoutEffect(() => viewModel.commit(inputs), [viewModel, inputs]);
  const view = viewModel.view(inputs);
  useHomeCommitCounter();
  const face = view.face;
  // Once the first cards show their states (or what stands in for them is drawn), the rest of the
  // app is fetched: not earlier, so the states frame has the network to itself. The last known
  // home's states are not the box's: the fetch waits for the live ones.
  const devices = face === 'page' ? allDevicesOf(view.rooms) : [];
  const firstCardsDrawn =
    face === 'page'
      ? !view.lastKnown &&
        (devices.length === 0 || devices.some((device) => device.states !== null))
      : face !== 'loading';
  useEffect(() => {
    if (face === 'loading') return;
    return prefetchPlan.homeDrawn(firstCardsDrawn);
  }, [face, firstCardsDrawn]);
  if (face !== 'page') return <HomeFaceView face={face} onRetry={inputs.onRetryConfig} />;
  return <HomeRooms viewModel={viewModel} view={view} />;
}

function HomeRooms({ viewModel, view }: { viewModel: HomeViewModel; view: HomeView }) {
  const window = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState(0);
  const width = layoutWidth > 0 ? layoutWidth : window.width;
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const outer = useRef<ScrollView>(null);
  const pager = useRef<FlatList<RoomPage>>(null);
  const chips = useRef<ScrollView>(null);
  const chipWidths = useRef({ layout: 0, content: 0 });
  const outerY = useRef(0);
  const headerHeight = useRef(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [stripHeight, setStripHeight] = useState(0);

  // Stable handlers, so that memoised pages and cards redraw only for their own changes.
  const handlers = useMemo<CardHandlers>(
    () => ({
      onTap: (device) => viewModel.deviceLongPressed(device),
      onLongPress: (device) =>
        runUserAction('home: device options', () => viewModel.deviceHeld(device)),
      onToggle: (device, on) => viewModel.deviceButtonPressed(device, on),
    }),
    [viewModel],
  );
  const onRun = useCallback(
    (entry: ScenarioEntry) => runUserAction('home: run', () => viewModel.runEntry(entry)),
    [viewModel],
  );
  const onChoose = useCallback(
    () => runUserAction('home: favourites', () => viewModel.chooseFavorites()),
    [viewModel],
  );
  const onReorder = useCallback(
    () => runUserAction('home: reorder', () => viewModel.openReorderMenu()),
    [viewModel],
  );
  const onHeight = useCallback((roomId: string, height: number) => {
    setHeights((previous) =>
      previous.get(roomId) === height ? previous : new Map(previous).set(roomId, height),
    );
  }, []);
  const onMeasureChips = useCallback((part: 'layout' | 'content', size: number) => {
    chipWidths.current[part] = size;
  }, []);

  // The strip follows the selection; set to where a chip tap sends the pages.
  const glide = useRef<{ from: number; to: number } | null>(null);
  const selectAndFollow = useCallback(
    (index: number) => {
      if (!viewModel.selectRoom(index)) return;
      const { layout, content } = chipWidths.current;
      if (layout <= 0) return;
      chips.current?.scrollTo({ x: chipScrollOffset(index, content - layout), animated: true });
    },
    [viewModel],
  );
  const onMove = useCallback(
    (index: number) => {
      // The rooms the pages pass on their way to a tapped chip are not selected one by one: the
      // strip would restart its scroll at each and keep moving under the next tap.
      const path = glide.current;
      if (path !== null) {
        if (index === path.to) glide.current = null;
        if (index === path.to || between(index, path.from, path.to)) return;
        glide.current = null;
      }
      selectAndFollow(index);
    },
    [selectAndFollow],
  );
  const onSettle = useCallback(
    (index: number) => {
      const before = viewModel.lastTabIndex;
      glide.current = null;
      selectAndFollow(index);
      viewModel.roomSettled(index);
      // The room's page is built afresh; bring its top under the pinned strip.
      if (viewModel.lastTabIndex !== before && outerY.current > headerHeight.current) {
        outer.current?.scrollTo({ y: headerHeight.current, animated: false });
      }
    },
    [viewModel, selectAndFollow],
  );
  const onChip = useCallback(
    (index: number) => {
      const from = viewModel.selectedRoom;
      glide.current = index === from ? null : { from, to: index };
      selectAndFollow(index);
      pager.current?.scrollToIndex({ index, animated: true });
    },
    [viewModel, selectAndFollow],
  );

  const pages = view.roomPages;
  const selected = view.selectedRoom;
  const selectedPage = pages[selected];
  const favorites = view.favoriteDevices;

  return (
    <LastKnownContext.Provider value={view.lastKnown}>
      <View style={styles.root} onLayout={(e) => setLayoutWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={outer}
          stickyHeaderIndices={[1]}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(e) => {
            outerY.current = e.nativeEvent.contentOffset.y;
          }}
          onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
        >
          <View
            onLayout={(e) => {
              headerHeight.current = e.nativeEvent.layout.height;
            }}
          >
            <FavoritesSection
              greetingWord={view.greetingWord}
              greetingName={view.greetingName}
              devices={favorites}
              scenarios={view.favoriteScenarios}
              handlers={handlers}
              onRun={onRun}
              onChoose={onChoose}
            />
          </View>
          <View onLayout={(e) => setStripHeight(e.nativeEvent.layout.height)}>
            <RoomStrip
              ref={chips}
              rooms={view.rooms}
              selected={selected}
              visibleCount={view.visibleDeviceCount}
              onReorder={view.canReorder ? onReorder : undefined}
              onChip={onChip}
              onMeasure={onMeasureChips}
            />
          </View>
          <RoomPager
            // A new room count makes a new set of tabs, starting on the selected room.
            key={`rooms:${pages.length}`}
            ref={pager}
            pages={pages}
            width={width}
            initialIndex={selected}
            selected={selected}
            height={pagerHeight(
              selectedPage ? heights.get(selectedPage.room.id) : undefined,
              viewportHeight - stripHeight,
            )}
            handlers={handlers}
            onRun={onRun}
            onHeight={onHeight}
            onMove={onMove}
            onSettle={onSettle}
          />
        </ScrollView>
      </View>
    </LastKnownContext.Provider>
  );
}

/** Whether going from `before` to `after` redraws every card at once. */
export function redrawsEveryCard(before: HomeInputs, after: HomeInputs): boolean {
  // The first rooms drawn replace nothing worth keeping on screen: they go straight up.
  if (before.rooms.length === 0) return false;
  // Over the last known home, the live configuration's rooms are new objects, states or not.
  if (before.lastKnown === true && (after.lastKnown !== true || before.rooms !== after.rooms)) {
    return true;
  }
  return !hasStates(before.rooms) && hasStates(after.rooms);
}

function hasStates(rooms: readonly Room[]): boolean {
  return rooms.some((room) => room.devices.some((device) => device.states !== null));
}

/** Whether index lies from `from` (included) towards `to` (excluded). */
function between(index: number, from: number, to: number): boolean {
  return from < to ? index >= from && index < to : index <= from && index > to;
}

/**
 * The pager is never shorter than the screen under the pinned strip: the strip can then reach the
 * top above a short room, and a change of room never shortens the page under the current scroll
 * (which would make the page, chips included, jump).
 */
export function pagerHeight(
  roomHeight: number | undefined,
  belowStrip: number,
): number | undefined {
  // A room not measured yet takes the screen's height meanwhile, never nothing.
  if (belowStrip <= 0) return roomHeight;
  return Math.max(roomHeight ?? 0, belowStrip);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
