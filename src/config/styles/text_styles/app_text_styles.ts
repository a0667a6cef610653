import type { TextStyle } from 'react-native';

import { AppColors } from '../colors/app_colors';
import { fontFor, type FontKind, type FontWeight } from '../font_families';
import { scaledFontSize } from './text_scale';

function style(
  kind: FontKind,
  fontSize: number,
  weight: FontWeight,
  color: string,
  letterSpacing = 0,
): TextStyle {
  return {
    fontFamily: fontFor(kind, weight),
    fontSize: scaledFontSize(fontSize),
    letterSpacing,
    color,
  };
}

/** The named text styles, built on each read from the palette in force. */
export const AppTextStyles = {
  /** The Inter base style every body style starts from. */
  get defaultStyle(): TextStyle {
    return { fontFamily: fontFor('body', 400), letterSpacing: 0 };
  },
  get h2(): TextStyle {
    return style('display', 26, 600, AppColors.navy, -0.5);
  },
  get h3(): TextStyle {
    return style('display', 20, 600, AppColors.navy);
  },
  get h4(): TextStyle {
    return style('display', 19, 600, AppColors.navy);
  },
  get section(): TextStyle {
    return style('display', 16, 600, AppColors.navy);
  },
  get h5(): TextStyle {
    return style('body', 16, 600, AppColors.navy);
  },
  get h6(): TextStyle {
    return style('body', 14, 600, AppColors.navy);
  },
  get text1(): TextStyle {
    return style('body', 15, 500, AppColors.black);
  },
  get text2(): TextStyle {
    return style('body', 15, 400, AppColors.black);
  },
  get text3(): TextStyle {
    return style('body', 14, 400, AppColors.black);
  },
  get caption1(): TextStyle {
    return style('body', 13, 500, AppColors.black);
  },
  get caption1Bold(): TextStyle {
    return style('body', 13, 600, AppColors.black);
  },
  get caption2(): TextStyle {
    return style('body', 12, 500, AppColors.black);
  },
  get caption2Bold(): TextStyle {
    return style('body', 12, 600, AppColors.black);
  },
  get caption3(): TextStyle {
    return style('body', 11, 500, AppColors.black);
  },
  get overline(): TextStyle {
    return style('body', 12, 600, AppColors.grayWeb, 0.6);
  },
  mono(fontSize: number, color: string = AppColors.navy): TextStyle {
    return style('mono', fontSize, 500, color);
  },
};

export type AppTextStyleName = Exclude<keyof typeof AppTextStyles, 'mono'>;

export const appTextStyleNames: AppTextStyleName[] = [
  'defaultStyle',
  'h2',
  'h3',
  'h4',
  'section',
  'h5',
  'h6',
  'text1',
  'text2',
  'text3',
  'caption1',
  'caption1Bold',
  'caption2',
  'caption2Bold',
  'caption3',
  'overline',
];
