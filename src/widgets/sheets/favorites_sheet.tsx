/*
 * Lets a member star devices and scenarios, then hands the resulting preferences back to whoever
 * opened the sheet. A `FavoritesSheetModel` holds the search text, the open rooms and the stars;
 * the components draw its `listing` and send taps back to it. The listing has two shapes, room
 * sections followed by scenarios, or flat search results, and both use the same star tile.
 * Starring changes only the model: the new preferences are asked for when the save button is
 * pressed, and dismissing the sheet drops them.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { Room } from '../../data/model/room';
import type { JeedomScenario, Scenario } from '../../data/model/scenario';
import type { UserPrefs } from '../../data/model/user_prefs';
import {
  FavoritesSheetModel,
  type FavoritesSheetInputs,
  type RoomSection,
  type StarItem,
} from '../favorites_logic';
import { FrostedSheet } from './frosted_sheet';
import { MaterialCommunityIcons, MaterialIcons } from '../icon_sets';
import { showSheet, useSheetBodyHeight } from './sheet_host';
import { SheetSearchHeader } from './sheet_search_header';
import { TulvaIcon } from '../tulva_icon';
import { useViewModel } from '../use_view_model';
import { spaceToggles } from '../forms/space_key';

export interface FavoritesSheetContentProps {
  /**
   * Should keep the same reference while the sheet is open, since the model is tied to this object
   * and not to its contents.
   */
  inputs: FavoritesSheetInputs;
  /** "Enregistrer": the new preferences, ids in the order they were starred. */
  onSave: (prefs: UserPrefs) => void;
  /** The scrolling list to use; inside a bottom sheet it must be the sheet's own. */
  scrollComponent?: typeof ScrollView | typeof BottomSheetScrollView;
}

/** The favourites column: search, rooms or results, and the save button. */
export function FavoritesSheetContent({
  inputs,
  onSave,
  scrollComponent: Scroll = ScrollView,
}: FavoritesSheetContentProps) {
  // The model holds the edits not yet saved, so it has to outlive single renders. `inputs` is its
  // only dependency: stars, search text and open rooms live in the model and are not passed back
  // in as props. A new `inputs` object, even with equal contents, counts as a changed dependency.
  const model = useViewModel(() => new FavoritesSheetModel(inputs), [inputs]);
  // Read once per render so that the branches below work on one result. `mode` is to be tested
  // first: only the `sections` shape is read for `rooms` and `scenarios`, and only the other one
  // for `noResult` and `results`.
  const listing = model.listing;
  // A room's header is drawn even when its `tiles` are empty, while the scenarios heading
  // disappears along with its list. The save button sits outside the scrolling list, so it stays
  // in view, and it calls `result()` at the press, which takes in each star set up to then.
  return (
    <View style={styles.column}>
      <SheetSearchHeader
        title="Mes favoris"
        intro="Affichés sur votre accueil, sur tous vos appareils. Chaque membre a les siens."
        query={model.query}
        onQueryChange={(text) => model.setQuery(text)}
        placeholder="Rechercher…"
        searchLabel="Rechercher un équipement ou un scénario"
      />
      <Scroll style={styles.fill} keyboardShouldPersistTaps="handled">
        {listing.mode === 'sections' ? (
          <>
            {listing.rooms.map((section) => (
              <View key={section.room.id} style={styles.roomBlock}>
                <RoomHeader section={section} onPress={() => model.toggleRoom(section.room.id)} />
                {section.tiles.map((item) => (
                  <StarTile key={item.id} item={item} onPress={() => model.toggle(item)} />
                ))}
              </View>
            ))}
            {listing.scenarios.length > 0 ? (
              <>
                <Text
                  accessibilityRole="header"
                  style={[AppTextStyles.caption2Bold, styles.heading, { color: AppColors.grayWeb }]}
                >
                  Scénarios
                </Text>
                {listing.scenarios.map((item) => (
                  <StarTile key={item.id} item={item} onPress={() => model.toggle(item)} />
                ))}
              </>
            ) : null}
          </>
        ) : listing.noResult ? (
          <Text style={[AppTextStyles.text3, styles.noResult, { color: AppColors.grayWeb }]}>
            Aucun résultat
          </Text>
        ) : (
          listing.results.map((item) => (
            <StarTile key={item.id} item={item} onPress={() => model.toggle(item)} />
          ))
        )}
      </Scroll>
      <Pressable
        onPress={() => onSave(model.result())}
        accessibilityRole="button"
        accessibilityLabel="Enregistrer"
        style={({ pressed }) => [
          styles.save,
          { backgroundColor: AppColors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[AppTextStyles.caption1Bold, { color: AppColors.onPrimary }]}>
          Enregistrer
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows how many stars a room holds, so a closed room still tells that it contains favourites.
 */
function RoomHeader({ section, onPress }: { section: RoomSection; onPress: () => void }) {
  const { room, starCount, expanded } = section;
  // With no star, the number and its icon are left out and the spoken name is the room's alone;
  // with one it becomes "Salon, 1 favoris". The label speaks the count because the star icon
  // itself is hidden from screen readers.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={starCount > 0 ? `${room.name}, ${starCount} favoris` : room.name}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      style={[styles.roomHeader, { backgroundColor: AppColors.ghostWhite }]}
    >
      <Text numberOfLines={1} style={[AppTextStyles.text1, styles.fill]}>
        {room.name}
      </Text>
      {starCount > 0 ? (
        <View style={styles.starCount}>
          <MaterialIcons name="star" size={16} color={AppColors.secondary200} aria-hidden />
          <Text style={[AppTextStyles.caption1Bold, { color: AppColors.secondary200 }]}>
            {starCount}
          </Text>
        </View>
      ) : null}
      <MaterialIcons
        name={expanded ? 'expand-less' : 'expand-more'}
        size={22}
        color={AppColors.grayWeb}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * One tile for devices and scenarios, in sections and in results. It keeps no checked state:
 * `item.favorite` drives the spoken state, both icon colours and the filled or outlined star, so
 * they change together once the model has toggled the item.
 */
function StarTile({ item, onPress }: { item: StarItem; onPress: () => void }) {
  // The sub-label is tested for truth, so an empty string counts as none and leaves no trailing
  // comma. A device found by search reads "Éclairage, Salon"; the same device under its room reads
  // "Éclairage".
  const label = item.subLabel ? `${item.label}, ${item.subLabel}` : item.label;
  // The wrench pill is hidden from screen readers, so the Jeedom kind is put into words in the
  // label: "Arrosage, scénario Jeedom". `spaceToggles` is given the same handler as the press, so
  // both ways of toggling go through the model.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={item.kind === 'jeedom' ? `${label}, scénario Jeedom` : label}
      accessibilityState={{ checked: item.favorite }}
      aria-checked={item.favorite}
      {...spaceToggles(onPress)}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: AppColors.ghostWhite }]}
    >
      <TulvaIcon
        name={item.icon}
        size={24}
        color={item.favorite ? AppColors.primary : AppColors.gray200}
      />
      <View style={styles.tileMiddle}>
        <View style={styles.tileLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTextStyles.text1, styles.shrink]}>
            {item.label}
          </Text>
          {item.kind === 'jeedom' ? (
            <View style={[styles.pill, { backgroundColor: AppColors.lavender }]}>
              <MaterialCommunityIcons
                name="wrench"
                size={12}
                color={AppColors.primary}
                aria-hidden
              />
            </View>
          ) : null}
        </View>
        {item.subLabel ? (
          <Text numberOfLines={1} style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
            {item.subLabel}
          </Text>
        ) : null}
      </View>
      <MaterialIcons
        name={item.favorite ? 'star' : 'star-outline'}
        size={24}
        color={item.favorite ? AppColors.secondary200 : AppColors.gray300}
        aria-hidden
      />
    </Pressable>
  );
}

/** The sheet in its frosted panel, 85 % of the screen's height. */
export function FavoritesSheet(props: FavoritesSheetContentProps) {
  // The 0.85 repeats the 85 % snap point given to `showSheet`; the two should change together, or
  // the panel no longer fits the sheet's height. Since the props come last, a `scrollComponent`
  // among them would win over the bottom sheet's list.
  return (
    <FrostedSheet height={useSheetBodyHeight(0.85)}>
      <FavoritesSheetContent scrollComponent={BottomSheetScrollView} {...props} />
    </FrostedSheet>
  );
}

/** Opens the favourites sheet; resolves with the new preferences, or undefined when dismissed. */
export function showFavoritesSheet(
  prefs: UserPrefs,
  jeedomScenarios: readonly JeedomScenario[],
  rooms: readonly Room[],
  scenarios: readonly Scenario[],
): Promise<UserPrefs | undefined> {
  // Built once, outside the render callback. Made inside it, the object would be new at each
  // render of the sheet and so would the model's dependency.
  const inputs: FavoritesSheetInputs = { prefs, jeedomScenarios, rooms, scenarios };
  // Saving closes the sheet with the new preferences. Nothing here stores them: that is up to the
  // caller, who must also handle undefined.
  return showSheet<UserPrefs>(
    (close) => <FavoritesSheet inputs={inputs} onSave={(next) => close(next)} />,
    { accessibilityLabel: 'Mes favoris', snapPoints: ['85%'] },
  );
}

/**
 * The label uses `shrink` and not `fill`: a short name keeps its Jeedom pill right beside it,
 * while a long name is cut with an ellipsis and leaves the pill room.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  roomBlock: { marginBottom: 6 },
  roomHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  starCount: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  heading: { marginTop: 12, marginBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    minHeight: 44,
    borderRadius: 14,
    gap: 12,
  },
  tileMiddle: { flex: 1 },
  tileLine: { flexDirection: 'row', alignItems: 'center' },
  pill: { marginLeft: 6, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  noResult: { textAlign: 'center', marginTop: 30 },
  save: {
    marginTop: 8,
    borderRadius: 16,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.88 },
});
