/*
 * Gives React Native's app state at the moment of asking, or follows its later changes until the
 * returned function is called.
 */
import { AppState, type AppStateStatus } from 'react-native';

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
