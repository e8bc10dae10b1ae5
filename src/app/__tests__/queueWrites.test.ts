/*
 * Checks when slices of the store reach the disk and in what order. A change to an offline queue
 * is written at once and `whenQueuesWritten` waits for it, while other changes wait for the
 * debounce or for `flush`. The tests wrap a real item store, either to hold each write back until
 * it is released or to note the calls made, and then read the stored text again. The order matters
 * in them: persistence must have reported ready before the first dispatch, and held writes must be
 * released before anything that waits for them is awaited.
 */
import { SAVE_TASK_FORM, REQUEST_TASKS_SUCCESS, type NewTask, type Task } from '../../tasks/tasksDataStore';
import { ADD_UPDATABLE_RECORDS } from '../../records/recordsStore';
import type { ItemStore } from '../itemStore';
import { joinedText } from '../../platform/itemDatabaseTypes';
import { configurePersistance, whenQueuesWritten, type Persistor } from '../persistence';
import { configureStore } from '../configureStore';
import { ADD_LOG_FORMS, REQUEST_SYNC_LOG_SUCCESS, SAVE_LOG_FORMS, type NewLog } from '../../inspections/logsStore';
import { addNoteForms } from '../../notes/notesStore';
import { SAVE_NOTE_FORMS } from '../../uploads/uploadsStore';
import { freshItemStore, readStored, startStore } from '../../testing/persistence';

const queued = { uuid: 'q1', payload: { title: 'queued' }, uploads: [], assignees: [], recordId: 'r', recordName: 'R' };

describe('writes of the offline queues', () => {
  it('writes a queue change at once and leaves other changes to the debounce', async () => {
    const { itemStore } = freshItemStore();
    // With a debounce of a minute no debounced write comes due during the test, so whatever is
    // found on disk was put there by a queue write.
    const { store } = await startStore(itemStore, 60_000);

    store.dispatch({ type: REQUEST_TASKS_SUCCESS, tasks: [{ id: 't1', title: 'listed' } as Task] });
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: ['r1'] } });
    // Shows that the change did reach the store; its absence from the disk below is then due to
    // waiting, not to an ignored action.
    expect(store.getState().recordsMeta.updatable).toEqual(['r1']);
    // No queue has changed yet, so this settles without forcing out the two slices that wait.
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

  // A slow disk, as on a phone: every write waits until the test lets it go.
  function heldItemStore(itemStore: ItemStore) {
    // `held` keeps one release function per write asked for, oldest first. `writes` is filled on
    // release, so it lists the writes in the order they went through. Only `setItem` is held and
    // noted; `setItems` goes straight to the wrapped store.
    const held: (() => void)[] = [];
    const writes: { key: string; content: string }[] = [];
    const store: ItemStore = {
      ...itemStore,
      setItem: (key, content) =>
        new Promise<void>((resolve, reject) => {
          held.push(() => {
            writes.push({ key, content: joinedText(content) });
            itemStore.setItem(key, content).then(resolve, reject);
          });
        }),
    };
    // Finishing one write can start the next, which adds to `held` during the loop. The timer turn
    // after each release gives that follow-up time to arrive; without it the loop could end too
    // early and leave a write held for good.
    const releaseAll = async () => {
      while (held.length > 0) {
        held.shift()!();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    return { store, writes, releaseAll };
  }

  const log = (uuid: string) => ({ uuid, recordId: 'r', recordName: 'R', payload: { logged_at: 'x', checklists: {} }, checklists: [], uploads: [] }) as NewLog;
  const storedLogs = (stored: Record<string, string>) => JSON.parse(stored.logs) as { newLogs: NewLog[]; syncedNewLogs: string[] };

  it('writes the queue changes made during a write once after it, newest last, and the save waits for them', async () => {
    const { itemStore } = freshItemStore();
    const held = heldItemStore(itemStore);
    const store = configureStore();
    // Waits for the ready callback, so that no dispatch comes before persistence has started. A
    // debounce of 0 lets ordinary changes come due almost at once, in competition with the queue
    // writes.
    await new Promise<void>((resolve) => configurePersistance(store, resolve, { itemStore: held.store, debounceMs: 0 }));

    store.dispatch({ type: SAVE_LOG_FORMS, payload: [log('a'), log('b'), log('c')] });
    // Taken while only the first write is under way. The timer turn that follows lets that write
    // start, so the later changes fall into its duration.
    const saved = whenQueuesWritten();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // While that write is held: three items accepted one after another, and a form opened
    // (a change outside the queue, which the debounced write would take).
    for (const uuid of ['a', 'b', 'c']) store.dispatch({ type: REQUEST_SYNC_LOG_SUCCESS, payload: log(uuid) });
    store.dispatch({ type: ADD_LOG_FORMS, records: [{ recordId: 'r', startFrom: 1, initialValues: {} }] });
    // Long enough for the debounced write of the opened form to come due while the first write is
    // still held.
    await new Promise((resolve) => setTimeout(resolve, 5));
    let settled = false;
    const accepted = whenQueuesWritten().then(() => (settled = true));
    // Has to come before the two awaits: neither promise can settle while its write is held.
    await held.releaseAll();
    await saved;
    await accepted;
    expect(settled).toBe(true);

    const logWrites = held.writes.filter((write) => write.key.endsWith('logs'));
    // Four changes were made during the first write, yet only one more write of the slice follows.
    // The first holds no accepted items, the second all three; an older state written last would
    // show up here as a wrong order or an extra entry.
    expect(logWrites.map((write) => storedLogs({ logs: write.content }).syncedNewLogs)).toEqual([[], ['a', 'b', 'c']]);
    const stored = storedLogs(await readStored(itemStore));
    expect(stored.newLogs.map((item) => item.uuid)).toEqual(['a', 'b', 'c']);
    expect(stored.syncedNewLogs).toEqual(['a', 'b', 'c']);
    // The opened form came along in that second write, as a slice is written whole.
    expect(JSON.parse((await readStored(itemStore)).logs).logForms).toHaveLength(1);
  });

  it('never lets a debounced write planned between two queue writes put an older queue back on disk', async () => {
    const { itemStore } = freshItemStore();
    const held = heldItemStore(itemStore);
    const store = configureStore();
    await new Promise<void>((resolve) => configurePersistance(store, resolve, { itemStore: held.store, debounceMs: 0 }));
    // Longer than the debounce of 0, so a debounced write planned before the pause has come due
    // when it ends.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

    // One write going, one queue write waiting behind it.
    store.dispatch({ type: SAVE_LOG_FORMS, payload: [log('a')] });
    await pause();
    // The first write of the logs is still held, so this one has to wait behind it.
    store.dispatch({ type: REQUEST_SYNC_LOG_SUCCESS, payload: log('a') });
    // The debounced write of the notes slice (a form opened) is planned after the waiting one;
    // the note saved next must not be left to the write before it.
    store.dispatch(addNoteForms(['r']));
    await pause();
    // At this point the notes slice already has a write planned for the opened form. The new note
    // must still reach the disk, and `whenQueuesWritten` below must cover it.
    store.dispatch({ type: SAVE_NOTE_FORMS, payload: [{ uuid: 'n1', recordId: 'r', payload: {}, uploads: [] }] });
    const saved = whenQueuesWritten();
    await held.releaseAll();
    await saved;

    const stored = await readStored(itemStore);
    expect(JSON.parse(stored.notes).newNotes.map((note: { uuid: string }) => note.uuid)).toEqual(['n1']);
    expect(storedLogs(stored).syncedNewLogs).toEqual(['a']);
  });
});


describe('slices due at the same time', () => {
  it.each([
    ['go to the disk in one transaction', false],
    ['are written one by one when that transaction fails', true],
  ])('%s', async (_name, transactionFails) => {
    const { itemStore } = freshItemStore();
    const calls: string[] = [];
    // Notes each call as text before passing it on: `one` with a name for a single write,
    // `together` with all the names for a transaction. Grouping and order can then be read from
    // one list.
    const watched: ItemStore = {
      ...itemStore,
      setItem: (key, content) => {
        calls.push(`one ${key}`);
        return itemStore.setItem(key, content);
      },
      setItems: (items) => {
        calls.push(`together ${items.map((item) => item.name).join(' ')}`);
        // The rejected transaction never reaches the real store, so anything found on disk in that
        // case came from the single writes.
        return transactionFails ? Promise.reject(new Error('disk I/O error')) : itemStore.setItems(items);
      },
    };
    const store = configureStore();
    let persistor!: Persistor;
    await new Promise<void>((resolve) => {
      persistor = configurePersistance(store, resolve, { itemStore: watched, debounceMs: 60_000 });
    });
    // Forgets whatever was written during the start, so that the list begins with the flush.
    calls.length = 0;
    store.dispatch({ type: REQUEST_TASKS_SUCCESS, tasks: [{ id: 't1', title: 'listed' } as Task] });
    store.dispatch({ type: ADD_UPDATABLE_RECORDS, payload: { recordIds: ['r1'] } });
    // The debounce is a minute, so without the flush neither slice would be written within the
    // test.
    await persistor.flush();
    const [first, ...rest] = calls;
    // `together a b` splits into the word and the names, and `slice(1)` keeps the names. This
    // works because the names contain no spaces.
    const names = first.split(' ').slice(1);
    expect(first.startsWith('together ')).toBe(true);
    // Other slices may be due in the same transaction, so the two names only have to be among
    // those found.
    expect(names).toEqual(expect.arrayContaining(['reduxPersist:recordsMeta', 'reduxPersist:tasksData']));
    // After a failure each slice of the transaction is written once more by itself, in the same
    // order. After a success nothing further is written.
    expect(rest).toEqual(transactionFails ? names.map((name) => `one ${name}`) : []);
    // Both cases have to end with the same content on disk.
    const stored = await readStored(itemStore);
    expect(JSON.parse(stored.recordsMeta).updatable).toEqual(['r1']);
    expect(JSON.parse(stored.tasksData).tasks).toEqual({ t1: { id: 't1', title: 'listed' } });
  });
});
