import NetInfo from '@react-native-community/netinfo';

/** A connectivity report: `isConnected` true, false, or null/absent while it cannot tell. */
export type ConnectivityReport = { isConnected?: boolean | null };

/** Calls `listener` with the current report, then with each change; returns the unsubscribe. */
export function subscribeConnectivity(listener: (report: ConnectivityReport) => void): () => void {
  return NetInfo.addEventListener(listener);
}
