import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../config/styles/colors/app_colors';
import { useTheme } from '../config/styles/theme/use_theme';
import type { BlobDrawing } from './blob_drawing';
import { BlobShape } from './blob_shape';

// The two shapes of assets/svg/blob_sup.svg and blob_inf.svg, drawn here with the same paths and
// the same colours so no SVG loader is needed.
export const blobSup: BlobDrawing = {
  width: 420,
  height: 380,
  path: 'M250 10C330 2 410 40 415 120C420 200 380 260 320 300C260 340 180 375 110 350C40 325 5 260 20 190C35 120 90 80 140 50C180 25 210 18 250 10Z',
  from: { color: '#8574F0', opacity: 0.28 },
  to: { color: '#5B45E0', opacity: 0.08 },
};

export const blobInf: BlobDrawing = {
  width: 420,
  height: 400,
  path: 'M170 20C250 4 330 40 370 100C410 160 415 240 380 300C345 360 270 395 190 390C110 385 40 345 15 275C5 205 20 130 70 80C105 45 130 30 170 20Z',
  from: { color: '#B3A6FF', opacity: 0.1 },
  to: { color: '#8574F0', opacity: 0.24 },
};

/** Both shapes in one flat tint in dark mode: the dark primary at 10 %. */
export const darkBlobFill = argb(0x1a7c6cff);

/**
 * The shell's decorative background: one shape past the top right corner, one past the bottom
 * left. Memoised: it changes with the theme only, not with each rebuild of the shell around it.
 */
export const CustomBackgroundWithSVG = memo(function CustomBackgroundWithSVG() {
  const { dark } = useTheme();
  const flatFill = dark ? darkBlobFill : null;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.layer}
    >
      <View style={styles.sup}>
        <BlobShape blob={blobSup} id="tulvaBlobSup" flatFill={flatFill} />
      </View>
      <View style={styles.inf}>
        <BlobShape blob={blobInf} id="tulvaBlobInf" flatFill={flatFill} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  sup: { position: 'absolute', top: -165, right: -200 },
  inf: { position: 'absolute', left: -200, bottom: -170 },
});
