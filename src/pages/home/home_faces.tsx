import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { CustomButton } from '../../widgets/forms/custom_button';
import { MaterialIcons } from '../../widgets/icon_sets';
import type { HomeFace } from './home_view_model';
import { sectionHeading } from '../../widgets/headings';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const cards: Record<
  'boxUnreachable' | 'noRoom' | 'configError',
  { icon: IconName; title: string; text: string }
> = {
  configError: {
    icon: 'sync-problem',
    title: 'Impossible de charger votre maison',
    text: "La configuration envoyée par votre box n'a pas pu être lue. Réessayez dans un instant.",
  },
  boxUnreachable: {
    icon: 'wifi-off',
    title: 'Votre box est injoignable',
    text: "Vérifiez qu'elle est alimentée, connectée à Internet et que le plugin Tulva est démarré. Cet écran se mettra à jour automatiquement dès qu'elle sera en ligne.",
  },
  noRoom: {
    icon: 'home-work',
    title: "Aucune pièce pour l'instant",
    text: 'Transmettez des pièces et des équipements depuis le plugin Tulva de votre Jeedom pour les voir apparaître ici.',
  },
};

/** The Home tab when there is no room to show: box unreachable, no room yet, loading or failed. */
export function HomeFaceView({
  face,
  onRetry,
}: {
  face: Exclude<HomeFace, 'page'>;
  onRetry?: () => void;
}) {
  if (face === 'loading') {
    return (
      <View style={styles.centre} accessibilityLiveRegion="polite">
        <View style={[styles.iconBox, { backgroundColor: AppColors.lavender }]}>
          <MaterialIcons name="home" size={32} color={AppColors.primary} aria-hidden />
        </View>
        <ActivityIndicator size="small" color={AppColors.primary} style={styles.spinner} />
        <Text style={[AppTextStyles.text3, { color: AppColors.grayWeb }]}>
          Connexion à votre maison…
        </Text>
      </View>
    );
  }
  const card = cards[face];
  return (
    <View style={styles.centre}>
      <View
        style={[styles.card, { backgroundColor: AppColors.white }]}
        accessibilityLiveRegion="polite"
      >
        <View style={[styles.iconBox, { backgroundColor: AppColors.lavender }]}>
          <MaterialIcons name={card.icon} size={32} color={AppColors.primary} aria-hidden />
        </View>
        <Text {...sectionHeading} style={[AppTextStyles.h4, styles.centred]}>
          {card.title}
        </Text>
        <Text style={[AppTextStyles.text3, styles.centred, { color: AppColors.grayWeb }]}>
          {card.text}
        </Text>
        {face === 'configError' && onRetry ? (
          <CustomButton label="Réessayer" onPress={onRetry} style={styles.retry} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { alignSelf: 'stretch', borderRadius: 24, padding: 24, alignItems: 'center', gap: 12 },
  iconBox: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 16, marginBottom: 12 },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
});
