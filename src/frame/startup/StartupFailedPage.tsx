import { StyleSheet, Text, View } from 'react-native';

/** Shown when start-up could not build what the app needs (no backend address, say). */
export function StartupFailedPage() {
  return (
    <View style={styles.page} testID="startup-failed">
      <Text style={styles.title}>Vantiro could not start</Text>
      <Text style={styles.text}>Please try again later.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  text: { fontSize: 16 },
});
