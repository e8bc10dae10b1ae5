import { createItemStore } from '../itemStore';
import { CHECKPOINT_IDLE_MS, type ItemDatabase } from '../../platform/itemDatabaseTypes';
import { freshItemStore } from '../../testing/persistence';

describe('the storage adapter', () => {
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

  it("reports a missing name with the key in the message", async () => {
    const { itemStore } = freshItemStore();
    const callback = jest.fn();
    await expect(itemStore.getItem('nope', callback)).rejects.toThrow("Could not get item with key: 'nope'");
    expect(callback.mock.calls[0][0].message).toBe("Could not get item with key: 'nope'");
  });

  it('hands database failures to the callback and opens again on the next call', async () => {
    let opens = 0;
    const failing = createItemStore(async () => {
      opens += 1;
      if (opens === 1) throw new Error('cannot open');
      return { keys: async () => ['x'] } as unknown as ItemDatabase;
    });
    const first = jest.fn();
    await failing.getAllKeys(first).catch(() => undefined);
    expect(first.mock.calls[0][0].message).toBe('cannot open');
    await expect(failing.getAllKeys()).resolves.toEqual(['x']);
  });

  describe('folding the database log into its file', () => {
    afterEach(() => jest.useRealTimers());

    // Each step: a write (with its options), some time passing, or closing.
    type Step = ['set' | 'setMany' | 'remove', boolean?] | ['wait', number] | ['close'];
    it.each<[string, Step[], number]>([
      ['once the writes pause, after the last one', [['set'], ['wait', CHECKPOINT_IDLE_MS - 10], ['setMany', true], ['wait', CHECKPOINT_IDLE_MS - 10], ['remove'], ['wait', CHECKPOINT_IDLE_MS]], 1],
      ['once for each pause', [['set'], ['wait', CHECKPOINT_IDLE_MS], ['set', true], ['wait', CHECKPOINT_IDLE_MS]], 2],
      ['not while the writes go on', [['set'], ['wait', CHECKPOINT_IDLE_MS - 10], ['set']], 0],
      ['not after the database is closed', [['set'], ['close'], ['wait', CHECKPOINT_IDLE_MS]], 0],
    ])('%s', async (_, steps, folds) => {
      jest.useFakeTimers();
      const calls: string[] = [];
      const database = {
        set: async (name: string, _content: string, options?: { refetchable?: boolean }) =>
          void calls.push(`set ${name} ${options?.refetchable ?? false}`),
        setMany: async (items: { name: string }[], options?: { refetchable?: boolean }) =>
          void calls.push(`setMany ${items.length} ${options?.refetchable ?? false}`),
        remove: async () => void calls.push('remove'),
        checkpoint: async () => void calls.push('checkpoint'),
        close: async () => void calls.push('close'),
      } as unknown as ItemDatabase;
      const itemStore = createItemStore(async () => database);
      for (const [action, arg] of steps) {
        if (action === 'wait') jest.advanceTimersByTime(arg);
        else if (action === 'close') await itemStore.close();
        else if (action === 'set') await itemStore.setItem('k', 'v', undefined, { refetchable: arg });
        else if (action === 'setMany') await itemStore.setItems([{ name: 'k', content: 'v' }], { refetchable: arg });
        else await itemStore.removeItem('k');
        // The fold runs on the database after the timer.
        await Promise.resolve();
      }
      expect(calls.filter((call) => call === 'checkpoint')).toHaveLength(folds);
      // The write options reach the database as given.
      expect(calls.filter((call) => call.startsWith('set'))).toEqual(
        steps.flatMap(([action, arg]) => (action === 'set' ? [`set k ${arg ?? false}`] : action === 'setMany' ? [`setMany 1 ${arg ?? false}`] : [])),
      );
    });
  });
});
