import { forwardRef, memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScenarioEntry } from '../../data/model/scenario';
import type { CardHandlers } from './device_grid';
import type { RoomPage } from './home_view_model';
import { RoomPageView } from './room_page';

/** How long the pages must rest before a position counts as settled. */
const settleMs = 120;

interface Props {
  pages: readonly RoomPage[];
  width: number;
  /** The selected room when the pager is made; later it follows the pages. */
  initialIndex: number;
  /** The room shown; the pages beside it are out of the keyboard's and screen reader's reach. */
  selected: number;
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
const Pager = forwardRef<FlatList<RoomPage>, Props>(function RoomPager(props, ref) {
  const {
    pages,
    width,
    initialIndex,
    selected,
    height,
    handlers,
    onRun,
    onHeight,
    onMove,
    onSettle,
  } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read once: the list scrolls to a changed initial index at its next size change, which would
  // cut short a move between rooms.
  const [firstIndex] = useState(initialIndex);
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

  const renderItem = useCallback(
    ({ item, index }: { item: RoomPage; index: number }) => (
      <RoomPageView
        page={item}
        covered={index !== selected}
        width={width}
        handlers={handlers}
        onRun={onRun}
        onHeight={onHeight}
      />
    ),
    [width, selected, handlers, onRun, onHeight],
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
      extraData={selected}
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
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onMomentumScrollEnd={onMomentumScrollEnd}
      style={[styles.pager, height !== undefined && { height }]}
      contentContainerStyle={styles.content}
    />
  );
});

/** The rooms side by side; redrawn for its own inputs only, each page follows its room. */
export const RoomPager = memo(Pager);

const styles = StyleSheet.create({
  pager: { flexGrow: 0 },
  // Each page keeps its own height; the pager shows the selected one's.
  content: { alignItems: 'flex-start' },
});
