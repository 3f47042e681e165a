import { useEffect, useState } from 'react';

import { afterFirstFrame } from '../core/afterFirstFrame';
import { subscribeConnectivity, type ConnectivityReport } from '../platform/connectivity';

/** A report that cannot tell (no value) counts as offline. */
export function isConnectedFrom(report: ConnectivityReport | null | undefined): boolean {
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
      unsubscribe = subscribeConnectivity((report) => setConnected(isConnectedFrom(report)));
    });
    return () => {
      cancel();
      unsubscribe?.();
    };
  }, []);
  return connected;
}
