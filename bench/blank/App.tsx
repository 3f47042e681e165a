// The blank baseline of bench/startup.ts: what a new Expo app draws, for the phone
// download's floor (the libraries every Expo app ships).
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={local.screen}>
      <Text>Pantalla en blanco</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
