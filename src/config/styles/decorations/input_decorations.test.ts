import { describe, expect, it } from '@jest/globals';

import { AppColors, type PaletteColorName } from '../colors/app_colors';
import { InputDecorations } from './input_decorations';

describe('standard input decoration', () => {
  it.each<[string | null, boolean, PaletteColorName]>([
    // errorText, focused, border colour
    [null, false, 'gray400'],
    [null, true, 'primary'],
    ['Adresse e-mail invalide', false, 'error100'],
    ['Adresse e-mail invalide', true, 'error100'],
  ])('error %p, focused %p: %s border', (errorText, focused, color) => {
    const decoration = InputDecorations.standard(errorText, errorText === null, 'E-mail');
    expect(decoration.borderFor({ focused })).toMatchObject({
      borderColor: AppColors[color],
      borderRadius: 15,
    });
  });

  it.each<[boolean, PaletteColorName]>([
    [true, 'primary'],
    [false, 'error100'],
  ])('valid %p colours the floating label and hint in %s', (valid, color) => {
    const decoration = InputDecorations.standard(valid ? null : 'Requis', valid, 'Mot de passe');
    expect(decoration.floatingLabelStyle.color).toBe(AppColors[color]);
    expect(decoration.hintStyle.color).toBe(AppColors[color]);
    expect(decoration.labelStyle.color).toBe(AppColors.gray200);
    expect(decoration.errorStyle.color).toBe(AppColors.error100);
  });
});
