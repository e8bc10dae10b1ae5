/*
 * Plays two app processes over one database file: one store writes, and a fresh item store opened
 * by the same name reads the file back. The first test checks what survives a restart and what
 * must not. The second checks that going to the background pushes out both an action still held by
 * its throttle and the write that action causes.
 */
import { flushForBackground, registerPersistor } from '../lifecycle';
import { PERSIST_BLACKLIST } from '../sliceMap';
import { freshItemStore, readStored, startStore } from '../../testing/persistence';
import { createItemStore } from '../itemStore';
import { openItemDatabase } from '../../platform/testing/itemDatabase';

const record = (id: string) => ({ id, name: `Harness ${id}`, checklists: [] });

describe('a restart over the same database file', () => {
  it('restores what the first process wrote, except the slices that are never written', async () => {
    const { itemStore, name } = freshItemStore();
    const first = await startStore(itemStore);
    // Gives root a value that differs from its initial one, so the spinner expectation at the end
    // fails if this slice is ever written.
    first.store.dispatch({ type: 'zv/root/SHOW_SPINNER', text: 'Saving' });
    // Seed a few slices the way their reducers will: straight through restoration.
    first.store.dispatch({
      type: 'zv/persist/REHYDRATE',
      payload: {
        recordsData4: { records: [record('4a')] },
        user: { user: { id: 'u1', firstName: 'Dana' } },
        notes: { newNotes: [{ uuid: 'n1' }], syncedNewNotes: [] },
      },
    });
    await first.persistor.flush();
    // The first process lets go of the file before the second opens it; the flush above must come
    // first, or the changes would not be on disk yet.
    await itemStore.close();

    const stored = await readStored(createItemStore(() => openItemDatabase(name)));
    for (const key of PERSIST_BLACKLIST) expect(stored[key]).toBeUndefined();

    const second = await startStore(createItemStore(() => openItemDatabase(name)));
    const state = second.store.getState();
    expect(state.recordsData4.records).toEqual([record('4a')]);
    expect(state.user).toEqual({ user: { id: 'u1', firstName: 'Dana' } });
    expect(state.notes.newNotes).toEqual([{ uuid: 'n1' }]);
    expect(state.root.spinner).toEqual({ display: false, text: '' });
  });
});

describe('leaving the foreground', () => {
  it('puts an action held in a 500 ms window, and the write it causes, on disk at once', async () => {
    const { itemStore, name } = freshItemStore();
    // A long write debounce shows that nothing but the flush writes it.
    const { store, persistor } = await startStore(itemStore, 60_000);
    registerPersistor(store, persistor);
    const held = store.dispatch({
      type: 'zv/records/ADD_UPDATABLE_RECORDS',
      payload: { recordIds: ['r1'] },
      meta: { throttle: { time: 500 } },
    });
    // Shows that the action is still held and has not reached the reducer, so the 'r1' found on
    // disk later must come from the flush.
    expect(store.getState().recordsMeta.updatable).toEqual([]);
    await flushForBackground();
    await expect(held).resolves.toBeDefined();
    const stored = await readStored(createItemStore(() => openItemDatabase(name)));
    expect(JSON.parse(stored.recordsMeta).updatable).toEqual(['r1']);
  });
});
