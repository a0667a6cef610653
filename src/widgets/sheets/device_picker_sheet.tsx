/*
 * Lets someone choose a device and, in modes other than `deviceOnly`, one of its presets, from a
 * searchable list grouped by room. The form's tile opens the sheet through the sheet host and
 * waits on a promise; the pick made in the list goes through `onPick` to the host's `close`, and
 * from there to the tile's caller. Inside the sheet, the search text, the expanded rooms and the
 * unfolded device are the only state. One flat array of rows is derived from them, so a tap that
 * folds or unfolds only changes state and the list follows.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import type { Device } from '../../data/model/device';
import type { Room } from '../../data/model/room';
import {
  type DevicePick,
  type DevicePickerMode,
  type DevicePickerRow,
  type DevicePreset,
  devicePickerRows,
} from '../device_presets';
import { FrostedSheet } from './frosted_sheet';
import { showSheet, useSheetBodyHeight } from './sheet_host';
import { SheetSearchHeader } from './sheet_search_header';
import { TulvaIcon } from '../tulva_icon';
import { MaterialIcons } from '../icon_sets';

export {
  type DevicePick,
  type DevicePickerMode,
  type DevicePreset,
  type DevicePresetIcon,
  devicePresets,
  isPickable,
} from '../device_presets';

/**
 * Shared by the sheet's heading, the sheet's accessibility label and the tile that has no device
 * yet, so the three stay worded alike.
 */
const title = 'Choisir un équipement';
// The share of the screen the sheet takes, as in its snap point.
const pickerHeight = 0.85;

export interface DevicePickerContentProps {
  /**
   * `deviceOnly` makes a tap on a device the final choice; in another mode that tap unfolds the
   * device, and the pick comes from a preset row.
   */
  mode: DevicePickerMode;
  rooms: readonly Room[];
  /**
   * In `deviceOnly` the pick holds just the device; otherwise it also carries the key of the
   * tapped preset.
   */
  onPick: (pick: DevicePick) => void;
  /** The scrolling list to use; inside a bottom sheet it must be the sheet's own. */
  scrollComponent?: typeof ScrollView | typeof BottomSheetScrollView;
}

/** The picker's column: title, search field, then the room sections or the search results. */
export function DevicePickerContent({
  mode,
  rooms,
  onPick,
  scrollComponent: Scroll = ScrollView,
}: DevicePickerContentProps) {
  const [query, setQuery] = useState('');
  // Several rooms can be open together. The Set must be replaced, not changed in place: `rows` is
  // recomputed only when a dependency's reference differs.
  const [expandedRooms, setExpandedRooms] = useState<ReadonlySet<string>>(() => new Set());
  // A single id rather than a set, so unfolding one device folds the one before it.
  const [unfoldedId, setUnfoldedId] = useState<string | undefined>(undefined);
  // Folding and searching are settled here, ahead of drawing. The array mixes room headers,
  // devices, presets, gaps and the empty notice, each with its own `key`. A caller that builds a
  // new `rooms` array on each render defeats the memo, though the result stays the same.
  const rows = useMemo(
    () => devicePickerRows(rooms, mode, { query, expandedRooms, unfoldedId }),
    [rooms, mode, query, expandedRooms, unfoldedId],
  );

  const toggleRoom = (id: string) => {
    const next = new Set(expandedRooms);
    // `delete` returns false when the id was absent, which makes this one line a toggle: with `r1`
    // open, tapping `r1` leaves nothing open, while tapping `r2` leaves both open.
    if (!next.delete(id)) next.add(id);
    setExpandedRooms(next);
    // Opening or closing any room also folds the unfolded device, so its presets are not still
    // showing when its room is opened again.
    setUnfoldedId(undefined);
  };
  const tapDevice = (device: Device) => {
    // Outside `deviceOnly` no pick is made here. Tapping `a` unfolds it, tapping `a` again gives
    // undefined and folds it, and tapping `b` instead moves the unfolding to `b`.
    if (mode === 'deviceOnly') onPick({ device });
    else setUnfoldedId((current) => (current === device.id ? undefined : device.id));
  };

  // The "handled" setting matters after a search: with the keyboard still up, the first tap on a
  // row counts as a press instead of only closing the keyboard.
  return (
    <View style={styles.column}>
      <SheetSearchHeader
        title={title}
        query={query}
        onQueryChange={setQuery}
        placeholder="Rechercher un équipement…"
        searchLabel="Rechercher un équipement"
        onClear={() => setQuery('')}
      />
      <Scroll
        style={styles.fill}
        contentContainerStyle={styles.listEnd}
        keyboardShouldPersistTaps="handled"
      >
        {rows.map((row) => (
          <PickerRow
            key={row.key}
            row={row}
            mode={mode}
            onToggleRoom={toggleRoom}
            onTapDevice={tapDevice}
            onPickPreset={(device, preset) => onPick({ device, preset: preset.key })}
          />
        ))}
      </Scroll>
    </View>
  );
}

interface PickerRowProps {
  row: DevicePickerRow;
  mode: DevicePickerMode;
  onToggleRoom: (id: string) => void;
  onTapDevice: (device: Device) => void;
  /**
   * Hands over the whole preset; the parent keeps only its `key` for the pick.
   */
  onPickPreset: (device: Device, preset: DevicePreset) => void;
}

/**
 * Keeps no state of its own: whether a room is expanded or a device unfolded arrives inside the
 * row, so the arrow and the spoken state both follow the row list.
 */
function PickerRow({ row, mode, onToggleRoom, onTapDevice, onPickPreset }: PickerRowProps) {
  switch (row.kind) {
    // The spoken name takes its plural from the count: 1 gives "Salon, 1 équipement", 2 gives
    // "Salon, 2 équipements", and 0 stays singular as French wants.
    case 'room':
      return (
        <Pressable
          onPress={() => onToggleRoom(row.room.id)}
          accessibilityRole="button"
          accessibilityLabel={`${row.room.name}, ${row.count} équipement${row.count > 1 ? 's' : ''}`}
          accessibilityState={{ expanded: row.expanded }}
          aria-expanded={row.expanded}
          style={[styles.roomHeader, { backgroundColor: AppColors.ghostWhite }]}
        >
          <Text
            numberOfLines={1}
            style={[AppTextStyles.h5, styles.roomName, { fontSize: scaledFontSize(14.5) }]}
          >
            {row.room.name}
            {/* Keeps the visible words apart, as they are in the spoken name. */}{' '}
          </Text>
          {/* The space keeps the name and the count two words for what reads the row as text. */}
          <Text
            style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}
          >{` ${row.count}`}</Text>
          <MaterialIcons
            name={row.expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={22}
            color={AppColors.grayWeb}
          />
        </Pressable>
      );
    // A row without `roomName` shows and speaks the device's name alone. In `deviceOnly` the tap
    // picks at once, so the arrow and the expanded state are left out: announcing them would
    // promise something to unfold.
    case 'device':
      return (
        <Pressable
          onPress={() => onTapDevice(row.device)}
          accessibilityRole="button"
          accessibilityLabel={
            row.device.deviceName + (row.roomName !== undefined ? `, ${row.roomName}` : '')
          }
          accessibilityState={mode === 'deviceOnly' ? undefined : { expanded: row.unfolded }}
          aria-expanded={mode === 'deviceOnly' ? undefined : row.unfolded}
          style={styles.deviceTile}
        >
          <IconSquare device={row.device} />
          <View style={styles.fill}>
            <Text numberOfLines={1} style={AppTextStyles.text1}>
              {/* Its room below is another word, not the end of this one, for what reads the row as text. */}
              {row.roomName !== undefined ? `${row.device.deviceName} ` : row.device.deviceName}
            </Text>
            {row.roomName !== undefined ? (
              <Text
                numberOfLines={1}
                style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}
              >
                {row.roomName}
              </Text>
            ) : null}
          </View>
          {mode === 'deviceOnly' ? null : (
            <MaterialIcons
              name={row.unfolded ? 'keyboard-arrow-up' : 'keyboard-arrow-right'}
              size={22}
              color={AppColors.grayWeb}
            />
          )}
        </Pressable>
      );
    // The spoken label adds the device's name, because the visible text is the preset's label
    // alone and the same label could stand under several devices.
    case 'preset':
      return (
        <Pressable
          onPress={() => onPickPreset(row.device, row.preset)}
          accessibilityRole="button"
          accessibilityLabel={`${row.preset.label}, ${row.device.deviceName}`}
          style={styles.presetTile}
        >
          <MaterialIcons name={row.preset.icon} size={19} color={AppColors.primary} />
          <Text style={AppTextStyles.caption1}>{row.preset.label}</Text>
        </Pressable>
      );
    case 'gap':
      return <View style={styles.gap} />;
    case 'empty':
      return (
        <Text style={[AppTextStyles.text3, styles.empty, { color: AppColors.grayWeb }]}>
          Aucun équipement trouvé
        </Text>
      );
  }
}

/**
 * Without a device it draws a magnifier, which is how the tile looks before anything is chosen.
 */
function IconSquare({ device }: { device?: Device }) {
  return (
    <View style={[styles.iconSquare, { backgroundColor: AppColors.lavender }]}>
      {device ? (
        <TulvaIcon name={device.deviceIcon} size={20} color={AppColors.primary} />
      ) : (
        <MaterialIcons name="search" size={20} color={AppColors.primary} />
      )}
    </View>
  );
}

/** The picker in its sheet panel, 85 % of the screen's height. */
function DevicePickerSheet(props: DevicePickerContentProps) {
  // The props are spread last, so a `scrollComponent` among them would replace the bottom sheet's
  // own list; `showDevicePickerSheet` passes none.
  return (
    <FrostedSheet height={useSheetBodyHeight(pickerHeight)}>
      <DevicePickerContent scrollComponent={BottomSheetScrollView} {...props} />
    </FrostedSheet>
  );
}

/**
 * Opens the device picker; resolves with the device and, outside `deviceOnly`, the chosen
 * preset's key, or undefined when dismissed.
 */
export function showDevicePickerSheet(
  mode: DevicePickerMode,
  rooms: readonly Room[],
): Promise<DevicePick | undefined> {
  // The pick is given to `close` unchanged, which both ends the sheet and supplies the value the
  // promise resolves with.
  return showSheet<DevicePick>(
    (close) => <DevicePickerSheet mode={mode} rooms={rooms} onPick={(pick) => close(pick)} />,
    // A fixed height: the results of a search never move the sheet.
    { accessibilityLabel: title, snapPoints: ['85%'] },
  );
}

export interface DevicePickerTileProps {
  rooms: readonly Room[];
  /**
   * Used only to find the selected device; the sheet builds its list from `rooms`.
   */
  devices: readonly Device[];
  selectedId?: string;
  mode: DevicePickerMode;
  onPicked: (pick: DevicePick) => void;
}

/** The row a form shows for its device; it keeps no state and hands each pick to the caller. */
export function DevicePickerTile({
  rooms,
  devices,
  selectedId,
  mode,
  onPicked,
}: DevicePickerTileProps) {
  // An id that matches no device gives undefined, and the tile then looks just as it does with no
  // selection.
  const device =
    selectedId === undefined ? undefined : devices.find((item) => item.id === selectedId);
  const open = () => {
    void showDevicePickerSheet(mode, rooms).then((pick) => {
      // A dismissed sheet resolves with undefined, so the caller hears nothing and its current
      // selection stands.
      if (pick) onPicked(pick);
    });
  };
  // A missing hint becomes an empty string, which drops both the second line and its part of the
  // label. With "Lampe" and the hint "Salon" the label reads "Lampe, Salon, changer d'équipement".
  const hint = device?.roomHint ?? '';
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={
        device ? `${device.deviceName}${hint ? `, ${hint}` : ''}, changer d'équipement` : title
      }
      style={[styles.tile, { backgroundColor: AppColors.ghostWhite }]}
    >
      <IconSquare device={device} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={AppTextStyles.text1}>
          {device ? device.deviceName : title}
        </Text>
        {device && hint !== '' ? (
          <Text numberOfLines={1} style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
            {hint}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={AppColors.grayWeb} />
    </Pressable>
  );
}

/**
 * The preset's left padding of 56 lines its icon up with the device's name above: 6 of tile
 * padding, 38 of icon square and 12 of gap. Change one of these and the 56 has to follow.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  listEnd: { paddingBottom: 16 },
  roomHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  roomName: { flex: 1 },
  deviceTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 6,
  },
  presetTile: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingLeft: 56,
    paddingRight: 6,
  },
  iconSquare: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 6 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 12,
  },
});
