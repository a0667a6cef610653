/*
 * Lets someone choose an icon by name, from categories or by search, and returns that name to the
 * opener. The query decides which of two lists is mounted, the categories or the matches, and both
 * lay their names out in the same grid of cells. A tap on a cell sends its name through `onPick`
 * to the host's `close`, which resolves the promise given by `showIconPickerSheet`.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { iconCategories, searchIcons } from '../../config/tulva_icons';
import { FrostedSheet } from './frosted_sheet';
import { MaterialIcons } from '../icon_sets';
import { showSheet, useSheetBodyHeight } from './sheet_host';
import { SheetSearchHeader } from './sheet_search_header';
import { TulvaIcon } from '../tulva_icon';
import { iconSpokenName } from '../../config/tulva_icon_names';

/**
 * Sets both where the rows are cut and how many blanks fill the last one.
 */
const columns = 5;
/**
 * Used between cells and between rows. In a width of 332, four gaps take 32 and leave five cells
 * of 60.
 */
const gap = 8;

export interface IconPickerSheetContentProps {
  /** The icon chosen so far; highlighted when the catalogue holds it. */
  icon: string;
  onPick: (name: string) => void;
  /** The scrolling list to use; inside a bottom sheet it must be the sheet's own. */
  scrollComponent?: typeof ScrollView | typeof BottomSheetScrollView;
}

/** The picker's column: title, search field, then the categories or the search results. */
export function IconPickerSheetContent({
  icon,
  onPick,
  scrollComponent: Scroll = ScrollView,
}: IconPickerSheetContentProps) {
  const [query, setQuery] = useState('');
  // Kept here and not in the list, which is unmounted during a search: the categories are still
  // all shown once the search is cleared.
  const [showAll, setShowAll] = useState(false);
  // Trimmed only for this test, so three spaces keep the categories on screen; `searchIcons`
  // receives the text as typed.
  const searching = query.trim().length > 0;

  return (
    <View style={styles.column}>
      <SheetSearchHeader
        title="Choisir une icône"
        query={query}
        onQueryChange={setQuery}
        placeholder="Rechercher (lampe, volet, prise…)"
        searchLabel="Rechercher une icône"
        onClear={() => setQuery('')}
      />
      {searching ? (
        <SearchResults query={query} icon={icon} onPick={onPick} scrollComponent={Scroll} />
      ) : (
        <Scroll
          style={styles.fill}
          contentContainerStyle={styles.listEnd}
          keyboardShouldPersistTaps="handled"
        >
          {(showAll ? iconCategories : iconCategories.slice(0, 1)).map((category) => (
            <View key={category.label}>
              <Text style={[AppTextStyles.h5, styles.categoryLabel]} accessibilityRole="header">
                {category.label}
              </Text>
              <IconGrid names={[...category.icons.keys()]} icon={icon} onPick={onPick} />
            </View>
          ))}
          {showAll ? null : (
            <Pressable
              onPress={() => setShowAll(true)}
              accessibilityRole="button"
              accessibilityLabel="Afficher plus de catégories"
              style={styles.more}
            >
              <Text style={[AppTextStyles.h6, { color: AppColors.primary }]}>
                Afficher plus de catégories
              </Text>
              <MaterialIcons name="expand-more" size={22} color={AppColors.primary} aria-hidden />
            </Pressable>
          )}
        </Scroll>
      )}
    </View>
  );
}

/**
 * Mounted only while the query holds more than spaces. It takes the same scrolling list as the
 * categories, so dragging inside the bottom sheet works alike in both.
 */
function SearchResults({
  query,
  icon,
  onPick,
  scrollComponent: Scroll = ScrollView,
}: { query: string } & IconPickerSheetContentProps) {
  const matches = searchIcons(query);
  // The notice replaces the list and fills the same space, so it can sit in the middle of it.
  if (matches.length === 0) {
    return (
      <View style={[styles.fill, styles.empty]}>
        <Text style={[AppTextStyles.text3, { color: AppColors.grayWeb }]}>
          Aucune icône trouvée
        </Text>
      </View>
    );
  }
  return (
    <Scroll
      style={styles.fill}
      contentContainerStyle={styles.listEnd}
      keyboardShouldPersistTaps="handled"
    >
      <IconGrid names={matches} icon={icon} onPick={onPick} />
    </Scroll>
  );
}

/** Five square cells a row; the last row is padded so its cells keep the same size. */
function IconGrid({ names, icon, onPick }: { names: string[] } & IconPickerSheetContentProps) {
  // Names must not repeat within one grid: a row is keyed by its first name and a cell by its own.
  const rows: string[][] = [];
  // Twelve names are cut at 0, 5 and 10 into rows of 5, 5 and 2, and the last row then gets three
  // blank cells. An empty list gives no row at all.
  for (let i = 0; i < names.length; i += columns) rows.push(names.slice(i, i + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((name) => (
            <IconCell key={name} name={name} selected={name === icon} onPick={onPick} />
          ))}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`pad${i}`} style={styles.cellSpace} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The same square serves every icon; only the colours and the spoken state tell the chosen one
 * apart.
 */
function IconCell({
  name,
  selected,
  onPick,
}: {
  name: string;
  /**
   * True on an exact match with the current icon, so a name absent from the list on screen leaves
   * no cell highlighted.
   */
  selected: boolean;
  onPick: (name: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onPick(name)}
      accessibilityRole="button"
      accessibilityLabel={iconSpokenName(name)}
      testID={`icon-${name}`}
      // A toggle button: "pressed" is how a button says it is the one chosen.
      accessibilityState={{ selected }}
      aria-pressed={selected}
      style={[
        styles.cellSpace,
        styles.cell,
        { backgroundColor: selected ? AppColors.primary : AppColors.ghostWhite },
      ]}
    >
      <TulvaIcon name={name} size={26} color={selected ? AppColors.onPrimary : AppColors.grayWeb} />
    </Pressable>
  );
}

/** The picker in its frosted panel, 80 % of the screen's height. */
export function IconPickerSheet(props: IconPickerSheetContentProps) {
  // The panel's own padding is turned off and the inner view pads the top and sides by 16. The
  // bottom keeps only the safe-area inset, so the list scrolls down to it.
  return (
    <FrostedSheet height={useSheetBodyHeight(0.8)} padding={0}>
      <View style={styles.sheetPadding}>
        <IconPickerSheetContent scrollComponent={BottomSheetScrollView} {...props} />
      </View>
    </FrostedSheet>
  );
}

/** Opens the icon picker; resolves with the chosen name, or undefined when dismissed. */
export function showIconPickerSheet(icon: string): Promise<string | undefined> {
  // The first tap on a cell ends the sheet with that name; there is no confirm step. The 80 % here
  // matches the 0.8 of the panel's height.
  return showSheet<string>(
    (close) => <IconPickerSheet icon={icon} onPick={(name) => close(name)} />,
    { accessibilityLabel: 'Choisir une icône', snapPoints: ['80%'] },
  );
}

/**
 * Blanks and cells share `cellSpace`, whose equal flex and 1:1 ratio give them one size. Without
 * the blanks, two cells alone in a row would stretch to half its width each.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  categoryLabel: { marginVertical: 8 },
  listEnd: { paddingBottom: 16 },
  grid: { gap },
  row: { flexDirection: 'row', gap },
  cellSpace: { flex: 1, aspectRatio: 1 },
  cell: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    marginTop: 8,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  sheetPadding: { flex: 1, paddingTop: 16, paddingHorizontal: 16 },
});
