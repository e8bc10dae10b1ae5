import { createItemStore } from '../itemStore';
import type { ItemDatabase } from '../../platform/itemDatabaseTypes';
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
});
