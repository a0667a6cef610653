// Font family names, one per bundled weight: custom fonts do not pick a weight from `fontWeight`
// on Android, and the browser would fake a bolder face on top, so each weight is its own family.

export type FontKind = 'display' | 'body' | 'mono' | 'poppins';
export type FontWeight = 300 | 400 | 500 | 600 | 700;

export const fontFamilies = {
  display: { 600: 'BricolageGrotesque_600SemiBold' },
  body: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
  },
  mono: { 500: 'IBMPlexMono_500Medium' },
  poppins: { 300: 'Poppins_300Light', 700: 'Poppins_700Bold' },
} as const satisfies Record<FontKind, Partial<Record<FontWeight, string>>>;

/** The family of a kind at a weight; the closest bundled weight when that one is not bundled. */
export function fontFor(kind: FontKind, weight: FontWeight): string {
  const weights: Partial<Record<FontWeight, string>> = fontFamilies[kind];
  const exact = weights[weight];
  if (exact) return exact;
  let best = '';
  let bestGap = Infinity;
  for (const [w, family] of Object.entries(weights)) {
    const gap = Math.abs(Number(w) - weight);
    if (family && gap < bestGap) {
      best = family;
      bestGap = gap;
    }
  }
  return best;
}
