import NetInfo from '@react-native-community/netinfo';

/** The reachability monitor: one-time answers and change events, each true for connected. */
export interface ReachabilityMonitor {
  query(): Promise<unknown>;
  subscribe(listener: (answer: unknown) => void): () => void;
}

export const netInfoMonitor: ReachabilityMonitor = {
  query: () => NetInfo.fetch().then(state => state.isConnected),
  subscribe: listener => NetInfo.addEventListener(state => listener(state.isConnected)),
};
