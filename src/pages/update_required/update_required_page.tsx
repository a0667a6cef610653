import { useEffect, useRef } from 'react';

import { useTheme } from '../../config/styles/theme/use_theme';
import { openDownloadAddress } from '../../platform/open_url';
import { AppLogo } from '../../widgets/app_logo';
import { AppToastType, captureToastHost, showAppToastWith } from '../../widgets/hosts/app_toast';
import {
  BlockingPageLayout,
  BlockingText,
  BlockingTitle,
} from '../../widgets/blocking_page_layout';
import { CustomButton } from '../../widgets/forms/custom_button';
import { runUserAction } from '../../widgets/user_action';

interface Props {
  /** The message of the hub's refusal, read as the address of the new version. */
  downloadUrl?: string | null;
}

export function UpdateRequiredPage({ downloadUrl }: Props) {
  useTheme();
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
    const opened = await openDownloadAddress(address);
    if (!opened && mounted.current) {
      showAppToastWith(host, "Impossible d'ouvrir le navigateur", AppToastType.error);
    }
  };

  return (
    <BlockingPageLayout>
      <AppLogo size={110} />
      <BlockingTitle>Mise à jour nécessaire</BlockingTitle>
      <BlockingText>
        Cette version de Tulva est trop ancienne pour continuer. Téléchargez la nouvelle version
        pour retrouver votre maison.
      </BlockingText>
      <CustomButton
        label="Télécharger la mise à jour"
        onPress={() => runUserAction('update: open download', openDownload)}
      />
    </BlockingPageLayout>
  );
}
