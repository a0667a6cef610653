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

/**
 * Marks on the elements that change in the last known look, so that the web page's picture of
 * the live Home can be given that look: `dim` ones fade, `word` ones say it in their name,
 * `absent` ones are not drawn.
 */
export const dimmedWhenLastKnown = { lastKnown: 'dim' } as const;
export const namedWhenLastKnown = { lastKnown: 'word' } as const;
export const absentWhenLastKnown = { lastKnown: 'absent' } as const;
