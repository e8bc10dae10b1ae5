import { CURRENT_VERSION, migrate } from '../migrations';
import { SHARD_KEYS } from '../../records/recordsStore';

const emptyShards = Object.fromEntries(SHARD_KEYS.map((key) => [key, { records: [] }]));

describe('schema migrations', () => {
  it('brings a state from before version 1 with records keyed by id into the sixteen shards', () => {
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
    expect(Object.keys(result).filter((key) => key.startsWith('recordsData')).sort()).toEqual([...SHARD_KEYS].sort());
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
    expect(result.recordsData1).toEqual({ records: [] });
  });

  it.each([
    ['no checklists', { id: 'c1' }, []],
    ['a list already', { id: 'c1', checklists: ['x'] }, ['x']],
    ['a null wrapper', { id: 'c1', checklists: null }, []],
    ['the wrapper', { id: 'c1', checklists: { data: [{ id: 'y' }] } }, ['y']],
    ['a wrapper without data', { id: 'c1', checklists: {} }, []],
  ])('migration 3 tolerates a record with %s', (_, record, expected) => {
    const result = migrate({ migrationVersion: { version: 2 }, recordsDataC: { records: [record] } });
    expect((result.recordsDataC as { records: { checklists: unknown }[] }).records[0].checklists).toEqual(expected);
  });

  it('leaves a state at the current version untouched', () => {
    const stored = { migrationVersion: { version: CURRENT_VERSION }, ...emptyShards, user: { id: 'u' } };
    expect(migrate(stored)).toBe(stored);
  });

  it.each([
    ['logs', 'newLogs', { recordId: 'r1', payload: { comments: 'x' } }, { uploads: [], checklists: [] }],
    ['notes', 'newNotes', { recordId: 'r1' }, { uploads: [], payload: {} }],
    ['tasksData', 'newTasks', { recordId: 'r1', payload: { title: 't' } }, { uploads: [], assignees: [] }],
    ['taskNotes', 'newTaskNotes', { taskId: 't1', uploads: null }, { uploads: [] }],
  ])('gives the queued items of %s a uuid and the lists they lack', (slice, queue, item, added) => {
    const result = migrate({ migrationVersion: { version: 3 }, [slice]: { [queue]: [item, 'not an item', { uuid: 'kept', uploads: [1] }] } });
    const items = (result[slice] as Record<string, Record<string, unknown>[]>)[queue];
    expect(items).toHaveLength(2);
    expect(items[0]).toEqual({ ...item, payload: expect.any(Object), ...added, uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(items[1]).toMatchObject({ uuid: 'kept', uploads: [1] });
  });

  it.each([[{ logs: null }], [{ notes: { newNotes: 'broken' } }], [{ tasksData: { tasks: [] } }]])(
    'leaves queues it cannot read alone: %j',
    (stored) => {
      expect(() => migrate({ migrationVersion: { version: 3 }, ...stored })).not.toThrow();
    },
  );
});
