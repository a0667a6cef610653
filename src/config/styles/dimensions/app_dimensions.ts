import type { ViewStyle } from 'react-native';

/** Shared spacing and radii, in logical points. */
export const AppDimensions = Object.freeze({
  /** 16 left and right, nothing above or below. */
  defaultHorizontal: Object.freeze({
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 0,
    paddingBottom: 0,
  }) satisfies ViewStyle,
  defaultRadius: 15,
});
