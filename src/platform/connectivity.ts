// Connectivity notifications. Their content is not trusted: each one only prompts the
// app to run its own probe.
import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityModule } from './platformModules';

export function subscribeConnectivity(listener: () => void): () => void {
  return NetInfo.addEventListener(() => listener());
}

export function fetchConnectivity(): Promise<unknown> {
  return NetInfo.fetch();
}

({ subscribeConnectivity, fetchConnectivity }) satisfies ConnectivityModule;
