import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { TapScale } from '../controls/tap_scale';
import { isWideSensor, sensorCardModel, wideSensorModel } from './card_logic';
import { cardActions, type DeviceCardProps } from './card_props';
import { DeviceCardShell, IconSquare, OfflineBox } from './device_card_shell';
import {
  dimmedWhenLastKnown,
  LastKnownContext,
  lastKnownOpacity,
  namedWhenLastKnown,
  spokenWithLastKnown,
} from './last_known';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { longPressOnly } from '../forms/space_key';

/**
 * Sensors: a compact card with the first reading, or, for two kinds or more, the wide card with
 * one column per reading (the page gives it a full row). Sensors take no tap, only a long press.
 */
export const SensorCard = memo(function SensorCard({ device, onLongPress }: DeviceCardProps) {
  if (isWideSensor(device)) return <WideSensorCard device={device} onLongPress={onLongPress} />;
  return (
    <DeviceCardShell
      model={sensorCardModel(device)}
      {...cardActions(device, undefined, onLongPress)}
    />
  );
});

function WideSensorCard({ device, onLongPress }: Pick<DeviceCardProps, 'device' | 'onLongPress'>) {
  useTheme();
  const model = wideSensorModel(device);
  const lastKnown = useContext(LastKnownContext);
  if (!model.available) return <OfflineBox height={96} />;
  const spoken = spokenWithLastKnown(
    [
      model.title,
      ...model.readings.map((r) => `${r.label} ${r.value}`),
      ...(onLongPress ? ['personnaliser'] : []),
    ].join(', '),
    lastKnown,
  );
  return (
    // It fills a favourites cell; on a row of its own it keeps its natural height.
    <TapScale style={styles.grow}>
      <Pressable
        onLongPress={onLongPress && (() => onLongPress(device))}
        disabled={!onLongPress}
        dataSet={namedWhenLastKnown}
        accessibilityLabel={spoken}
        accessibilityActions={
          onLongPress ? [{ name: 'longpress', label: 'Personnaliser' }] : undefined
        }
        {...longPressOnly(onLongPress && (() => onLongPress(device)))}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'longpress') onLongPress?.(device);
        }}
        style={[styles.card, { backgroundColor: AppColors.white }]}
      >
        <View style={styles.topRow}>
          <IconSquare icon={model.icon} active={model.active} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTextStyles.h6, styles.name]}>
            {model.title}
            {/* Keeps the visible words apart, as they are in the spoken name. */}{' '}
          </Text>
        </View>
        <View
          dataSet={dimmedWhenLastKnown}
          style={[styles.readings, lastKnown && styles.lastKnown]}
        >
          {model.readings.map((reading) => (
            <View key={reading.label} style={styles.column}>
              <Text
                numberOfLines={1}
                style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}
              >
                {reading.label}{' '}
              </Text>
              <Text
                numberOfLines={1}
                style={[
                  styles.value,
                  { fontSize: scaledFontSize(17) },
                  { color: AppColors.primary },
                ]}
              >
                {reading.value}{' '}
              </Text>
            </View>
          ))}
        </View>
      </Pressable>
    </TapScale>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  card: { flexGrow: 1, borderRadius: 24, padding: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 12 },
  readings: { flexDirection: 'row', marginTop: 14 },
  column: { flex: 1, gap: 4 },
  value: { fontFamily: fontFor('body', 600) },
  lastKnown: { opacity: lastKnownOpacity },
});
