import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { TapScale } from '../controls/tap_scale';
import { TulvaIcon } from '../tulva_icon';
import { type CardShellModel, offlineText } from './card_logic';
import {
  dimmedWhenLastKnown,
  LastKnownContext,
  lastKnownOpacity,
  namedWhenLastKnown,
  spokenWithLastKnown,
} from './last_known';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import { longPressOnly } from '../forms/space_key';

export const iconSquareMs = 220;

/** A card's drawing, with the switch and the actions its card adds. */
export interface DeviceCardShellProps {
  model: CardShellModel;
  /** The on/off switch at the top right. */
  toggle?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The 42 square behind a device's icon; its colours cross-fade when the device turns on or off.
 * Both colours are drawn only while they fade: at rest the square holds the one shown, so a card
 * costs one icon, not two.
 */
export function IconSquare({ icon, active }: { icon: string; active: boolean }) {
  const [lit] = useState(() => new Animated.Value(active ? 1 : 0));
  const [shown, setShown] = useState(active);
  const [fading, setFading] = useState(false);
  // During the render that brings the change, so that the frame before the fade has both layers.
  if (shown !== active) {
    setShown(active);
    setFading(true);
  }
  useEffect(() => {
    if (!fading) return;
    const fade = Animated.timing(lit, {
      toValue: active ? 1 : 0,
      // Asked for less motion, the change is instant.
      duration: prefersReducedMotion() ? 0 : iconSquareMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setFading(false);
    });
    // A new change (or the card leaving) stops this fade; the next one starts where it is.
    return () => fade.stop();
  }, [fading, active, lit]);
  return (
    <View style={[styles.square, { backgroundColor: AppColors.cultured }]}>
      {fading || !active ? <TulvaIcon name={icon} size={22} color={AppColors.grayWeb} /> : null}
      {fading || active ? (
        <Animated.View
          style={[
            styles.square,
            styles.litSquare,
            { backgroundColor: AppColors.lavender, opacity: lit },
          ]}
        >
          <TulvaIcon name={icon} size={22} color={AppColors.primary} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The flat box of a device whose state is not known; it reacts to nothing. */
export function OfflineBox({ height }: { height?: number }) {
  useTheme();
  return (
    <View
      style={[
        styles.offline,
        { backgroundColor: AppColors.cultured },
        height !== undefined ? { height } : styles.fill,
      ]}
    >
      <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>{offlineText}</Text>
    </View>
  );
}

/** The common layout of every device card; it fills the cell its page gives it. */
export function DeviceCardShell({ model, toggle, onTap, onLongPress }: DeviceCardShellProps) {
  const { active, available, icon, title, subtitle, value, valueColor } = model;
  const { progress, closedPercent } = model;
  // Cards are memoised: a theme change reaches them through this subscription.
  useTheme();
  const lastKnown = useContext(LastKnownContext);
  if (!available) return <OfflineBox />;
  const valueTint = valueColor
    ? AppColors[valueColor]
    : active
      ? AppColors.primary
      : AppColors.grayWeb;
  const spoken = [title, model.spokenSubtitle ?? subtitle, value].filter(
    (part) => part !== undefined && part !== '',
  );
  return (
    <TapScale style={styles.fill}>
      <Pressable
        onPress={onTap}
        onLongPress={onLongPress}
        disabled={!onTap && !onLongPress}
        accessibilityRole={onTap ? 'button' : undefined}
        dataSet={namedWhenLastKnown}
        accessibilityLabel={spokenWithLastKnown(
          [...spoken, ...(onTap || !onLongPress ? [] : ['personnaliser'])].join(', '),
          lastKnown,
        )}
        accessibilityActions={
          onLongPress ? [{ name: 'longpress', label: 'Personnaliser' }] : undefined
        }
        // With no tap of its own (a sensor), a keyboard's or screen reader's press customises.
        {...(onTap ? {} : longPressOnly(onLongPress))}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
        }}
        style={[styles.card, { backgroundColor: AppColors.white }]}
      >
        <View dataSet={dimmedWhenLastKnown} style={[styles.topRow, lastKnown && styles.lastKnown]}>
          <IconSquare icon={icon} active={active} />
          {toggle === undefined && closedPercent !== undefined ? (
            <View style={[styles.gauge, { backgroundColor: AppColors.cultured }]}>
              <View
                style={[
                  styles.gaugeFill,
                  { backgroundColor: AppColors.primary, height: clamp01(closedPercent / 100) * 42 },
                ]}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.fill} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={AppTextStyles.h6}>
          {title}
          {/* Keeps the visible words apart, as they are in the spoken name. */}{' '}
        </Text>
        {progress !== undefined ? (
          <View
            dataSet={dimmedWhenLastKnown}
            style={[
              styles.bar,
              lastKnown && styles.lastKnown,
              { backgroundColor: AppColors.cultured },
            ]}
          >
            <View
              style={[
                styles.barFill,
                { backgroundColor: AppColors.primary, width: `${clamp01(progress) * 100}%` },
              ]}
            />
          </View>
        ) : null}
        <View
          dataSet={dimmedWhenLastKnown}
          style={[styles.bottomRow, lastKnown && styles.lastKnown]}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[AppTextStyles.caption2, styles.subtitle, { color: AppColors.grayWeb }]}
          >
            {subtitle}
            {value !== undefined ? ' ' : null}
          </Text>
          {value !== undefined ? (
            <Text numberOfLines={1} style={AppTextStyles.mono(13, valueTint)}>
              {value}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {/* A sibling of the card's button, so that screen readers reach the switch on its own. */}
      {toggle !== undefined ? (
        <View dataSet={dimmedWhenLastKnown} style={[styles.toggle, lastKnown && styles.lastKnown]}>
          {toggle}
        </View>
      ) : null}
    </TapScale>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 24, padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  square: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  litSquare: { position: 'absolute', top: 0, left: 0 },
  gauge: { width: 12, height: 42, borderRadius: 6, overflow: 'hidden' },
  gaugeFill: { width: '100%' },
  bar: { marginTop: 9, height: 7, borderRadius: 5, overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: 5 },
  bottomRow: { marginTop: 7, flexDirection: 'row', alignItems: 'center', gap: 8 },
  subtitle: { flex: 1 },
  // The switch's 48 touch target centred on the 42 icon row.
  toggle: { position: 'absolute', top: 13, right: 15 },
  offline: { borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  lastKnown: { opacity: lastKnownOpacity },
});
