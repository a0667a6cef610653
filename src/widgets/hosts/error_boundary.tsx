import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { log } from '../../platform/log';
import { BlockingPageLayout, BlockingTitle } from '../blocking_page_layout';
import { CustomButton } from '../forms/custom_button';

interface Props {
  /** Names the part of the app in the log line. */
  context: string;
  /** What shows instead of a part that failed to render; `retry` renders it again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps one part of the screen that failed to render from taking the whole app down. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.context}: render failed`, error);
    if (info.componentStack) log.warn(`${this.props.context}: where`, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** A page that could not be drawn: what happened, and a way on. */
export function PageFallback({
  retry,
  onBack,
  onLogout,
}: {
  retry: () => void;
  onBack?: () => void;
  onLogout?: () => void;
}) {
  return (
    <BlockingPageLayout>
      <BlockingTitle small>Affichage impossible</BlockingTitle>
      <Text style={[AppTextStyles.text3, styles.message, { color: AppColors.grayWeb }]}>
        Cette page n&apos;a pas pu s&apos;afficher : des données reçues sont peut-être illisibles.
      </Text>
      <View style={styles.actions}>
        <CustomButton label="Réessayer" onPress={retry} />
        {onBack ? (
          <CustomButton
            label="Retour"
            color={AppColors.bgColor}
            labelColor={FixedColors.pureWhite}
            borderColor={AppColors.grayWeb}
            onPress={onBack}
          />
        ) : null}
        {onLogout ? (
          <CustomButton
            label="Se déconnecter"
            color={AppColors.bgColor}
            labelColor={FixedColors.pureWhite}
            borderColor={AppColors.grayWeb}
            onPress={onLogout}
          />
        ) : null}
      </View>
    </BlockingPageLayout>
  );
}

/** A card that could not be drawn, in the card's own place. */
export function CardFallback({ name }: { name: string }) {
  return (
    <View
      accessible
      accessibilityLabel={`${name}, affichage impossible`}
      style={[styles.card, { backgroundColor: AppColors.white, borderColor: AppColors.gray300 }]}
    >
      <Text numberOfLines={2} style={AppTextStyles.h6}>
        {name}
      </Text>
      <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
        Affichage impossible
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', marginTop: 12 },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 24 },
  card: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1,
    padding: 16,
    justifyContent: 'flex-end',
    gap: 4,
  },
});
