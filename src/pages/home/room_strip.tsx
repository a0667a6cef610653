import { forwardRef, memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { Room } from '../../data/model/room';
import { IconButton } from '../../widgets/controls/icon_button';
import { absentWhenLastKnown } from '../../widgets/devices_cards/last_known';
import { SectionHeader } from './home_header';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import { choiceKeys } from '../../widgets/forms/choice_group';

export const stripHeight = 110;
const chipMs = 200;

interface Props {
  rooms: readonly Room[];
  selected: number;
  visibleCount: number;
  /** Present for administrators of a box that can reorder. */
  onReorder?: () => void;
  onChip: (index: number) => void;
  /** The strip's layout width and content width, for clamping its scroll. */
  onMeasure: (part: 'layout' | 'content', width: number) => void;
}

/** The pinned strip: "Vos pièces", the count, the reorder button and the room chips. */
export const RoomStrip = memo(
  forwardRef<ScrollView, Props>(function RoomStrip(props, chipsRef) {
    const { rooms, selected, visibleCount, onReorder, onChip, onMeasure } = props;
    useTheme();
    return (
      <View style={[styles.strip, { backgroundColor: AppColors.ghostWhite }]}>
        <SectionHeader title="Vos pièces">
          <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>
            {`${visibleCount} équipements`}
          </Text>
          {onReorder ? (
            <IconButton
              icon="swap-vert"
              label="Réorganiser"
              onPress={onReorder}
              // Known from the box's answer only: the last known home has no such button.
              dataSet={absentWhenLastKnown}
            />
          ) : null}
        </SectionHeader>
        <ScrollView
          ref={chipsRef}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsContent}
          onLayout={(e) => onMeasure('layout', e.nativeEvent.layout.width)}
          onContentSizeChange={(width) => onMeasure('content', width)}
          accessibilityRole="tablist"
          accessibilityLabel="Pièces"
          {...choiceKeys('tab')}
        >
          {rooms.map((room, index) => (
            <Chip
              key={room.id}
              label={room.name}
              selected={index === selected}
              onPress={() => onChip(index)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }),
);

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    // Colours do not run on the native driver.
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      // Asked for less motion, the change is instant.
      duration: prefersReducedMotion() ? 0 : chipMs,
      useNativeDriver: false,
    }).start();
  }, [selected, on]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [AppColors.white, AppColors.primary],
            }),
          },
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          style={[
            AppTextStyles.caption1Bold,
            {
              color: on.interpolate({
                inputRange: [0, 1],
                outputRange: [AppColors.grayWeb, AppColors.onPrimary],
              }),
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { height: stripHeight, paddingTop: 12 },
  // Room for the focus ring around a chip.
  chips: { height: 56, flexGrow: 0, marginTop: 4 },
  chipsContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: { height: 44, borderRadius: 22, paddingHorizontal: 16, justifyContent: 'center' },
});
