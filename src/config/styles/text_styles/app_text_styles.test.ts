import { afterEach, describe, expect, it } from '@jest/globals';

import { AppColors, TulvaPalette } from '../colors/app_colors';
import { type AppTextStyleName, AppTextStyles, appTextStyleNames } from './app_text_styles';

afterEach(() => AppColors.apply(TulvaPalette.light));

describe('AppTextStyles', () => {
  it('h2 is the only style drawn tighter than normal', () => {
    const negative = appTextStyleNames.filter((n) => (AppTextStyles[n].letterSpacing ?? 0) < 0);
    expect(negative).toEqual(['h2']);
    expect(AppTextStyles.h2.letterSpacing).toBe(-0.5);
  });

  it.each<[AppTextStyleName, string, number]>([
    ['h2', 'BricolageGrotesque_600SemiBold', 26],
    ['section', 'BricolageGrotesque_600SemiBold', 16],
    ['h5', 'Inter_600SemiBold', 16],
    ['text2', 'Inter_400Regular', 15],
    ['caption1', 'Inter_500Medium', 13],
    ['caption2Bold', 'Inter_600SemiBold', 12],
    ['overline', 'Inter_600SemiBold', 12],
  ])('%s is %s at %s', (name, family, size) => {
    expect(AppTextStyles[name]).toMatchObject({ fontFamily: family, fontSize: size });
  });

  it('is recoloured by a palette change at its next read', () => {
    const before = AppTextStyles.h3.color;
    AppColors.apply(TulvaPalette.dark);
    expect(before).toBe('#16202A');
    expect(AppTextStyles.h3.color).toBe('#EAF0F2');
    expect(AppTextStyles.text1.color).toBe('#EAF0F2');
    expect(AppTextStyles.overline.color).toBe('#8A9BA5');
  });

  it('mono takes its size and colour, navy by default', () => {
    expect(AppTextStyles.mono(72)).toMatchObject({
      fontFamily: 'IBMPlexMono_500Medium',
      fontSize: 72,
      color: AppColors.navy,
    });
    expect(AppTextStyles.mono(13, '#123456').color).toBe('#123456');
  });
});
