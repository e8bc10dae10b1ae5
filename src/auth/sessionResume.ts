// What follows a successful re-authentication: the work the expired session held up starts
// again by itself. Features register what they redo (the queues run, the account home reads
// again and reopens the realtime channel, a feed whose load was refused loads again).
import { useEffect, useRef } from 'react';

import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { logException } from '../app/crashReporting';

export type ResumeStep = (dispatch: AppDispatch, getState: GetState) => unknown;

const steps = new Set<ResumeStep>();

/** Adds a step run after each re-authentication; returns its removal. */
export function onSessionResumed(step: ResumeStep): () => void {
  steps.add(step);
  return () => {
    steps.delete(step);
  };
}

/** Runs every registered step, in the order they were registered, without waiting for them. */
export function resumeSession(): AppThunk<void> {
  return (dispatch, getState) => {
    for (const step of [...steps]) {
      try {
        const result = step(dispatch, getState);
        if (result instanceof Promise) result.catch(logException);
      } catch (error) {
        logException(error);
      }
    }
  };
}

/** A screen's own step, registered while it is drawn; the latest `step` given is the one run. */
export function useSessionResumed(step: ResumeStep): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => onSessionResumed((dispatch, getState) => latest.current(dispatch, getState)), []);
}
