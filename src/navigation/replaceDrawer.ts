import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Closes the stack route that holds the drawer, with every drawer screen in it,
 * and opens a fresh one at "Home". Dispatched from a drawer screen, the replace
 * is not the drawer's to handle and goes up to the stack.
 */
export function replaceWithDrawer(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
): void {
  navigation.dispatch(StackActions.replace('DrawerNavigator'));
}
