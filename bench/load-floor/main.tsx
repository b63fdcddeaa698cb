// The floor of the load benchmark: react and react-native-web alone, drawing one line of text the
// way the landing page draws its own. No app can start faster than this page on the same machine.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Floor() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Tavrin</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0E13', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#E8EDF2', fontSize: 32, fontWeight: '700' },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
