import type { TextProps } from 'react-native';

/**
 * A section's title under the page's own (level 1) title: level 2 in the browser's outline, a
 * plain header for the phone's screen readers.
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;

/** "VOTRE LOGEMENT" as a screen reader should say it: "Votre logement". */
export function spokenTitle(text: string): string {
  const lower = text.toLocaleLowerCase('fr');
  return lower.charAt(0).toLocaleUpperCase('fr') + lower.slice(1);
}
