import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Svg, { Rect } from 'react-native-svg';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import {
  sliderHeight,
  sliderValueAt,
  sliderWidth,
  slatTops,
  slattedFraction,
} from './control_math';
import { useDragControl } from './drag_control';

export interface VerticalSliderProps {
  /** The opening, 0 (closed) to 100 (open). */
  value: number;
  /** Called once per release or per assistive adjustment, never while the finger moves. */
  onChanged: (value: number) => void;
  /** What a screen reader calls the slider. */
  accessibilityLabel?: string;
}

const valueAt = (_x: number, y: number) => sliderValueAt(y, sliderHeight);

/** The slats painter over an area of the given height; repaints when a colour changes. */
const SlatsPainter = memo(function SlatsPainter({
  areaHeight,
  background,
  slat,
}: {
  areaHeight: number;
  background: string;
  slat: string;
}) {
  if (areaHeight <= 0) return null;
  return (
    <Svg width={sliderWidth} height={areaHeight} style={styles.slats}>
      <Rect x={0} y={0} width={sliderWidth} height={areaHeight} fill={background} />
      {slatTops(areaHeight).map((top) => (
        <Rect key={top} x={0} y={top} width={sliderWidth} height={2} fill={slat} />
      ))}
    </Svg>
  );
});

/** The shutter slider: slats cover the closed part; sends the opening once on release. */
export function VerticalSlider({
  value,
  onChanged,
  accessibilityLabel = 'Ouverture',
}: VerticalSliderProps) {
  const { shown, gesture, sliderProps } = useDragControl(
    value,
    onChanged,
    valueAt,
    accessibilityLabel,
    'vertical-slider',
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.panel, { backgroundColor: AppColors.white }]} {...sliderProps}>
        {/* Never a touch target: the browser loses a drag begun on a slat that then goes. */}
        <View style={styles.clip} pointerEvents="none">
          <SlatsPainter
            areaHeight={slattedFraction(shown) * sliderHeight}
            background={AppColors.cultured}
            slat={AppColors.gray300}
          />
        </View>
        <Text
          style={[AppTextStyles.mono(30, AppColors.primary), styles.value]}
          selectable={false}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {`${shown} %`}
        </Text>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  panel: { width: sliderWidth, height: sliderHeight, borderRadius: 26 },
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 25,
    overflow: 'hidden',
  },
  slats: { position: 'absolute', top: 0, left: 0 },
  value: { position: 'absolute', left: 0, right: 0, bottom: 22, textAlign: 'center' },
});
