import { type ReactNode, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../config/styles/colors/app_colors';
import { AppTextStyles } from '../config/styles/text_styles/app_text_styles';

/** The body of a page that stands in for the app: a centred column, scrolling when it must. */
export function BlockingPageLayout({
  children,
  backgroundColor = AppColors.ghostWhite,
}: {
  children: ReactNode;
  backgroundColor?: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.page, { backgroundColor }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) },
        ]}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

/** The page's title; `small` for the pages that show more than a message. */
export function BlockingTitle({ children, small }: { children: ReactNode; small?: boolean }) {
  return (
    <Text role="heading" style={[small ? AppTextStyles.h3 : AppTextStyles.h2, styles.centred]}>
      {children}
    </Text>
  );
}

/** The grey explanation under the title, above the page's button. */
export function BlockingText({ children }: { children: ReactNode }) {
  return (
    <Text
      style={[AppTextStyles.caption1, styles.centred, styles.text, { color: AppColors.grayWeb }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 28 },
});
