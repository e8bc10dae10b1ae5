/*
 * Checks how createItemStore reports results and failures, through the callback as well as the
 * returned promise, and when it folds the database's log into its file. The store receives a
 * function that opens the database, not the database itself, which lets the tests make an opening
 * fail or hand in a fake that only records calls.
 */
import { createItemStore } from '../itemStore';
import { CHECKPOINT_IDLE_MS, type ItemDatabase } from '../../platform/itemDatabaseTypes';
import { freshItemStore } from '../../testing/persistence';

describe('the storage adapter', () => {
  // Each callback puts a label before its arguments, so one list shows the order and the exact
  // arguments: null first for success, then the result. Removing a key that is already gone counts
  // as success.
  it('answers each operation through its callback', async () => {
    const { itemStore } = freshItemStore();
    const calls: unknown[][] = [];
    await itemStore.setItem('k', 'v', (...args) => calls.push(['set', ...args]));
    await itemStore.getItem('k', (...args) => calls.push(['get', ...args]));
    await itemStore.getAllKeys((...args) => calls.push(['keys', ...args]));
    await itemStore.removeItem('k', (...args) => calls.push(['remove', ...args]));
    await itemStore.removeItem('k', (...args) => calls.push(['remove again', ...args]));
    expect(calls).toEqual([
      ['set', null, undefined],
      ['get', null, 'v'],
      ['keys', null, ['k']],
      ['remove', null, undefined],
      ['remove again', null, undefined],
    ]);
  });

  // Unlike a repeated removal, reading an absent name is a failure, and the callback and the
  // promise carry the same message.
  it("reports a missing name with the key in the message", async () => {
    const { itemStore } = freshItemStore();
    const callback = jest.fn();
    await expect(itemStore.getItem('nope', callback)).rejects.toThrow("Could not get item with key: 'nope'");
    expect(callback.mock.calls[0][0].message).toBe("Could not get item with key: 'nope'");
  });

  it('hands database failures to the callback and opens again on the next call', async () => {
    let opens = 0;
    // Only the first opening fails. A store that held on to that failed attempt would also fail
    // the second call, which here must get its keys.
    const failing = createItemStore(async () => {
      opens += 1;
      if (opens === 1) throw new Error('cannot open');
      return { keys: async () => ['x'] } as unknown as ItemDatabase;
    });
    const first = jest.fn();
    // The rejection is swallowed because this step looks at the callback alone.
    await failing.getAllKeys(first).catch(() => undefined);
    expect(first.mock.calls[0][0].message).toBe('cannot open');
    await expect(failing.getAllKeys()).resolves.toEqual(['x']);
  });

  describe('folding the database log into its file', () => {
    afterEach(() => jest.useRealTimers());

    // Each step: a write, some time passing, or closing.
    type Step = ['set' | 'setMany' | 'remove'] | ['wait', number] | ['close'];
    // With an idle time of T, the first row writes at 0, T - 10 and 2T - 20. Each write restarts
    // the wait, so the only fold comes T after the removal. The third row ends with a write and no
    // pause, hence zero.
    it.each<[string, Step[], number]>([
      ['once the writes pause, after the last one', [['set'], ['wait', CHECKPOINT_IDLE_MS - 10], ['setMany'], ['wait', CHECKPOINT_IDLE_MS - 10], ['remove'], ['wait', CHECKPOINT_IDLE_MS]], 1],
      ['once for each pause', [['set'], ['wait', CHECKPOINT_IDLE_MS], ['set'], ['wait', CHECKPOINT_IDLE_MS]], 2],
      ['not while the writes go on', [['set'], ['wait', CHECKPOINT_IDLE_MS - 10], ['set']], 0],
      ['not after the database is closed', [['set'], ['close'], ['wait', CHECKPOINT_IDLE_MS]], 0],
    ])('%s', async (_, steps, folds) => {
      jest.useFakeTimers();
      const calls: string[] = [];
      // Every method just notes its name, so folds can be counted as 'checkpoint' entries.
      const database = {
        set: async () => void calls.push('set'),
        setMany: async () => void calls.push('setMany'),
        remove: async () => void calls.push('remove'),
        checkpoint: async () => void calls.push('checkpoint'),
        close: async () => void calls.push('close'),
      } as unknown as ItemDatabase;
      const itemStore = createItemStore(async () => database);
      for (const step of steps) {
        const [action] = step;
        // Testing step[0] itself, not the copy in action, is what lets TypeScript know that
        // step[1] is a number here.
        if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
        else if (action === 'close') await itemStore.close();
        else if (action === 'set') await itemStore.setItem('k', 'v');
        else if (action === 'setMany') await itemStore.setItems([{ name: 'k', content: 'v' }]);
        else await itemStore.removeItem('k');
        // The fold runs on the database after the timer.
        await Promise.resolve();
      }
      expect(calls.filter((call) => call === 'checkpoint')).toHaveLength(folds);
    });
  });
});
