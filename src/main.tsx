import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Placeholder root until the page stack lands: a centred loading indicator.
export function MyApp() {
  return (
    <View style={styles.root} accessibilityLabel="Chargement">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
