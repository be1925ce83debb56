/**
 * The one-screen app the web start-up benchmark measures the app against: the same Expo, React,
 * React Native and react-native-web, one screen of text.
 */
import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

function OneScreen() {
  return (
    <View style={styles.page}>
      <Text testID="one-screen-text">One screen</Text>
    </View>
  );
}

registerRootComponent(OneScreen);

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
