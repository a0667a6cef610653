import { lightImpact } from '../../platform/haptics';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import { spaceToggles } from '../forms/space_key';

export const atlasToggleMs = 220;

interface Props {
  value: boolean;
  /** Called with the inverted value; without it the switch is disabled. */
  onChange?: ((value: boolean) => void) | null;
  /** What a screen reader says, in French. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** The web element's data-* attributes. */
  dataSet?: Readonly<Record<string, string>>;
}

const trackWidth = 46;
const trackPadding = 3;
const knob = 22;
const knobTravel = trackWidth - 2 * trackPadding - knob;

/** The app's on/off switch. It shows `value` only: the owner passes the new value after a tap. */
export function AtlasToggle({ value, onChange, accessibilityLabel, style, dataSet }: Props) {
  const disabled = !onChange;
  const [on] = useState(() => new Animated.Value(value ? 1 : 0));
  const shown = useRef(value);

  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    // Colours cannot run on the native driver, so the knob moves with them on the JS side.
    Animated.timing(on, {
      toValue: value ? 1 : 0,
      // Asked for less motion, the change is instant.
      duration: prefersReducedMotion() ? 0 : atlasToggleMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [value, on]);

  const offColor = disabled ? AppColors.gray500 : AppColors.gray300;
  const onColor = disabled ? AppColors.gray500 : AppColors.primary;
  // On the track the knob is content on primary, so it takes the colour that reads there.
  const knobOnColor = disabled ? FixedColors.pureWhite : AppColors.onPrimary;
  // Built again only when a colour changes: each interpolation is a node of the animation graph,
  // and a card's switch is redrawn with every state frame of its device.
  const motion = useMemo(
    () => ({
      track: on.interpolate({ inputRange: [0, 1], outputRange: [offColor, onColor] }),
      knob: on.interpolate({
        inputRange: [0, 1],
        outputRange: [FixedColors.pureWhite, knobOnColor],
      }),
      travel: on.interpolate({ inputRange: [0, 1], outputRange: [0, knobTravel] }),
    }),
    [on, offColor, onColor, knobOnColor],
  );

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      dataSet={dataSet}
      accessibilityState={{ checked: value, disabled }}
      // The browser build reads the ARIA forms only.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        if (!onChange) return;
        lightImpact();
        onChange(!value);
      }}
      {...spaceToggles(disabled || !onChange ? undefined : () => onChange(!value))}
      style={[styles.target, style]}
    >
      <Animated.View
        testID="atlas-toggle-track"
        style={[styles.track, { backgroundColor: motion.track }]}
      >
        <Animated.View
          testID="atlas-toggle-knob"
          style={[
            styles.knob,
            { backgroundColor: motion.knob, transform: [{ translateX: motion.travel }] },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: {
    width: trackWidth,
    height: 28,
    borderRadius: 16,
    padding: trackPadding,
    justifyContent: 'center',
  },
  knob: {
    width: knob,
    height: knob,
    borderRadius: knob / 2,
  },
});
