// Hermes and Expo's native runtime have no global `crypto`; Node and Chromium do, which hides
// any use of it. Here the queue modules are loaded and used with the global removed.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The whole descriptor is kept, not just the value, so that a global defined through a getter can
 * be put back as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

beforeAll(() => {
  // It must stay configurable, or the redefinition in afterAll would throw.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
});

it('queues a task and a task note, and migrates stored queues, without a global crypto', async () => {
  expect(globalThis.crypto).toBeUndefined();
  // The modules are required inside an isolated registry, so their top-level code runs now, with
  // the global already gone. Static imports would have been evaluated before beforeAll.
  await jest.isolateModulesAsync(async () => {
    const { configureStore } = require('../../app/configureStore');
    const { CONNECTION_CHANGE } = require('../../app/root');
    const { saveTaskForm } = require('../newTaskQueue');
    const { saveTaskNoteForm } = require('../taskNoteQueue');
    const { migrate } = require('../../app/migrations');

    const store = configureStore();
    // Offline, the saved task and note stay in their queues, where their uuids can be read.
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
    await store.dispatch(
      saveTaskForm(
        { id: 'r1' },
        { title: 'on a phone', deadline_at: '2026-03-01 00:00:00', record_id: 'r1' },
        [],
        null,
      ),
    );
    await store.dispatch(saveTaskNoteForm({ id: 't1' }, { comment: 'on a phone' }, [], null));
    // The stored note has no uuid, so the one checked below must have been made by the migration.
    const migrated = migrate({ migrationVersion: { version: 3 }, notes: { newNotes: [{ payload: {} }] } });

    expect([
      store.getState().tasksData.newTasks[0].uuid,
      store.getState().taskNotes.newTaskNotes[0].uuid,
      migrated.notes.newNotes[0].uuid,
    ]).toEqual([expect.stringMatching(UUID), expect.stringMatching(UUID), expect.stringMatching(UUID)]);
  });
});
