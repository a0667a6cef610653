import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { dimmerSize, dimmerValueAtPoint } from './control_math';
import { useDragControl } from './drag_control';

const discSize = 214;

export interface CircularDimmerProps {
  /** 0..100 */
  value: number;
  /** Shown under the number. */
  label: string;
  /** Called once per release or per assistive adjustment, never while the finger moves. */
  onChanged: (value: number) => void;
  /** What a screen reader calls the dial. */
  accessibilityLabel?: string;
}

const valueAt = (x: number, y: number) => dimmerValueAtPoint(x, y, dimmerSize);

/** A pie sector from twelve o'clock, clockwise over `fraction` of a turn. */
export function sectorPath(fraction: number, size: number): string {
  const r = size / 2;
  const angle = fraction * 2 * Math.PI;
  const x = r + r * Math.sin(angle);
  const y = r - r * Math.cos(angle);
  const largeArc = fraction > 0.5 ? 1 : 0;
  return `M ${r} ${r} L ${r} 0 A ${r} ${r} 0 ${largeArc} 1 ${x} ${y} Z`;
}

/** The dial painter: a track disc with the value's sector over it; repaints on its three inputs. */
const DialPainter = memo(function DialPainter({
  fraction,
  arcColor,
  trackColor,
}: {
  fraction: number;
  arcColor: string;
  trackColor: string;
}) {
  const r = dimmerSize / 2;
  return (
    <Svg width={dimmerSize} height={dimmerSize} style={StyleSheet.absoluteFill}>
      <Circle cx={r} cy={r} r={r} fill={trackColor} />
      {fraction >= 1 ? (
        <Circle cx={r} cy={r} r={r} fill={arcColor} />
      ) : fraction > 0 ? (
        <Path d={sectorPath(fraction, dimmerSize)} fill={arcColor} />
      ) : null}
      <Circle cx={r} cy={r} r={discSize / 2} fill={AppColors.white} />
    </Svg>
  );
});

/** The brightness dial: shows the value under the finger and sends it once on release. */
export function CircularDimmer({
  value,
  label,
  onChanged,
  accessibilityLabel = 'Luminosité',
}: CircularDimmerProps) {
  const { shown, gesture, sliderProps } = useDragControl(
    value,
    onChanged,
    valueAt,
    accessibilityLabel,
    'circular-dimmer',
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.square} {...sliderProps}>
        {/* Never a touch target: the browser loses a drag begun on a sector that then goes. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <DialPainter
            fraction={shown / 100}
            arcColor={AppColors.primary}
            trackColor={AppColors.gray300}
          />
        </View>
        <Text
          style={AppTextStyles.mono(56, shown === 0 ? AppColors.grayWeb : AppColors.primary)}
          selectable={false}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {shown}
        </Text>
        <Text
          style={[AppTextStyles.caption1, styles.label, { color: AppColors.grayWeb }]}
          selectable={false}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {label}
        </Text>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  square: {
    width: dimmerSize,
    height: dimmerSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4 },
});
