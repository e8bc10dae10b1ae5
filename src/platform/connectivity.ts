// Connectivity notifications. Their content is not trusted: each one only prompts the
// app to run its own probe.
import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityModule } from './platformModules';

// The app's own probe decides whether the server can be reached; NetInfo's reachability
// check would only send a second request of the same kind beside it.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function subscribeConnectivity(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
}

export function fetchConnectivity(): Promise<unknown> {
  return NetInfo.fetch();
}

({ subscribeConnectivity, fetchConnectivity }) satisfies ConnectivityModule;
