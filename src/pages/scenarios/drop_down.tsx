import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { MaterialIcons } from '../../widgets/icon_sets';

export interface DropDownItem {
  label: string;
  value: string;
}

/** A field showing the chosen item; tapping it unfolds the list of items under it. */
export function DropDown({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly DropDownItem[];
  value: string;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value) ?? items[0];
  return (
    <View>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${current?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={[styles.field, { borderColor: AppColors.gray400 }]}
      >
        <Text numberOfLines={1} style={[AppTextStyles.text2, styles.fill]}>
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
          accessibilityRole="list"
          style={[styles.list, { backgroundColor: AppColors.ghostWhite }]}
        >
          {items.map((item) => {
            const selected = item.value === current?.value;
            return (
              <Pressable
                key={item.value}
                accessibilityRole="radio"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                aria-checked={selected}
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
    paddingHorizontal: 12,
    minHeight: 44,
  },
  list: { borderRadius: 14, marginTop: 4, paddingVertical: 4 },
  item: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40 },
});
