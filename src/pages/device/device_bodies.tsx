import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { Device, JsonObject } from '../../data/model/device';
import { announce } from '../../platform/announce';
import { lightImpact } from '../../platform/haptics';
import { CircularDimmer } from '../../widgets/controls/circular_dimmer';
import {
  applyDimmerValue,
  lightDimmerValue,
  lightLabel,
  offlineBodyText,
  onOffBodyTexts,
  shutterSliderValue,
  stateRows,
  thermostatDisplay,
} from '../../widgets/controls/control_math';
import { VerticalSlider } from '../../widgets/controls/vertical_slider';
import { isOn } from '../../data/model/device_readings';
import { spaceToggles } from '../../widgets/forms/space_key';
import { TapScale } from '../../widgets/controls/tap_scale';
import { TulvaIcon } from '../../widgets/tulva_icon';
import type { IDeviceViewModel } from './device_view_model';
import { PillButton, PowerButton, SquareAction } from './device_buttons';
import { prefersReducedMotion } from '../../platform/reduced_motion';

export interface BodyProps {
  viewModel: IDeviceViewModel;
  device: Device;
  /** The state object the box last reported; bodies show nothing else. */
  states: JsonObject | null;
}

const circleMs = 220;

export function OfflineBody() {
  return (
    <View style={styles.centre}>
      <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>{offlineBodyText}</Text>
    </View>
  );
}

/** The large round switch of outlets, switches, valves, sprinklers and plain lights. */
export function OnOffBody({ viewModel, device, states }: BodyProps) {
  const on = isOn(states);
  const texts = onOffBodyTexts(device.type);
  const [lit] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(lit, {
      toValue: on ? 1 : 0,
      // Asked for less motion, the change is instant.
      duration: prefersReducedMotion() ? 0 : circleMs,
      useNativeDriver: false,
    }).start();
  }, [on, lit]);
  const tint = on ? AppColors.primary : AppColors.grayWeb;
  return (
    <View style={styles.centre}>
      <TapScale>
        <View>
          <Pressable
            onPress={() => {
              lightImpact();
              viewModel.deviceButtonPressed(device, !on);
            }}
            accessibilityRole="switch"
            accessibilityLabel={device.deviceName}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            {...spaceToggles(() => {
              lightImpact();
              viewModel.deviceButtonPressed(device, !on);
            })}
          >
            <Animated.View
              style={[
                styles.circle,
                {
                  backgroundColor: lit.interpolate({
                    inputRange: [0, 1],
                    outputRange: [AppColors.white, AppColors.lavender],
                  }),
                },
              ]}
            >
              <TulvaIcon name={device.deviceIcon} size={72} color={tint} />
              <View style={styles.captionSpace} />
            </Animated.View>
          </Pressable>
          {/* The state word is drawn over the button, not inside it: the switch is named after
            the device and says its state itself, so its name holds every word it shows. */}
          <View pointerEvents="none" style={styles.caption}>
            <Text style={[AppTextStyles.h5, { color: tint }]}>{on ? texts.on : texts.off}</Text>
          </View>
        </View>
      </TapScale>
    </View>
  );
}

/** A dimmable light: the dial, its hint and the power button. */
export function LightBody({ viewModel, device, states }: BodyProps) {
  const on = isOn(states);
  return (
    <View style={styles.centre}>
      <CircularDimmer
        value={lightDimmerValue(states)}
        label={lightLabel(states)}
        onChanged={(value) =>
          applyDimmerValue(value, {
            switchOff: () => viewModel.deviceButtonPressed(device, false),
            dim: (level) => viewModel.setBrightness(device, level),
          })
        }
      />
      <Text style={[AppTextStyles.caption1, styles.hint22, { color: AppColors.grayWeb }]}>
        Tournez pour régler la luminosité
      </Text>
      <PowerButton
        on={on}
        label={device.deviceName}
        onPress={() => viewModel.deviceButtonPressed(device, !on)}
      />
    </View>
  );
}

/** Shutters and blinds: the slider and the two pills. */
export function ShutterBody({ viewModel, device, states }: BodyProps) {
  return (
    <View style={styles.centre}>
      <VerticalSlider
        value={shutterSliderValue(states)}
        onChanged={(value) => viewModel.setOpenPercent(device, value)}
      />
      <Text style={[AppTextStyles.caption1, styles.hint, { color: AppColors.grayWeb }]}>
        Glissez pour ouvrir ou fermer
      </Text>
      <View style={styles.pills}>
        <PillButton
          icon="chevron-up"
          label="Ouvrir"
          onPress={() => viewModel.setOpenPercent(device, 100)}
        />
        <PillButton
          icon="chevron-down"
          label="Fermer"
          onPress={() => viewModel.setOpenPercent(device, 0)}
        />
      </View>
    </View>
  );
}

/** The set point with "−" and "+", or the measured temperature alone. */
export function ThermostatBody({ viewModel, device, states }: BodyProps) {
  const display = thermostatDisplay(states);
  // The set point the buttons asked for is spoken once the box reports it.
  const asked = useRef(false);
  const setpoint = display.face === 'setpoint' ? display.setpoint : null;
  useEffect(() => {
    if (!asked.current || setpoint === null) return;
    asked.current = false;
    announce(`Consigne ${setpoint}`);
  }, [setpoint]);
  const step = (degrees: number) => {
    asked.current = true;
    viewModel.setSetpoint(device, degrees);
  };
  if (display.face === 'empty') return <View style={styles.centre} />;
  if (display.face === 'ambientOnly') {
    return (
      <View style={styles.centre}>
        <Text style={AppTextStyles.mono(20, AppColors.navy)}>{display.measured}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text
        accessibilityLabel={`Consigne ${display.setpoint}`}
        style={AppTextStyles.mono(72, display.active ? AppColors.primary : AppColors.navy)}
      >
        {display.setpoint}
      </Text>
      <Text style={[AppTextStyles.text3, styles.measured, { color: AppColors.grayWeb }]}>
        {display.measured}
      </Text>
      <View style={styles.steps}>
        <SquareAction text="−" label="Baisser la consigne" onPress={() => step(display.minus)} />
        <SquareAction text="+" label="Monter la consigne" onPress={() => step(display.plus)} />
      </View>
    </View>
  );
}

/** Every other type: the icon badge and the state object, key by key. */
export function GenericBody({ device, states }: BodyProps) {
  return (
    <ScrollView contentContainerStyle={styles.generic}>
      <View style={[styles.badge, { backgroundColor: AppColors.cultured }]}>
        <TulvaIcon name={device.deviceIcon} size={44} color={AppColors.grayWeb} />
      </View>
      {stateRows(states).map((row) => (
        <View key={row.key} style={styles.stateRow}>
          <Text style={[AppTextStyles.caption1, styles.stateKey, { color: AppColors.grayWeb }]}>
            {row.key}
          </Text>
          <Text style={AppTextStyles.mono(13, AppColors.navy)}>{row.value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 230,
    height: 230,
    borderRadius: 115,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The icon's 72 and the caption's line below it, centred in the 230 circle.
  captionSpace: { marginTop: 16, height: 22 },
  caption: { position: 'absolute', left: 0, right: 0, top: 148, alignItems: 'center' },
  hint22: { marginTop: 22, marginBottom: 26 },
  hint: { marginVertical: 22 },
  pills: { flexDirection: 'row', gap: 12 },
  measured: { marginTop: 8 },
  steps: { flexDirection: 'row', gap: 22, marginTop: 26 },
  generic: { padding: 20 },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  stateRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  stateKey: { flexShrink: 1 },
});
