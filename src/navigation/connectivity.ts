import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** A report that cannot tell (no value) counts as offline. */
export function isConnectedFrom(
  report: Pick<NetInfoState, 'isConnected'> | null | undefined,
): boolean {
  return report?.isConnected === true;
}

/** The connectivity flag: true until the first report says otherwise. */
export function useConnectivity(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((report) => setConnected(isConnectedFrom(report)));
    return () => unsubscribe?.();
  }, []);
  return connected;
}
