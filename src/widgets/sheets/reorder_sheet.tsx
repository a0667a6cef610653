import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import ReorderableList, {
  useReorderableDrag,
  type ReorderableListDragEndEvent,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { CustomButton } from '../forms/custom_button';
import { ReorderEntry, ReorderSheetModel } from '../favorites_logic';
import { FrostedSheet } from './frosted_sheet';
import { MaterialIcons } from '../icon_sets';
import { MoveButtons } from '../controls/move_buttons';
import { showSheet, useSheetBodyHeight } from './sheet_host';
import { TulvaIcon } from '../tulva_icon';
import { useViewModel } from '../use_view_model';
import { runUserAction } from '../user_action';

export { ReorderEntry };

export interface ReorderSheetContentProps {
  title: string;
  entries: readonly ReorderEntry[];
  /** Takes the ids in their new order; completes once the box took them, fails otherwise. */
  onSave: (ids: string[]) => Promise<void>;
  /** Called once a save has succeeded, to close the sheet. */
  onDone: () => void;
}

// Without it, a touch drag on the handle scrolls the page in the browser.
const noBrowserPanning = { touchAction: 'none' } as ViewStyle;

/** The reorder column: the list with its drag handles, the error line and the save button. */
export function ReorderSheetContent({ title, entries, onSave, onDone }: ReorderSheetContentProps) {
  const model = useViewModel(() => new ReorderSheetModel(entries, onSave), [entries]);
  // A save that ends after the sheet has gone must not close it a second time.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function save() {
    if (await model.save()) {
      if (mounted.current) onDone();
    }
  }

  // The list calls this on its UI thread as the row is let go; the model lives on this one.
  const dropped = useCallback((from: number, to: number) => model.dropped(from, to), [model]);
  const onDragEnd = useCallback(
    ({ from, to }: ReorderableListDragEndEvent) => {
      'worklet';
      scheduleOnRN(dropped, from, to);
    },
    [dropped],
  );

  const last = model.entries.length - 1;
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={AppTextStyles.h4}>
        {title}
      </Text>
      <Text style={[AppTextStyles.caption2, styles.hint, { color: AppColors.grayWeb }]}>
        Maintenez la poignée et glissez, ou utilisez les flèches, pour changer l&apos;ordre.
      </Text>
      <ReorderableList
        data={model.entries}
        keyExtractor={(entry) => entry.id}
        onDragEnd={onDragEnd}
        onReorder={({ from, to }: ReorderableListReorderEvent) => model.reordered(from, to)}
        renderItem={({ item, index }) => (
          <ReorderRow
            entry={item}
            onMove={(by) => model.move(index, index + by)}
            index={index}
            count={last + 1}
          />
        )}
        style={styles.list}
      />
      {model.error !== null ? (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[AppTextStyles.caption2Bold, styles.error, { color: AppColors.error100 }]}
        >
          {model.error}
        </Text>
      ) : null}
      <View style={styles.action}>
        {model.saving ? (
          <ActivityIndicator
            color={AppColors.primary}
            accessibilityLabel="Enregistrement en cours"
          />
        ) : (
          <CustomButton label="Enregistrer" onPress={() => runUserAction('reorder: save', save)} />
        )}
      </View>
    </View>
  );
}

function ReorderRow({
  entry,
  onMove,
  index,
  count,
}: {
  entry: ReorderEntry;
  onMove: (by: -1 | 1) => void;
  index: number;
  count: number;
}) {
  const drag = useReorderableDrag();
  return (
    <View style={[styles.row, { backgroundColor: AppColors.ghostWhite }]}>
      <TulvaIcon name={entry.icon} size={22} color={AppColors.primary} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTextStyles.text1, styles.label]}>
        {entry.label}
      </Text>
      <MoveButtons label={entry.label} index={index} count={count} onMove={onMove} />
      {/* For a finger only: the buttons beside it move the row for everyone else. */}
      <Pressable
        onPressIn={drag}
        accessibilityLabel={`Déplacer ${entry.label}`}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        hitSlop={8}
        style={[styles.handle, noBrowserPanning]}
      >
        <MaterialIcons name="drag-handle" size={24} color={AppColors.grayWeb} />
      </Pressable>
    </View>
  );
}

/** The sheet in its frosted panel, 70 % of the screen's height. */
export function ReorderSheet(props: ReorderSheetContentProps) {
  return (
    <FrostedSheet height={useSheetBodyHeight(0.7)}>
      <ReorderSheetContent {...props} />
    </FrostedSheet>
  );
}

/**
 * Opens the reorder sheet; resolves with true once `onSave` has succeeded, or undefined when the
 * sheet is dismissed (the order then stays as it was).
 */
export function showReorderSheet(
  entries: readonly ReorderEntry[],
  onSave: (ids: string[]) => Promise<void>,
  title: string,
): Promise<boolean | undefined> {
  return showSheet<boolean>(
    (close) => (
      <ReorderSheet title={title} entries={entries} onSave={onSave} onDone={() => close(true)} />
    ),
    { accessibilityLabel: title, snapPoints: ['70%'] },
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  hint: { marginTop: 8, marginBottom: 8 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    marginBottom: 8,
    gap: 8,
  },
  label: { flex: 1 },
  // A 44-point target around the 24-point glyph.
  handle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 8, minHeight: 52, justifyContent: 'center' },
});
