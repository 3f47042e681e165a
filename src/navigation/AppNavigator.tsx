import Ionicons from '../components/icons/Ionicons';
import type { InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { styles, colors } from '../components/theme';
import { useAuth } from '../core/auth';
import { Login } from '../screens/Login';
import { NoInternet } from '../screens/NoInternet';
import { useConnectivity } from './connectivity';
import { holdOpenPlace } from './returnPlace';
import { DrawerNavigator } from './DrawerNavigator';
import {
  Cashier,
  MyMap,
  MyStartedPoints,
  OrderDeliveryDetails,
  Profile,
  Spreadsheet,
} from './lazyScreens';
import { screenLayout } from './screenLayout';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The stack at a cold start, for the container's first render: "Home" open in the drawer with the
 * sign-in form over it. At a cold start "Home"'s guard always gets false (the first token read
 * cannot end before the first render) and sends the driver to the form, so the form is there
 * from the first frame instead of after one more render. "Home" still opens and loads beneath
 * it, and its guard's navigation to "Login" finds the form already in front.
 */
export const COLD_START_STATE: InitialState = {
  index: 1,
  routes: [{ name: 'DrawerNavigator' }, { name: 'Login' }],
};

// The glyph in a finger-sized box: the back button is as large as its picture.
const backImage = () => (
  <View style={styles.iconTarget}>
    <Ionicons name="arrow-back" size={24} color={colors.textStrong} />
  </View>
);

const stackOptions: StackNavigationOptions = {
  // Swiping never closes a screen; the back button and the device's back action do.
  gestureEnabled: false,
  gestureDirection: 'vertical',
  headerBackButtonDisplayMode: 'minimal',
  headerBackImage: backImage,
  headerBackAccessibilityLabel: 'Volver',
  // A screen is as tall as the window and its lists scroll inside it. Left to itself the
  // stack lets a web page grow past the window for the page to scroll, but the app's page
  // never scrolls, and a long list would be cut off.
  cardStyle: { flex: 1 },
};

const hidden: StackNavigationOptions = { headerShown: false };

// A fresh drawer takes the old one's place at once: the closed drawer's screens
// must not live on through a transition, where a change of the signed-in flag
// would still reach them.
const drawerOptions: StackNavigationOptions = { ...hidden, animation: 'none' };

function titled(title: string, extra: StackNavigationOptions = {}): StackNavigationOptions {
  return { headerShown: true, title, ...extra };
}

/**
 * Drops the stack for one render whenever it must start afresh: at a switch between the online
 * and offline routes, and at the end of a session (the signed-in flag turning false). The next
 * render builds a new stack as at a cold start. Signed out, a rebuilt stack holds the sign-in
 * form alone: the previous driver's screens are unmounted, not left under the form, and a guard
 * of a screen mounted with the new stack cannot be relied on to lead there.
 */
function useFreshStack(connected: boolean): { clearing: boolean; startAtLogin: boolean } {
  const { isLoggedIn } = useAuth();
  const [seen, setSeen] = useState({ isLoggedIn, connected });
  const [rebuilt, setRebuilt] = useState(false);
  const [clearing, setClearing] = useState(false);
  // Adjusted while rendering, so the old screens never draw, nor re-run, with the new values.
  if (seen.isLoggedIn !== isLoggedIn || seen.connected !== connected) {
    const sessionEnded = seen.isLoggedIn && !isLoggedIn;
    // Before the screens close: the one in front is offered back once the connection returns.
    if (seen.connected && !connected) holdOpenPlace();
    setSeen({ isLoggedIn, connected });
    if (sessionEnded || seen.connected !== connected) {
      setRebuilt(true);
      setClearing(true);
    }
  }
  // With no navigator mounted the container forgets the old routes; the next render starts anew.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one render with no stack, then the new one
    if (clearing) setClearing(false);
  }, [clearing]);
  return { clearing, startAtLogin: rebuilt && !isLoggedIn };
}

export function AppNavigator() {
  const connected = useConnectivity();
  const fresh = useFreshStack(connected);
  if (fresh.clearing) return null;

  // A new key per route set: the stack starts over at its first route, and
  // nothing of the screens of the other set survives the switch.
  if (!connected) {
    return (
      <Stack.Navigator key="offline" screenOptions={stackOptions} screenLayout={screenLayout}>
        <Stack.Screen
          name="NoInternet"
          component={NoInternet}
          options={{
            headerShown: true,
            title: '',
            headerTransparent: true,
            headerLeft: () => null,
          }}
        />
      </Stack.Navigator>
    );
  }

  // Rebuilt while signed out, the stack holds the sign-in form alone until the next sign-in.
  return (
    <Stack.Navigator
      key="online"
      initialRouteName={fresh.startAtLogin ? 'Login' : 'DrawerNavigator'}
      screenOptions={stackOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="DrawerNavigator" component={DrawerNavigator} options={drawerOptions} />
      <Stack.Screen name="Login" component={Login} options={hidden} />
      <Stack.Screen
        name="OrderDeliveryDetails"
        component={OrderDeliveryDetails}
        options={titled('Detalles de la Orden', { headerTransparent: true })}
      />
      <Stack.Screen
        name="MyMap"
        component={MyMap}
        options={titled('Mapa', { headerTransparent: true })}
      />
      <Stack.Screen
        name="MyPoints"
        component={MyStartedPoints}
        options={titled('Mis puntos iniciados')}
      />
      <Stack.Screen
        name="SpreadsheetDetails"
        component={Spreadsheet}
        options={titled('Planilla')}
      />
      <Stack.Screen name="Cashier" component={Cashier} options={titled('Cierre del día')} />
      <Stack.Screen
        name="Profile"
        component={Profile}
        options={titled('Mi perfil', { presentation: 'modal', gestureEnabled: false })}
      />
    </Stack.Navigator>
  );
}
