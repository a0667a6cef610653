import { AppColors } from '../../config/styles/colors/app_colors';
import { useTheme } from '../../config/styles/theme/use_theme';
import { AppLogo } from '../../widgets/app_logo';
import {
  BlockingPageLayout,
  BlockingText,
  BlockingTitle,
} from '../../widgets/blocking_page_layout';
import { CustomButton } from '../../widgets/forms/custom_button';

interface Props {
  /** Starts the start-up sequence again. */
  onRetry: () => void;
}

export function HubUnreachablePage({ onRetry }: Props) {
  useTheme();
  return (
    <BlockingPageLayout backgroundColor={AppColors.white}>
      <AppLogo size={96} />
      <BlockingTitle>Serveur Tulva injoignable</BlockingTitle>
      <BlockingText>
        Impossible de contacter le serveur pour le moment. Vérifiez la connexion Internet de votre
        téléphone, ou réessayez dans quelques instants.
      </BlockingText>
      <CustomButton label="Réessayer" color={AppColors.primary} onPress={onRetry} />
    </BlockingPageLayout>
  );
}
