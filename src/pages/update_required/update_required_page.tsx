import { useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { openWebAddress } from '../../platform/open_url';
import { AppToastType, captureToastHost, showAppToastWith } from '../../widgets/app_toast';
import { CustomButton } from '../../widgets/custom_button';
import { AppLogo } from '../login/login_page';

interface Props {
  /** The message of the hub's refusal, read as the address of the new version. */
  downloadUrl?: string | null;
}

export function UpdateRequiredPage({ downloadUrl }: Props) {
  useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDownload = async () => {
    const host = captureToastHost();
    const address = downloadUrl?.trim();
    if (!address) {
      showAppToastWith(host, 'Lien de téléchargement indisponible', AppToastType.error);
      return;
    }
    const opened = await openWebAddress(address);
    if (!opened && mounted.current) {
      showAppToastWith(host, "Impossible d'ouvrir le navigateur", AppToastType.error);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.ghostWhite }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) },
        ]}
      >
        <View style={styles.column}>
          <AppLogo size={110} />
          <Text role="heading" style={[AppTextStyles.h2, styles.centred]}>
            Mise à jour nécessaire
          </Text>
          <Text
            style={[
              AppTextStyles.caption1,
              styles.centred,
              styles.text,
              { color: AppColors.grayWeb },
            ]}
          >
            Cette version de Tulva est trop ancienne pour continuer. Téléchargez la nouvelle version
            pour retrouver votre maison.
          </Text>
          <CustomButton label="Télécharger la mise à jour" onPress={() => void openDownload()} />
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
