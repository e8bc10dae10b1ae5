/*
 * Runs `migrate` on stored states of several ages and compares what comes out. The version kept in
 * `migrationVersion` decides where the steps begin, and a state without one goes through them from
 * the start. The early steps spread the records over shards and reduce each record's checklists to
 * ids; migration 4 repairs the items waiting in the offline queues. Stored data may be damaged, so
 * many cases check that odd shapes are tolerated, dropped or left alone without a throw.
 */
import { CURRENT_VERSION, migrate } from '../migrations';
import { SHARD_KEYS } from '../../records/recordsStore';

/**
 * Every shard present and empty, so that a state at the current version is complete.
 */
const emptyShards = Object.fromEntries(SHARD_KEYS.map((key) => [key, { records: [] }]));

describe('schema migrations', () => {
  it('brings a state from before version 1 with records keyed by id into the sixteen shards', () => {
    // No `migrationVersion` at all, which marks the oldest form. The ids are chosen for their
    // first characters: `a1` and `A2` differ in case and must share shard A, while `0f` goes to
    // shard 0.
    const stored = {
      recordsData: {
        records: {
          'a1': { id: 'a1', checklists: { data: [{ id: 'c1' }, { id: 'c2' }] } },
          '0f': { id: '0f', checklists: { data: [] } },
          'A2': { id: 'A2', checklists: { data: [{ id: 'c3' }] } },
        },
      },
    };
    const result = migrate(stored);
    expect(result.recordsData).toBeUndefined();
    // All the shards have to exist, even those that receive no record. The filter would also catch
    // a leftover `recordsData` key. Both lists are sorted because the order of the keys does not
    // matter.
    expect(Object.keys(result).filter((key) => key.startsWith('recordsData')).sort()).toEqual([...SHARD_KEYS].sort());
    // Within a shard the records keep their stored order, and a wrapper such as `{ data: [{ id:
    // 'c1' }, { id: 'c2' }] }` becomes `['c1', 'c2']`.
    expect(result.recordsDataA).toEqual({
      records: [
        { id: 'a1', checklists: ['c1', 'c2'] },
        { id: 'A2', checklists: ['c3'] },
      ],
    });
    expect(result.recordsData0).toEqual({ records: [{ id: '0f', checklists: [] }] });
    expect(result.migrationVersion).toEqual({ version: CURRENT_VERSION });
  });

  it('runs only the third migration on a state stored at version 2', () => {
    const stored = {
      migrationVersion: { version: 2 },
      // Migration 2 would move these into shards; at version 2 it must not run.
      recordsData: { records: [{ id: 'b1' }] },
      recordsDataB: { records: [{ id: 'b2', checklists: { data: [{ id: 'x' }] } }] },
    };
    const result = migrate(stored);
    expect(result.recordsData).toEqual(stored.recordsData);
    expect(result.recordsDataB).toEqual({ records: [{ id: 'b2', checklists: ['x'] }] });
    // The stored state had no such shard; it is filled in empty on the way.
    expect(result.recordsData1).toEqual({ records: [] });
  });

  it.each([
    ['no checklists', { id: 'c1' }, []],
    ['a list already', { id: 'c1', checklists: ['x'] }, ['x']],
    ['a null wrapper', { id: 'c1', checklists: null }, []],
    ['the wrapper', { id: 'c1', checklists: { data: [{ id: 'y' }] } }, ['y']],
    ['a wrapper without data', { id: 'c1', checklists: {} }, []],
  ])('migration 3 tolerates a record with %s', (_, record, expected) => {
    // The id begins with "c", so the record is placed in shard C directly. Starting at version 2
    // skips the step that would have sorted it there.
    const result = migrate({ migrationVersion: { version: 2 }, recordsDataC: { records: [record] } });
    expect((result.recordsDataC as { records: { checklists: unknown }[] }).records[0].checklists).toEqual(expected);
  });

  it('leaves a state at the current version untouched', () => {
    const stored = { migrationVersion: { version: CURRENT_VERSION }, ...emptyShards, user: { id: 'u' } };
    // `toBe` asks for the very same object: with nothing to migrate, no copy is made.
    expect(migrate(stored)).toBe(stored);
  });

  it.each([
    ['logs', 'newLogs', { recordId: 'r1', payload: { comments: 'x' } }, { uploads: [], checklists: [] }],
    ['logs', 'newLogs', { recordId: 'r1' }, { uploads: [], checklists: [], payload: {} }],
    ['notes', 'newNotes', { recordId: 'r1' }, { uploads: [], payload: {} }],
    ['tasksData', 'newTasks', { recordId: 'r1', payload: { title: 't' } }, { uploads: [], assignees: [] }],
    ['taskNotes', 'newTaskNotes', { taskId: 't1', uploads: null }, { uploads: [] }],
  ])('gives the queued items of %s a uuid and the lists they lack', (slice, queue, item, added) => {
    // Three entries go in and two come out, since the text is not an item and is dropped. The last
    // entry shows that a uuid and a filled list already there are kept.
    const result = migrate({ migrationVersion: { version: 3 }, [slice]: { [queue]: [item, 'not an item', { uuid: 'kept', uploads: [1] }] } });
    const items = (result[slice] as Record<string, Record<string, unknown>[]>)[queue];
    expect(items).toHaveLength(2);
    // `added` is spread after `item`, so it wins where both have a member: `uploads: null` counts
    // as missing and is expected as an empty list. A payload already present is not in `added` and
    // therefore has to come through unchanged.
    expect(items[0]).toEqual({ ...item, ...added, uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(items[1]).toMatchObject({ uuid: 'kept', uploads: [1] });
  });

  it.each([[{ logs: null }], [{ notes: { newNotes: 'broken' } }], [{ tasksData: { tasks: [] } }]])(
    'leaves queues it cannot read alone: %j',
    (stored) => {
      expect(() => migrate({ migrationVersion: { version: 3 }, ...stored })).not.toThrow();
    },
  );
});

describe('migration 4: stored queue items', () => {
  // Stricter than the pattern above: it asks for a version 4 uuid, with a 4 at the start of the
  // third group and 8, 9, a or b at the start of the fourth.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // Starting at version 3 leaves only migration 4 to run.
  const at3 = (stored: Record<string, unknown>) => migrate({ migrationVersion: { version: 3 }, ...stored });

  it.each<[string, string, string, readonly string[]]>([
    ['new tasks', 'tasksData', 'newTasks', ['uploads', 'assignees']],
    ['task notes', 'taskNotes', 'newTaskNotes', ['uploads']],
    ['inspections', 'logs', 'newLogs', ['uploads', 'checklists']],
    ['notes', 'notes', 'newNotes', ['uploads']],
  ])('gives every queued %s its own uuid and its missing lists, keeping what is there', (_name, slice, list, lists) => {
    // A complete item. Its lists are not empty, so a migration that reset them would be noticed.
    const kept = {
      uuid: 'kept-uuid',
      payload: { title: 'kept' },
      ...Object.fromEntries(lists.map((l) => [l, [{ id: 1 }]])),
    };
    const stored = {
      [slice]: {
        [list]: [{ payload: { title: 'a' } }, { payload: { title: 'b' }, uuid: '' }, kept, null, 'junk'],
        other: 1,
      },
    };
    const result = at3(stored)[slice] as Record<string, Record<string, unknown>[]>;
    // Five entries were stored; null and the text are dropped, so `kept` moves up to third place.
    // The order of the others is unchanged.
    const [first, second, third] = result[list];
    expect(result[list]).toHaveLength(3);
    expect(result.other).toBe(1);
    expect(first.uuid).toMatch(UUID);
    expect(second.uuid).toMatch(UUID);
    // The second item was stored with an empty uuid, which counts as none. Each item needs its
    // own, because one shared value could not tell them apart.
    expect(first.uuid).not.toBe(second.uuid);
    for (const name of lists) expect([first[name], second[name]]).toEqual([[], []]);
    expect(first.payload).toEqual({ title: 'a' });
    // An item that lacks nothing is handed on as the same object, not rebuilt.
    expect(third).toBe(kept);
  });

  it('completes the notes kept in error entries, so a refused note can still be discarded', () => {
    // The missing members are added to the note inside the entry, while `refused` beside it stays.
    // The second entry holds no note and is dropped, so two entries become one.
    const result = at3({
      taskNotes: { newTaskNotes: [], taskNoteErrors: [{ taskNote: { taskId: 't' }, refused: true }, { error: 'x' }] },
    });
    const { taskNoteErrors } = result.taskNotes as {
      taskNoteErrors: { taskNote: Record<string, unknown>; refused?: boolean }[];
    };
    expect(taskNoteErrors).toEqual([
      { taskNote: { taskId: 't', uuid: expect.stringMatching(UUID), uploads: [] }, refused: true },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no queue slices', {}],
    ['a queue slice that is not a record', { tasksData: 'broken', notes: null }],
    ['a queue that is not a list', { tasksData: { newTasks: { a: 1 } } }],
    ['a slice without its queue', { logs: { syncedNewLogs: ['x'] } }],
  ])('does not throw on %s', (_name, stored) => {
    expect(() => at3(stored)).not.toThrow();
    // The version moves on even when a slice could not be read, so the same step is not tried
    // again on the next start.
    expect(at3(stored).migrationVersion).toEqual({ version: 4 });
  });
});
