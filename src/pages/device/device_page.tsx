import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { deviceBody } from '../../widgets/controls/control_math';
import { showDeviceEditSheet } from '../../widgets/sheets/device_edit_sheet';
import { useNotifier } from '../../widgets/use_notifier';
import { runUserAction } from '../../widgets/user_action';
import {
  GenericBody,
  LightBody,
  OfflineBody,
  OnOffBody,
  ShutterBody,
  ThermostatBody,
  type BodyProps,
} from './device_bodies';
import { EditAction, RoundAction } from './device_buttons';
import type { DeviceViewModel } from './device_view_model';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { useTheme } from '../../config/styles/theme/use_theme';

export interface DevicePageProps {
  viewModel: DeviceViewModel;
  /** The back button: the root hands the delegate's back handling here. */
  onBack?: () => void;
  /** Administrators rename a device and change its icon from its page too. */
  canCustomise?: boolean;
}

const bodies = {
  light: LightBody,
  onOff: OnOffBody,
  shutter: ShutterBody,
  thermostat: ThermostatBody,
  generic: GenericBody,
} satisfies Record<string, (props: BodyProps) => React.ReactNode>;

/** A device's control page: header, then the body for its type, showing what the box reports. */
export function DevicePage({ viewModel, onBack, canCustomise = false }: DevicePageProps) {
  useTheme();
  useNotifier(viewModel);
  const insets = useContext(SafeAreaInsetsContext);
  const device = viewModel.device;
  const states = device.states;
  const kind = deviceBody(device);
  const Body = kind === 'offline' ? null : bodies[kind];
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: AppColors.ghostWhite,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <View style={styles.header}>
        <RoundAction label="Retour" onPress={() => onBack?.()} />
        <View style={styles.titles}>
          {device.roomHint !== '' ? (
            <Text numberOfLines={1} style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>
              {device.roomHint}
            </Text>
          ) : null}
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { fontSize: scaledFontSize(17) }, { color: AppColors.navy }]}
          >
            {device.deviceName}
          </Text>
        </View>
        {canCustomise ? (
          <EditAction
            label={`Personnaliser ${device.deviceName}`}
            onPress={() =>
              runUserAction('device: customise', () =>
                showDeviceEditSheet(device, (options) =>
                  viewModel.useCases.setDeviceOption(device, options),
                ),
              )
            }
          />
        ) : (
          <View style={styles.balance} />
        )}
      </View>
      {Body ? <Body viewModel={viewModel} device={device} states={states} /> : <OfflineBody />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 14,
  },
  titles: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  name: { fontFamily: fontFor('body', 600) },
  balance: { width: 44 },
});
