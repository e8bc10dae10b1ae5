// The `uploads` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate } from '../app/rehydrate';

export const initialUploadsState = { uploads: {} as Record<string, unknown>, pending: {} as Record<string, unknown>, multiUploads: {} as Record<string, unknown> };

export type UploadsState = typeof initialUploadsState;

export function uploadsReducer(state: UploadsState = initialUploadsState, action: UnknownAction): UploadsState {
  if (isRehydrate(action)) return initialUploadsState;
  return state;
}
