import { appFonts } from './fonts';
import { fontFamilies } from './font_families';
import { AppTextStyles, appTextStyleNames } from './text_styles/app_text_styles';

// A family name that is not loaded falls back to the system font without any error.
it('every family the styles name is bundled, and nothing more', () => {
  const named = new Set<string>(
    [...appTextStyleNames.map((n) => AppTextStyles[n]), AppTextStyles.mono(12)].map(
      (s) => s.fontFamily as string,
    ),
  );
  const declared = Object.values(fontFamilies).flatMap((w) => Object.values(w));
  for (const family of named) expect(declared).toContain(family);
  expect(Object.keys(appFonts).sort()).toEqual([...declared].sort());
});
