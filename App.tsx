/*
 * Chooses between the driver app and a full-screen message, by whether settingsProblem holds any
 * text. With a problem, AuthProvider, StartUp and the navigation never mount, so nothing they do
 * on mounting can happen. Both branches share the gesture root and the safe area.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './src/components/theme';
import { AuthProvider } from './src/core/auth';
import { settingsProblem } from './src/core/settings';
import { AppNavigator, COLD_START_STATE } from './src/navigation/AppNavigator';
import { AlertHost } from './src/platform/AlertHost';
import { GestureRoot } from './src/platform/GestureRoot';
import { StartUp } from './src/services/startup';

export const START_FAILED = 'La app no puede iniciar';

/** Stands in for every screen when the build's settings cannot work. */
function SettingsProblem({ problem }: { problem: string }) {
  return (
    <View style={local.problem} accessibilityRole="alert">
      <Text style={local.problemTitle}>{START_FAILED}</Text>
      <Text style={local.problemText}>{problem}</Text>
      <StatusBar style="dark" />
    </View>
  );
}

// The browser tab names the screen, or the app where a screen has no title (offline).
const DOCUMENT_TITLE = {
  // With || an empty title falls back to 'Conductor' too, which ?? would let through.
  formatter: (options?: { title?: string }) => options?.title || 'Conductor',
};

/**
 * StartUp and AlertHost sit inside AuthProvider, so its context is within their reach, but beside
 * NavigationContainer: they stay mounted whichever screen is shown.
 */
function DriverApp() {
  return (
    <AuthProvider>
      <StartUp />
      <StatusBar style="dark" />
      <NavigationContainer documentTitle={DOCUMENT_TITLE} initialState={COLD_START_STATE}>
        <AppNavigator />
      </NavigationContainer>
      <AlertHost />
    </AuthProvider>
  );
}

export default function App() {
  return (
    <GestureRoot style={local.root}>
      <SafeAreaProvider>
        {settingsProblem ? <SettingsProblem problem={settingsProblem} /> : <DriverApp />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Read only when a component renders, after the module has loaded, so it can stand below its
 * users. Without flex: 1 on root, the flex: 1 views inside would have no height to fill.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  problem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  problemTitle: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.secondary,
    marginBottom: 12,
    textAlign: 'center',
  },
  problemText: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
