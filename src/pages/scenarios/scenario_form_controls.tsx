import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type ComponentProps, type ReactNode, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { AppSlider } from '../../widgets/forms/app_slider';
import { ChoiceGroup } from '../../widgets/forms/choice_group';
import { FrostedSheet } from '../../widgets/sheets/frosted_sheet';
import { MaterialIcons } from '../../widgets/icon_sets';
import { sectionHeading } from '../../widgets/headings';

export type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** The icon of a step's row, by its kind. */
export function stepTypeIcon(type: string): MaterialName {
  switch (type) {
    case 'command':
      return 'play-arrow';
    case 'verify':
      return 'checklist';
    case 'run_scenario':
      return 'movie';
    case 'if':
      return 'call-split';
    default:
      return 'hourglass-empty';
  }
}

/** A chip of a one-of-many choice: primary when selected. */
export function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-checked={selected}
      style={[
        styles.chip,
        { backgroundColor: selected ? AppColors.primary : AppColors.ghostWhite },
      ]}
    >
      <Text
        style={[AppTextStyles.caption1, { color: selected ? AppColors.onPrimary : AppColors.navy }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** An add chip: icon in the primary colour on lavender, no border. */
export function AddChip({
  label,
  icon,
  onPress,
  small = false,
  where,
}: {
  label: string;
  icon: MaterialName;
  onPress: () => void;
  small?: boolean;
  /** Tells apart the same chip in two lists, for screen readers. */
  where?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ajouter${where ? ` ${where}` : ''}`}
      style={[styles.addChip, { backgroundColor: AppColors.lavender }]}
    >
      <MaterialIcons name={icon} size={small ? 16 : 17} color={AppColors.primary} />
      <Text style={[AppTextStyles.caption1, { fontSize: 12.5, color: AppColors.navy }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A row of chips; `choices` names it as a one-of-many group of choice chips. */
export function ChipRow({ children, choices }: { children: ReactNode; choices?: string }) {
  if (choices !== undefined) {
    return (
      <ChoiceGroup label={choices} style={styles.chipRow}>
        {children}
      </ChoiceGroup>
    );
  }
  return <View style={styles.chipRow}>{children}</View>;
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text
      {...sectionHeading}
      style={[AppTextStyles.caption2, styles.sectionTitle, { color: AppColors.grayWeb }]}
    >
      {children}
    </Text>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: AppColors.white }]}>{children}</View>;
}

export function Hint({ children }: { children: string }) {
  return (
    <Text style={[AppTextStyles.caption1, styles.hint, { color: AppColors.gray200 }]}>
      {children}
    </Text>
  );
}

/** A deletable, tappable row of a list (step, variable, condition). */
export function ItemRow({
  icon,
  title,
  subtitle,
  onPress,
  onDelete,
  trailing,
  spokenSubtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: ReactNode;
  /** The subtitle's words, read after the title (a subtitle with text needs them). */
  spokenSubtitle?: string;
  onPress: () => void;
  onDelete: () => void;
  trailing?: ReactNode;
}) {
  return (
    <View style={styles.itemRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}${spokenSubtitle ? `, ${spokenSubtitle}` : ''}, modifier`}
        style={styles.itemMain}
      >
        {icon}
        <View style={styles.fill}>
          <Text style={[AppTextStyles.caption1Bold, { fontSize: 14, color: AppColors.navy }]}>
            {title}
            {/* Keeps the visible words apart, as they are in the spoken name. */}
            {subtitle ? ' ' : null}
          </Text>
          {subtitle}
        </View>
      </Pressable>
      <Pressable
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${title}`}
        hitSlop={6}
        style={styles.iconButton}
      >
        <MaterialIcons name="delete-outline" size={22} color={AppColors.grayWeb} />
      </Pressable>
      {trailing}
    </View>
  );
}

/** An outlined text field with its label above and an optional unit after it. */
export function LabeledField({
  label,
  value,
  onChangeText,
  suffix,
  ...rest
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  suffix?: string;
} & Omit<TextInputProps, 'value' | 'onChangeText'>) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldBlock}>
      <Text
        style={[AppTextStyles.caption2, { color: focused ? AppColors.primary : AppColors.grayWeb }]}
      >
        {label}
      </Text>
      <View
        style={[styles.field, { borderColor: focused ? AppColors.primary : AppColors.gray400 }]}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          cursorColor={AppColors.primary}
          selectionColor={AppColors.withOpacity('primary', 0.3)}
          placeholderTextColor={AppColors.gray200}
          style={[AppTextStyles.text2, styles.fieldInput]}
          {...rest}
        />
        {suffix ? (
          <Text style={[AppTextStyles.text2, { color: AppColors.grayWeb }]}>{suffix}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** A slider in the app's colours; `divisions` sets the step between its ends. */
export function StepSlider({
  min,
  max,
  divisions,
  value,
  onChange,
  label,
  valueText,
}: {
  min: number;
  max: number;
  divisions: number;
  value: number;
  onChange: (value: number) => void;
  /** What the slider sets, read once, without the value. */
  label: string;
  /** The value as shown beside the slider. */
  valueText: string;
}) {
  return (
    <AppSlider
      min={min}
      max={max}
      step={(max - min) / divisions}
      value={value}
      onChange={onChange}
      label={label}
      valueText={valueText}
    />
  );
}

/** A sheet's column that scrolls once it outgrows most of the screen. */
export function ScrollingSheet({
  children,
  label,
  footer,
}: {
  children: ReactNode;
  label: string;
  /** Kept under the scrolling part, so a long sheet never hides its button. */
  footer?: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <FrostedSheet
      padding={0}
      accessibilityLabel={label}
      style={[styles.sheetCorners, { maxHeight: height * 0.9 }]}
    >
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={footer ? styles.sheetContentAboveFooter : styles.sheetContent}
        style={styles.sheetScroll}
      >
        {children}
      </BottomSheetScrollView>
      {footer ? <View style={styles.sheetFooter}>{footer}</View> : null}
    </FrostedSheet>
  );
}

export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.sheetTitle}>
      <Text accessibilityRole="header" style={AppTextStyles.h4}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chip: {
    borderRadius: 22,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  addChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
  },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  sectionTitle: { marginTop: 16, marginBottom: 8 },
  card: { borderRadius: 24, padding: 16 },
  hint: { marginBottom: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48 },
  itemMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    minHeight: 44,
  },
  iconButton: { padding: 11 },
  fieldBlock: { marginVertical: 8, gap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  fieldInput: { flex: 1, paddingVertical: 10, minHeight: 44 },
  sheetContent: { padding: 16, paddingBottom: 24 },
  sheetContentAboveFooter: { padding: 16, paddingBottom: 8 },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  sheetFooter: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  sheetCorners: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  sheetTitle: { gap: 4, marginBottom: 8 },
});
