import type { NetInfoLike } from './monitor';

interface ConnectionEvents {
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

/**
 * In a browser the monitor answers from the page's own `navigator.onLine` and hears its online
 * and offline events; what NetInfo adds there is only the network information interface's change
 * event (Chromium), heard here directly, so the web bundle needs no NetInfo and no internet check
 * of its own (NetInfo's requests to the host page's origin).
 */
export const networkInformation: NetInfoLike = {
  fetch: () =>
    Promise.resolve({
      isConnected:
        typeof navigator === 'object' && typeof navigator.onLine === 'boolean'
          ? navigator.onLine
          : null,
    }),
  addEventListener: listener => {
    const connection =
      typeof navigator === 'object'
        ? (navigator as { connection?: ConnectionEvents }).connection
        : undefined;
    if (typeof connection?.addEventListener !== 'function') return () => undefined;
    const changed = () => listener({ isConnected: navigator.onLine });
    connection.addEventListener('change', changed);
    return () => connection.removeEventListener?.('change', changed);
  },
};
