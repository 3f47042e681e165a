/*
 * Maps each route of the drawer and of the stack to its parameters. The drawer is itself one stack
 * route, so a drawer screen is reached from the stack through `DrawerNavigator`'s nested
 * parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type DrawerParamList = {
  Home: undefined;
  MyUnit: { refresh?: boolean } | undefined;
  MySpreadsheet: undefined;
  History: undefined;
};

export type RootStackParamList = {
  DrawerNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  Login: undefined;
  OrderDeliveryDetails: { orderId: number | string };
  MyMap: undefined;
  MyPoints: undefined;
  SpreadsheetDetails: { SpreadSheeId: number | string };
  Cashier: undefined;
  /** `show: 'tracking'` opens it scrolled to the tracking card. */
  Profile: { show?: 'tracking' } | undefined;
  NoInternet: undefined;
};
