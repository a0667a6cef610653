import { useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { registerOverlay } from '../../platform/back_overlays';
import { choiceKeys } from './choice_group';
import { MaterialIcons } from '../icon_sets';

export interface DropDownItem {
  label: string;
  value: string;
}

/**
 * A field showing the chosen item; tapping it unfolds the list of items under it.
 * A value matching no item shows an empty field, never another item as if chosen.
 */
export function DropDown({
  label,
  listLabel,
  items,
  value,
  onChange,
}: {
  /** The field's name, shown above it by the caller. */
  label: string;
  /** The unfolded list's name for screen readers. */
  listLabel?: string;
  items: readonly DropDownItem[];
  value: string | undefined;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // An unfolded list is the innermost open thing: back and Escape fold it before the form closes.
  useEffect(() => {
    if (!open) return;
    return registerOverlay(() => setOpen(false));
  }, [open]);
  const listId = `${useId()}-list`;
  const current = items.find((item) => item.value === value);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="combobox"
        accessibilityLabel={current ? `${label} : ${current.label}` : label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        {...{ 'aria-controls': listId, 'aria-haspopup': 'listbox' }}
        style={[styles.field, { borderColor: AppColors.gray400 }]}
      >
        <Text
          numberOfLines={1}
          style={[AppTextStyles.text2, styles.fill, { color: AppColors.navy }]}
        >
          {current?.label ?? ''}
        </Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.grayWeb}
        />
      </Pressable>
      {open ? (
        <View
          nativeID={listId}
          // React Native's types lack the role; the browser build writes it as it stands.
          role={'listbox' as ViewProps['role']}
          aria-label={listLabel ?? label}
          {...choiceKeys('option', { follow: false })}
          style={[styles.list, { backgroundColor: AppColors.ghostWhite }]}
        >
          {items.map((item) => {
            const selected = item.value === current?.value;
            return (
              <Pressable
                key={item.value}
                role="option"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
                style={styles.item}
              >
                <Text
                  style={[
                    AppTextStyles.text2,
                    { color: selected ? AppColors.primary : AppColors.navy },
                  ]}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 8,
    minHeight: 48,
  },
  list: { borderRadius: 14, marginTop: 6, paddingVertical: 4 },
  item: { justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 12, minHeight: 44 },
});
