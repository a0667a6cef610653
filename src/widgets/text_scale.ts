import { Dimensions, PixelRatio } from 'react-native';

import { setSystemTextScale } from '../config/styles/text_styles/text_scale';

/** Keeps the app's text sizes within the allowed range of the system's text scale. */
export function clampTextScale(): () => void {
  setSystemTextScale(PixelRatio.getFontScale());
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    setSystemTextScale(window.fontScale),
  );
  return () => subscription.remove();
}
