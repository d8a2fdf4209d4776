import { StyleSheet, View } from 'react-native';
import { MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';

// The floor the app is measured against: the same runtime, Paper and a dark theme, one text.
const BACKGROUND = '#090A0F';

export const HEADLINE = 'Menghidupkan Cerita Anda dengan Sinematografi Layar Lebar.';

export function BareApp() {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <View style={styles.root}>
        <Text variant="headlineMedium">{HEADLINE}</Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: BACKGROUND },
});
