import { createContext } from 'react';

/**
 * True while the cards show the last known home kept on the device, before the box's own states:
 * they are drawn calmer and their spoken names say so.
 */
export const LastKnownContext = createContext(false);

export const lastKnownWord = 'dernier état connu';

/** Dimmed, not hidden: the home stays readable while it waits for the box. */
export const lastKnownOpacity = 0.6;

export function spokenWithLastKnown(label: string, lastKnown: boolean): string {
  return lastKnown ? `${label}, ${lastKnownWord}` : label;
}
