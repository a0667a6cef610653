/*
 * Draws one page of the room pager: the scenario row when the room has scenarios, then the grid of
 * devices. The width comes in from the pager and the measured height goes back out through
 * onHeight, tagged with the room's id, so the pager can take the height of the page shown. A
 * covered page stays mounted but is made inert and hidden from screen readers on the web and on
 * Android.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { ScenarioEntry } from '../../data/model/scenario';
import { setInert } from '../../widgets/inert';
import { DeviceGrid, type CardHandlers } from './device_grid';
import type { RoomPage } from './home_view_model';
import { ScenarioRow } from './scenario_row';

interface Props {
  page: RoomPage;
  /** Another room is shown: this page is beside it, off the screen. */
  covered: boolean;
  /**
   * Must equal the pager's own width: the list places page n at n × width, so with 390 the third
   * page starts at 780.
   */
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
}: Props) {
  useTheme();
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

/**
 * The header role lets screen readers list these titles as headings.
 */
function SmallTitle({ text }: { text: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={[AppTextStyles.caption1Bold, styles.title, { color: AppColors.grayWeb }]}
    >
      {text}
    </Text>
  );
}

/**
 * In a row container alignSelf keeps the page from being stretched, so onLayout measures the
 * content and not the pager's current height.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'flex-start' },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
