import { forwardRef, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScenarioEntry } from '../../data/model/scenario';
import type { CardHandlers } from './device_grid';
import type { RoomPage } from './home_view_model';
import { RoomPageView, statesRevision } from './room_page';

/** How long the pages must rest before a position counts as settled. */
const settleMs = 120;

interface Props {
  pages: readonly RoomPage[];
  width: number;
  /** The selected room when the pager is made; later it follows the pages. */
  initialIndex: number;
  /** The selected room's page height: the pager is as tall as the page shown. */
  height: number | undefined;
  handlers: CardHandlers;
  onRun: (entry: ScenarioEntry) => void;
  onHeight: (roomId: string, height: number) => void;
  /** The pages move: the index nearest to the current position. */
  onMove: (index: number) => void;
  /** The pages came to rest on an index. */
  onSettle: (index: number) => void;
}

/** The rooms side by side, one page each, moved by swipes or by the chips. */
export const RoomPager = forwardRef<FlatList<RoomPage>, Props>(function RoomPager(props, ref) {
  const { pages, width, initialIndex, height, handlers, onRun, onHeight, onMove, onSettle } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read once: the list scrolls to a changed initial index at its next size change, which would
  // cut short a move between rooms.
  const [firstIndex] = useState(initialIndex);
  // One reference comparison per device: how a page learns that a card of its room changed.
  const revisions = pages.map((page) => statesRevision(page.room, page.room.devices));
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The browser reports no end of momentum: a position resting on a page boundary is settled.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      onMove(Math.round(x / width));
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const index = Math.round(x / width);
        if (Math.abs(x - index * width) < 1) onSettle(index);
      }, settleMs);
    },
    [width, onMove, onSettle],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) onSettle(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width, onSettle],
  );

  return (
    <FlatList
      ref={ref}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      keyExtractor={(page) => page.key}
      initialScrollIndex={firstIndex < pages.length ? firstIndex : 0}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      initialNumToRender={1}
      windowSize={3}
      maxToRenderPerBatch={2}
      // A state change inside a room must reach its page even though the list of pages is the same.
      extraData={revisions.join(',')}
      renderItem={({ item, index }) => (
        <RoomPageView
          page={item}
          revision={revisions[index] ?? 0}
          width={width}
          handlers={handlers}
          onRun={onRun}
          onHeight={onHeight}
        />
      )}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onMomentumScrollEnd={onMomentumScrollEnd}
      style={[styles.pager, height !== undefined && { height }]}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  pager: { flexGrow: 0 },
  // Each page keeps its own height; the pager shows the selected one's.
  content: { alignItems: 'flex-start' },
});
