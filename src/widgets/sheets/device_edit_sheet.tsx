import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { suggestIconForName } from '../../config/tulva_icons';
import { CustomButton } from '../forms/custom_button';
import { FrostedSheet } from './frosted_sheet';
import { showIconPickerSheet } from './icon_picker_sheet';
import { MaterialIcons } from '../icon_sets';
import { showSheet } from './sheet_host';
import { TulvaIcon } from '../tulva_icon';

export const deviceEditSaveError = "Impossible d'enregistrer (box hors ligne ?)";

/** The device fields the sheet reads. */
export interface EditableDevice {
  id: string;
  deviceName: string;
  deviceIcon: string;
  type: string;
}

// A type alias, so that it passes where a plain options record is expected.
export type DeviceOptions = {
  device_name: string;
  device_icon: string;
};

export interface DeviceEditSheetContentProps {
  device: EditableDevice;
  /** Completes once the box has applied the options; fails otherwise. */
  onSave: (options: DeviceOptions) => Promise<void>;
  /** Called once the save has succeeded, to close the sheet. */
  onDone: () => void;
  /** Opens the icon picker; injectable so that the sheet can be shown without a sheet host. */
  pickIcon?: (current: string) => Promise<string | undefined>;
}

/** The customisation column: display name, icon, the suggested icon, and saving. */
export function DeviceEditSheetContent({
  device,
  onSave,
  onDone,
  pickIcon = showIconPickerSheet,
}: DeviceEditSheetContentProps) {
  const [name, setName] = useState(device.deviceName);
  const [selectedIcon, setSelectedIcon] = useState(device.deviceIcon);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  // An answer that arrives after the sheet has gone must not touch it.
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const suggestion = suggestIconForName(name);

  async function changeIcon() {
    const picked = await pickIcon(selectedIcon);
    if (picked !== undefined && mounted.current) setSelectedIcon(picked);
  }

  async function save() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      await onSave({ device_name: name.trim(), device_icon: selectedIcon });
    } catch {
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        setError(deviceEditSaveError);
      }
      return;
    }
    if (mounted.current) onDone();
  }

  return (
    <View style={styles.column}>
      <Text style={[AppTextStyles.h4, styles.title]} accessibilityRole="header">
        Personnaliser l&apos;équipement
      </Text>

      <View
        style={[styles.field, { borderColor: focused ? AppColors.primary : AppColors.gray400 }]}
      >
        <Text
          style={[
            AppTextStyles.caption2,
            styles.fieldLabel,
            {
              color: focused ? AppColors.primary : AppColors.gray200,
              backgroundColor: AppColors.white,
            },
          ]}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          Nom affiché
        </Text>
        <TextInput
          value={name}
          onChangeText={setName}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Nom affiché"
          editable={!saving}
          returnKeyType="done"
          cursorColor={AppColors.primary}
          selectionColor={AppColors.withOpacity('primary', 0.3)}
          style={[AppTextStyles.text2, styles.fieldInput]}
        />
      </View>

      <Text style={[AppTextStyles.caption1, styles.caption, { color: AppColors.grayWeb }]}>
        Icône
      </Text>
      <Pressable
        onPress={changeIcon}
        disabled={saving}
        accessibilityRole="button"
        accessibilityLabel="Changer l'icône"
        style={[styles.iconRow, { backgroundColor: AppColors.lavender }]}
      >
        <TulvaIcon name={selectedIcon} size={32} color={AppColors.primary} />
        <Text style={[AppTextStyles.text1, styles.iconRowText]}>Changer l&apos;icône</Text>
        <MaterialIcons name="chevron-right" size={24} color={AppColors.grayWeb} aria-hidden />
      </Pressable>

      {suggestion !== null && suggestion !== selectedIcon ? (
        <Pressable
          onPress={() => setSelectedIcon(suggestion)}
          disabled={saving}
          accessibilityRole="button"
          accessibilityLabel="Icône suggérée pour ce nom"
          accessibilityHint={`Choisit l'icône ${suggestion}`}
          style={[styles.chip, { backgroundColor: AppColors.ghostWhite }]}
        >
          <TulvaIcon name={suggestion} size={18} color={AppColors.primary} />
          <Text style={[AppTextStyles.caption1, { color: AppColors.navy }]}>
            Icône suggérée pour ce nom
          </Text>
        </Pressable>
      ) : null}

      {error !== null ? (
        <Text
          style={[AppTextStyles.caption1Bold, styles.error, { color: AppColors.error100 }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}

      <View style={styles.action}>
        {saving ? (
          <ActivityIndicator
            color={AppColors.primary}
            accessibilityLabel="Enregistrement en cours"
          />
        ) : (
          <CustomButton onPress={save} color={AppColors.primary} label="Enregistrer" />
        )}
      </View>
    </View>
  );
}

/** The customisation sheet in its frosted panel, as tall as its content. */
export function DeviceEditSheet(props: DeviceEditSheetContentProps) {
  return (
    <FrostedSheet padding={0}>
      <View style={styles.sheetPadding}>
        <DeviceEditSheetContent {...props} />
      </View>
    </FrostedSheet>
  );
}

/** Opens the customisation sheet; resolves when it closes, saved or dismissed. */
export async function showDeviceEditSheet(
  device: EditableDevice,
  onSave: (options: DeviceOptions) => Promise<void>,
): Promise<void> {
  // The host draws the grab bar and raises its sheets above the on-screen keyboard.
  await showSheet<void>(
    (close) => <DeviceEditSheet device={device} onSave={onSave} onDone={() => close()} />,
    { accessibilityLabel: "Personnaliser l'équipement" },
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 16 },
  title: { marginBottom: 16 },
  field: { borderWidth: 1, borderRadius: 14, marginTop: 6 },
  fieldLabel: { position: 'absolute', top: -8, left: 12, paddingHorizontal: 4 },
  fieldInput: { paddingHorizontal: 16, paddingVertical: 14 },
  caption: { marginTop: 16, marginBottom: 8 },
  iconRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  iconRowText: { flex: 1, marginLeft: 12 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  error: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 16, minHeight: 52, justifyContent: 'center' },
  sheetPadding: { paddingTop: 16, paddingHorizontal: 16 },
});
