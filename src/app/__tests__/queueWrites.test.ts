import { SAVE_TASK_FORM, REQUEST_TASKS_SUCCESS, type NewTask, type Task } from '../../tasks/tasksDataStore';
import { ADD_UPDATABLE_RECORDS } from '../../records/recordsStore';
import { whenQueuesWritten } from '../persistence';
import { freshItemStore, readStored, startStore } from '../../testing/persistence';

const queued = { uuid: 'q1', payload: { title: 'queued' }, uploads: [], assignees: [], recordId: 'r', recordName: 'R' };

describe('writes of the offline queues', () => {
  it('writes a queue change at once and leaves other changes to the debounce', async () => {
    const { itemStore } = freshItemStore();
    const { store } = await startStore(itemStore, 60_000);

    store.dispatch({ type: REQUEST_TASKS_SUCCESS, tasks: [{ id: 't1', title: 'listed' } as Task] });
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: ['r1'] } });
    expect(store.getState().recordsMeta.updatable).toEqual(['r1']);
    await whenQueuesWritten();
    let stored = await readStored(itemStore);
    expect(stored.tasksData).toBeUndefined();
    expect(stored.recordsMeta).toBeUndefined();

    store.dispatch({ type: SAVE_TASK_FORM, task: queued as unknown as NewTask, recordId: 'r' });
    await whenQueuesWritten();
    stored = await readStored(itemStore);
    expect(JSON.parse(stored.tasksData).newTasks).toEqual([queued]);
    // The rest of the slice goes with it; other slices still wait.
    expect(JSON.parse(stored.tasksData).tasks).toEqual({ t1: { id: 't1', title: 'listed' } });
    expect(stored.recordsMeta).toBeUndefined();
  });
});
