/*
 * Supplies a profile view with two independent sets of data: the user's name, email and picture
 * from `DeviceStore`, and the statistics from the backend through `useLoad`. The open step starts
 * both without waiting for either and puts the refresh button in the header. That button repeats
 * only the statistics load, so stored user data is read again only at the next open step.
 */
import { useCallback, useMemo, useState } from 'react';

import { loadStats } from '../../api/backend';
import { useAuth } from '../../core/auth';
import { confirmSignOut } from '../../core/confirmSignOut';
import { DeviceStore } from '../../core/DeviceStore';
import { useIsOpen } from '../../core/useIsOpen';
import { useLoad } from '../../core/useLoad';
import { useScreenOpen } from '../../core/useScreenOpen';
import { EMPTY_PROFILE, readStats, statCards, takeStoredProfile } from './profileStats';
import { useHeaderRefresh } from './useHeaderRefresh';
import { log } from '../../core/log';

export { SIGN_OUT } from '../../core/confirmSignOut';

export function useProfile() {
  const { logout } = useAuth();
  const isOpen = useIsOpen();
  const [profile, setProfile] = useState(EMPTY_PROFILE);
  const load = useLoad({ read: readStats });
  const { run } = load;

  const fetchUserData = useCallback(async () => {
    try {
      const userName = await DeviceStore.getItem('userName');
      const userAvatar = await DeviceStore.getItem('userAvatar');
      const userEmail = await DeviceStore.getItem('userEmail');
      // The reads above are awaited, so the screen may have closed meanwhile.
      if (!isOpen()) return;
      // Merges into the profile shown at that moment: a null or empty stored value keeps the
      // current one.
      setProfile((shown) => takeStoredProfile(shown, { userName, userEmail, userAvatar }));
    } catch (error) {
      // None of the three is taken: the screen keeps what it shows.
      log.error('Error fetching user data:', error instanceof Error ? error.message : error);
    }
  }, [isOpen]);

  const handledLoadData = useCallback(() => {
    void run(loadStats);
  }, [run]);
  const showRefreshButton = useHeaderRefresh(handledLoadData);

  useScreenOpen('standard', () => {
    void fetchUserData();
    handledLoadData();
    showRefreshButton();
  });

  const handleSignOut = useCallback(() => confirmSignOut(logout), [logout]);

  const stats = load.state.data;
  // Null until there are statistics, so a caller can tell "nothing loaded" from three cards of
  // dashes.
  const cards = useMemo(() => (stats ? statCards(stats) : null), [stats]);

  return { load, profile, cards, handledLoadData, handleSignOut };
}
