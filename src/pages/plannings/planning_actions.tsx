import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useNotifier } from '../../widgets/use_notifier';
import type { PlanningSheetModel } from './planning_sheet_model';
import { sheetStyles } from './sheet_parts';
import { MaterialIcons } from '../../widgets/icon_sets';
import { runUserAction } from '../../widgets/user_action';

/** The planning's actions, each opening its sheet, and the way to add one. */
export function PlanningActions({ model }: { model: PlanningSheetModel }) {
  useNotifier(model);
  return (
    <View>
      <Text style={[AppTextStyles.overline, sheetStyles.caption]}>Actions</Text>
      <View style={styles.list}>
        {model.draft.actions.map((action, index) => {
          const summary = model.summaryOf(action);
          return (
            <View key={index} style={[styles.action, { backgroundColor: AppColors.ghostWhite }]}>
              <Pressable
                onPress={() => runUserAction('planning actions', () => model.editAction(index))}
                accessibilityRole="button"
                accessibilityLabel={summary}
                accessibilityHint="Modifier l'action"
                style={styles.actionBody}
              >
                <MaterialIcons
                  name={action.type === 'device_command' ? 'bolt' : 'play-arrow'}
                  size={20}
                  color={AppColors.primary}
                />
                <Text style={[styles.summary, { color: AppColors.navy }]}>{summary}</Text>
              </Pressable>
              <Pressable
                onPress={() => model.removeAction(index)}
                accessibilityRole="button"
                accessibilityLabel={`Supprimer l'action ${summary.split('\n')[0]}`}
                hitSlop={4}
                style={styles.trash}
              >
                <MaterialIcons name="delete-outline" size={20} color={AppColors.error100} />
              </Pressable>
            </View>
          );
        })}
      </View>
      <Pressable
        onPress={() => runUserAction('planning actions', () => model.editAction())}
        accessibilityRole="button"
        accessibilityLabel="Ajouter une action"
        style={({ pressed }) => [
          styles.add,
          { backgroundColor: AppColors.lavender },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name="add" size={18} color={AppColors.primary} />
        <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>
          Ajouter une action
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  action: { flexDirection: 'row', alignItems: 'center', borderRadius: 14 },
  actionBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingLeft: 14,
  },
  summary: { flex: 1, fontFamily: fontFor('body', 600), fontSize: 14 },
  trash: { padding: 12 },
  add: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    minHeight: 44,
    borderRadius: 22,
  },
  pressed: { opacity: 0.7 },
});
