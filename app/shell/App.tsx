import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DataStore } from '@/core/store';

// Builds for the browser tests expose the store so they can look inside it.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __pantrel: typeof DataStore }).__pantrel = DataStore;
}

/**
 * The root component. For now it brings the store up and shows that the cached state is there;
 * the navigation tree mounts here.
 */
export default function App() {
  const [restored, setRestored] = useState(false);

  useEffect(() => {
    let live = true;
    DataStore.restored.then(() => live && setRestored(true));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.container} testID="app-root">
      <Text style={styles.title}>Pantrel</Text>
      <Text testID={restored ? 'app-restored' : 'app-restoring'}>{restored ? 'Ready' : 'Loading…'}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '600', marginBottom: 8 },
});
