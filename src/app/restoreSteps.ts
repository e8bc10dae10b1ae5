// Work that belongs to the moment the stored state is back in the store, before any screen or
// run starts: features register a step when their module loads; persistence runs them once,
// right after the restoration.
import type { AppDispatch, GetState } from './configureStore';
import { logError } from './crashReporting';

export type RestoreStep = (dispatch: AppDispatch, getState: GetState) => void;

const steps = new Map<string, RestoreStep>();

export function registerRestoreStep(name: string, step: RestoreStep): void {
  steps.set(name, step);
}

export function runRestoreSteps(dispatch: AppDispatch, getState: GetState): void {
  for (const [name, step] of steps) {
    try {
      step(dispatch, getState);
    } catch (error) {
      logError('restoreStepError', { extra: { step: name, error: error instanceof Error ? error.message : String(error) } });
    }
  }
}
