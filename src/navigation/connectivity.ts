import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { afterFirstFrame } from '../core/afterFirstFrame';

/** A report that cannot tell (no value) counts as offline. */
export function isConnectedFrom(
  report: Pick<NetInfoState, 'isConnected'> | null | undefined,
): boolean {
  return report?.isConnected === true;
}

/**
 * The connectivity flag: true until the first report says otherwise. The subscription begins
 * once the first screen is drawn: the flag starts true, so that screen does not wait for it.
 */
export function useConnectivity(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    const cancel = afterFirstFrame(() => {
      unsubscribe = NetInfo.addEventListener((report) => setConnected(isConnectedFrom(report)));
    });
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, []);
  return connected;
}
