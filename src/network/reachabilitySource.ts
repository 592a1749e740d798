import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ReachabilityReport } from './reachabilityReport';

// Phones: the system's own view of the network, and the app coming back to the screen.

function onlineIn(state: NetInfoState): boolean {
  // Unknown (null) counts as online: only a plain "no" from the system is offline.
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export function startReachabilitySource(report: ReachabilityReport): () => void {
  const stopNetwork = NetInfo.addEventListener((state) => report.connectivity(onlineIn(state)));
  let last = AppState.currentState;
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') report.foreground();
    last = next;
  });
  return () => {
    stopNetwork();
    appState.remove();
  };
}

export function initiallyOnline(): boolean {
  return true;
}
