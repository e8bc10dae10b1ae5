// Sends the offline queues: the registered runs one after another, each awaited, in their
// fixed order (inspections, notes, new tasks, task notes). The keep-awake hold belongs to
// the account operation that runs this.
import type { AppDispatch, GetState } from '../app/configureStore';
import type { NavigationLike } from '../api/errorPolicy';
import { getQueueRuns } from './queueRuns';
// The queues register their runs when their modules load.
import '../inspections/logSync';
import '../notes/noteSync';
import '../tasks/newTaskQueue';
import '../tasks/taskNoteQueue';

/** A run that rejects stops the runs after it; the rejection reaches the caller. */
export async function pushPendingUpdates(
  dispatch: AppDispatch,
  getState: GetState,
  navigation?: NavigationLike | null,
): Promise<void> {
  for (const entry of getQueueRuns()) {
    await entry.run(dispatch, getState, navigation);
  }
}
