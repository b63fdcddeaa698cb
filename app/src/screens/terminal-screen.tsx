// The screen of one ticker at "/terminal/:ticker". For now only its frame: the symbol and the way back.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../components/app-text';
import { Icon } from '../components/icons';
import { useNavigation } from '../router/navigation-context';
import { Palette } from '../theme/colors';

export function TerminalScreen({ ticker }: { ticker: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} testID="terminal-screen">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.back()}
          style={styles.back}
        >
          <Icon name="back" color={Palette.textBright} />
        </Pressable>
        <AppText accessibilityRole="header" style={styles.title}>
          {ticker}
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { padding: 12 },
  title: { color: Palette.textBright, fontSize: 20, fontWeight: '700', marginLeft: 4 },
});
