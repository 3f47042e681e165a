import type { ConnectivityReport } from './connectivity';

// The browser's own flag, as NetInfo's web module reads it, without the library in the start file.
export function subscribeConnectivity(listener: (report: ConnectivityReport) => void): () => void {
  const report = () => listener({ isConnected: navigator.onLine });
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
