// The sending runs of the offline queues, registered by the features that own them and run
// by the account operations in their fixed order: inspections, notes, new tasks, task notes.
//
// An expired sign-in holds every run: the first run that meets it opens re-authentication,
// the others stop without opening it again, and once the user has signed in again every
// queue runs by itself (also those whose run never met the expired sign-in, such as work
// saved offline meanwhile). Logout drops the holds with the session.
import type { AppDispatch, GetState } from '../app/configureStore';
import type { NavigationLike } from '../api/errorPolicy';
import { onSessionResumed } from '../auth/sessionResume';
import { registerLogoutStep } from '../auth/logout';

export type QueueRun = (
  dispatch: AppDispatch,
  getState: GetState,
  navigation?: NavigationLike | null,
) => Promise<unknown>;

export const QUEUE_RUN_ORDER = { inspections: 10, notes: 20, newTasks: 30, taskNotes: 40 } as const;

export interface QueueRunEntry {
  name: string;
  run: QueueRun;
  order: number;
}

let entries: QueueRunEntry[] = [];

/** Adds (or replaces, by name) a queue's run; returns its removal. */
export function registerQueueRun(name: string, run: QueueRun, order: number): () => void {
  const entry = { name, run, order };
  entries = [...entries.filter((item) => item.name !== name), entry].sort((a, b) => a.order - b.order);
  return () => {
    entries = entries.filter((item) => item !== entry);
  };
}

/** The registered runs, in the order they are run. */
export function getQueueRuns(): readonly QueueRunEntry[] {
  return entries;
}

let held: { names: Set<string>; navigation: NavigationLike | null } | null = null;

/**
 * Holds the runs until the next sign-in, noting the named run for a restart then. Returns true
 * for the first hold, whose caller opens re-authentication.
 */
export function holdForSignIn(name: string, navigation?: NavigationLike | null): boolean {
  const first = held === null;
  held = held ?? { names: new Set(), navigation: navigation ?? null };
  held.names.add(name);
  if (!held.navigation && navigation) held.navigation = navigation;
  return first;
}

/** Whether the runs wait for a sign-in. */
export function isHeldForSignIn(): boolean {
  return held !== null;
}

/** Releases the hold and starts every queue's run, in order, without waiting for them. */
export function resumeAfterSignIn(dispatch: AppDispatch): void {
  const released = held;
  held = null;
  const runs = [...entries];
  if (runs.length === 0) return;
  void dispatch(async (innerDispatch: AppDispatch, getState: GetState) => {
    for (const entry of runs) {
      if (held) return;
      try {
        await entry.run(innerDispatch, getState, released?.navigation ?? null);
      } catch {
        // Each run records its own failures.
      }
    }
  });
}

export function dropSignInHold(): void {
  held = null;
}

onSessionResumed((dispatch) => resumeAfterSignIn(dispatch));
registerLogoutStep('stopQueues', dropSignInHold);
