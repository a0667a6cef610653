import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { CustomButton } from '../../widgets/custom_button';
import { AppLogo } from '../login/login_page';

interface Props {
  /** Starts the start-up sequence again. */
  onRetry: () => void;
}

export function HubUnreachablePage({ onRetry }: Props) {
  useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.page, { backgroundColor: AppColors.white }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) },
        ]}
      >
        <View style={styles.column}>
          <AppLogo size={96} />
          <Text role="heading" style={[AppTextStyles.h2, styles.centred]}>
            Serveur Tulva injoignable
          </Text>
          <Text
            style={[
              AppTextStyles.caption1,
              styles.centred,
              styles.text,
              { color: AppColors.grayWeb },
            ]}
          >
            Impossible de contacter le serveur pour le moment. Vérifiez la connexion Internet de
            votre téléphone, ou réessayez dans quelques instants.
          </Text>
          <CustomButton label="Réessayer" color={AppColors.primary} onPress={onRetry} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 28 },
});
