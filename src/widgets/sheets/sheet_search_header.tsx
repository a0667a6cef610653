import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { MaterialIcons } from '../icon_sets';

interface Props {
  title: string;
  /** Grey lines between the title and the search field. */
  intro?: string;
  query: string;
  onQueryChange: (text: string) => void;
  placeholder: string;
  /** What a screen reader says for the search field. */
  searchLabel: string;
  /** Shows a clear button while the query holds more than spaces. */
  onClear?: () => void;
}

/** The top of a searching sheet: its title, an optional introduction, the search field. */
export function SheetSearchHeader({
  title,
  intro,
  query,
  onQueryChange,
  placeholder,
  searchLabel,
  onClear,
}: Props) {
  return (
    <>
      <Text accessibilityRole="header" style={AppTextStyles.h4}>
        {title}
      </Text>
      {intro ? (
        <Text style={[AppTextStyles.caption2, styles.intro, { color: AppColors.grayWeb }]}>
          {intro}
        </Text>
      ) : null}
      <View
        style={[
          styles.search,
          !intro && styles.searchUnderTitle,
          { backgroundColor: AppColors.ghostWhite },
        ]}
      >
        <MaterialIcons name="search" size={22} color={AppColors.grayWeb} aria-hidden />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          placeholder={placeholder}
          placeholderTextColor={AppColors.grayWeb}
          accessibilityLabel={searchLabel}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          cursorColor={AppColors.primary}
          selectionColor={AppColors.withOpacity('primary', 0.3)}
          style={[AppTextStyles.text2, styles.searchInput]}
        />
        {onClear && query.trim().length > 0 ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel="Effacer la recherche"
            style={styles.clear}
          >
            <MaterialIcons name="clear" size={22} color={AppColors.grayWeb} aria-hidden />
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 4, marginBottom: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 12,
    gap: 8,
    marginBottom: 8,
  },
  searchUnderTitle: { marginTop: 8 },
  searchInput: { flex: 1, paddingVertical: 12, minHeight: 44 },
  // A whole finger's square, its edge where the field's padding ends.
  clear: {
    width: 44,
    height: 44,
    marginRight: -11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
