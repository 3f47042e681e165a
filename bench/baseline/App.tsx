// The navigation baseline of bench/startup.ts: a blank app with the driver app's
// shell (gesture root, safe area, a stack holding a drawer) and nothing else, so
// the difference in start-up cost is what the app adds on top of its libraries.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const FIRST_TEXT = 'Pantalla en blanco';

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function Blank() {
  return (
    <View style={local.screen}>
      <Text>{FIRST_TEXT}</Text>
    </View>
  );
}

function Other() {
  return <View style={local.screen} />;
}

function Drawers() {
  return (
    <Drawer.Navigator screenOptions={{ drawerType: 'front' }}>
      <Drawer.Screen name="Blank" component={Blank} />
      <Drawer.Screen name="Other" component={Other} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={local.root}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Drawers" component={Drawers} options={{ headerShown: false }} />
            <Stack.Screen name="Next" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
