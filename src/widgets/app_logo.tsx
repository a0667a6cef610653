import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

const logo: ImageSourcePropType = require('../../assets/logo.png');

/** The app's mark, square, `size` points high. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      accessibilityRole="image"
      accessibilityLabel="Tulva"
      resizeMode="contain"
      style={[styles.logo, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginBottom: 16 },
});
