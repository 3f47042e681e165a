/*
 * Builds the signed-in driver's drawer: four screens that share one set of header and menu options
 * and open at Home. Home is imported directly because it is mounted from the first render, while
 * the other three come through lazyScreens. The parts around the screens, meaning the header
 * widgets and the menu's content, are wrapped in AfterFirstFrame, and the item icons load later
 * still, through DrawerItemIcon.
 */
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';

import { AfterFirstFrame } from '../components/AfterFirstFrame';
import { colors } from '../components/theme';
import { Home } from '../screens/orders/Home';
import { DrawerContent } from './DrawerContent';
import type { DrawerGlyphName } from './DrawerGlyph';
import { DrawerIcon } from './DrawerIcon';
import { DrawerItemIcon } from './DrawerItemIcon';
import { HeaderLogo } from './HeaderLogo';
import { MyHistory, MySpreadsheet, MyUnit } from './lazyScreens';
import { screenLayout } from './screenLayout';
import type { DrawerParamList } from './types';
import { UserAvatar } from './UserAvatar';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Binds a glyph name to the render function the drawer expects. The focus, colour and size the
 * library passes are ignored, so an item's icon looks the same whether active or not.
 */
function drawerIcon(name: DrawerGlyphName): DrawerNavigationOptions['drawerIcon'] {
  return function ItemIcon() {
    return <DrawerItemIcon name={name} />;
  };
}

// The header's widgets and the drawer's content wait for the first frame, which never shows them:
// at a cold start the sign-in form lies over "Home" from the first frame on.
const logoTitle = () => (
  <AfterFirstFrame>
    <HeaderLogo />
  </AfterFirstFrame>
);
const drawerContent = (props: DrawerContentComponentProps) => (
  <AfterFirstFrame>
    <DrawerContent {...props} />
  </AfterFirstFrame>
);

/**
 * Kept outside the component, so its render functions stay the same from one render to the next.
 */
const screenOptions: DrawerNavigationOptions = {
  // 'front' is the one drawer type that behaves the same on the web.
  drawerType: 'front',
  // The library's default label is English.
  overlayAccessibilityLabel: 'Cerrar menú',
  headerTitleAlign: 'center',
  headerLeft: () => (
    <AfterFirstFrame>
      <DrawerIcon />
    </AfterFirstFrame>
  ),
  headerRight: () => (
    <AfterFirstFrame>
      <UserAvatar />
    </AfterFirstFrame>
  ),
  drawerActiveBackgroundColor: colors.panel,
  drawerActiveTintColor: colors.primaryStrong,
  drawerInactiveTintColor: colors.textStrong,
  drawerLabelStyle: { color: colors.textStrong },
};

/**
 * Home and MyUnit set headerTitle, which puts the logo in the header; the other two show their
 * title as text. drawerLabel sets the menu's wording apart from the header's, as with "Mi
 * Historial" and "Historial".
 */
export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      screenOptions={screenOptions}
      screenLayout={screenLayout}
      drawerContent={drawerContent}
    >
      <Drawer.Screen
        name="Home"
        component={Home}
        options={{ drawerLabel: 'Órdenes', drawerIcon: drawerIcon('home'), headerTitle: logoTitle }}
      />
      <Drawer.Screen
        name="MyUnit"
        component={MyUnit}
        options={{
          drawerLabel: 'Mi unidad',
          drawerIcon: drawerIcon('motorbike'),
          headerTitle: logoTitle,
        }}
      />
      <Drawer.Screen
        name="MySpreadsheet"
        component={MySpreadsheet}
        options={{
          drawerLabel: 'Mis planillas',
          drawerIcon: drawerIcon('cash-register'),
          title: 'Mis planillas',
        }}
      />
      <Drawer.Screen
        name="History"
        component={MyHistory}
        options={{
          drawerLabel: 'Mi Historial',
          drawerIcon: drawerIcon('history'),
          title: 'Historial',
        }}
      />
    </Drawer.Navigator>
  );
}
