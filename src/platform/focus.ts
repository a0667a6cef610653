import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Gives focus back to what had it before a sheet, dialog or page opened. */
export type FocusReturn = (leaving?: unknown) => void;

// The phone's screen reader returns to where it was by itself once a modal view goes.
export function rememberOpener(): FocusReturn {
  return () => undefined;
}

/** Moves the screen reader's focus onto a view that has just opened. */
export function moveFocusInto(target: unknown): void {
  const node = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Draws the keyboard focus ring in the theme's colour (the browser only). */
export function setFocusRingColour(_colour: string, _surface: string): void {}

/**
 * Keeps the keyboard inside an open sheet or dialog (the browser only: the phone's screen readers
 * keep to a modal view by themselves).
 */
export function holdFocus(_region: unknown, _keep: string[] = []): () => void {
  return () => undefined;
}
