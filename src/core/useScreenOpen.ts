import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAuth } from './auth';

export type GuardForm = 'standard' | 'gated' | 'reversed';

/** The little of a navigation object the guard needs. */
export type GuardNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'> & {
  getParent?: () => GuardNavigation | undefined;
  getState?: () => { routeNames?: readonly string[] } | undefined;
};

// The sign-in screen sits in the root stack, but walk up anyway so a reset can
// never land in the drawer by mistake.
function rootStackOf(navigation: GuardNavigation): GuardNavigation {
  let current: GuardNavigation | undefined = navigation;
  while (current) {
    if (current.getState?.()?.routeNames?.includes('DrawerNavigator')) return current;
    current = current.getParent?.();
  }
  return navigation;
}

/**
 * Acts on the signed-in result of one guard call and says whether the screen's
 * open steps may run now.
 * - standard: signed out → "Login"; the steps run either way.
 * - gated: signed out → "Login" and nothing loads; signed in → the steps run.
 * - reversed (the sign-in screen): signed in → the stack becomes the drawer alone.
 */
export function checkAndRedirect(
  form: GuardForm,
  result: boolean,
  navigation: GuardNavigation,
): boolean {
  switch (form) {
    case 'standard':
      if (!result) navigation.navigate('Login');
      return true;
    case 'gated':
      if (!result) navigation.navigate('Login');
      return result;
    case 'reversed':
      if (result) {
        rootStackOf(navigation).dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: 'DrawerNavigator' }] }),
        );
      }
      return false;
  }
}

/**
 * A guarded screen's open steps: the guard in the given form and the screen's
 * own steps, once when the screen is created and once more every time the
 * signed-in flag changes value while the screen exists.
 */
export function useScreenOpen(form: GuardForm, openSteps: () => void): void {
  const { isLoggedIn, checkIsLoggedIn } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // The steps of the latest render, so a re-run sees the screen's current state.
  const steps = useRef(openSteps);
  useLayoutEffect(() => {
    steps.current = openSteps;
  });

  const latest = useRef({ form, navigation, checkIsLoggedIn });
  useLayoutEffect(() => {
    latest.current = { form, navigation, checkIsLoggedIn };
  });

  // Keyed on the flag alone: runs on creation, then exactly once per change of value.
  useEffect(() => {
    const current = latest.current;
    const result = current.checkIsLoggedIn();
    if (checkAndRedirect(current.form, result, current.navigation)) {
      steps.current();
    }
  }, [isLoggedIn]);
}
