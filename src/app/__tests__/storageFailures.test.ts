/*
 * Puts stored state through two kinds of trouble, a queue whose text is damaged and a disk that
 * refuses writes, and checks that no queued task is lost. Tasks enter through a dispatched action,
 * and the persistor writes them to a database opened by name. A second start over the same name
 * then shows what really reached storage, not what the first store still held in memory. The
 * reporting sink and the open alerts are shared by the tests, so both are emptied around each one.
 */
import type { AppStore } from '../configureStore';
import { createItemStore, type ItemStore } from '../itemStore';
import { CURRENT_VERSION } from '../migrations';
import { KEPT_PREFIX, KEY_PREFIX, REFUSED_WRITE_RETRY_MS, type Persistor } from '../persistence';
import { isDeviceFull, isDeviceStorageRefusing } from '../storageNotice';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { answerAlert, openAlerts } from '../../platform/alert';
import { openItemDatabase } from '../../platform/testing/itemDatabase';
import { SAVE_TASK_FORM, type NewTask } from '../../tasks/tasksDataStore';
import { freshItemStore, startStore, writeStored } from '../../testing/persistence';

const sink = getReportingSink() as RecordingSink;

beforeEach(() => sink.clear());
// An alert left open would be counted by the next test, which compares the whole list of open
// alerts.
afterEach(() => {
  for (const alert of openAlerts()) answerAlert(alert.id);
});

const task = (uuid: string): NewTask =>
  ({
    uuid,
    recordId: 'r1',
    recordName: 'Harness',
    payload: { title: `Task ${uuid}`, body: 'x'.repeat(40), record_id: 'r1' },
    uploads: [],
    assignees: [],
  }) as unknown as NewTask;

const queue = (store: AppStore, uuid: string) =>
  store.dispatch({ type: SAVE_TASK_FORM, task: task(uuid), recordId: 'r1' });
const queued = (store: AppStore) => store.getState().tasksData.newTasks.map((item) => item.uuid);

async function allItems(itemStore: ItemStore) {
  return Object.fromEntries((await itemStore.getAllItems()).map((item) => [item.name, item.content]));
}

/**
 * Counts since the last clear, so within one test it covers the first start and the restart
 * together.
 */
const restoreReports = () => sink.of('message').filter((m) => m.message.startsWith('restoreStateError'));

/** Ends this run (its writes on disk) and starts the app again over the same database file. */
async function restart(name: string, run: { persistor: Persistor }) {
  // The flush has to come before the pause, so that pending changes are written before the old run
  // is stopped and the next store takes over the same database.
  await run.persistor.flush();
  run.persistor.pause();
  return startStore(freshItemStore(name).itemStore);
}

describe('a stored queue that can be read only in part', () => {
  const whole = JSON.stringify({ newTasks: [task('a'), task('b'), task('c')] });
  // The matched text is 10 characters long, so adding 12 also takes the comma and the opening
  // quote of the next key. The text ends inside the third task, with the first two complete.
  const cutInThird = whole.slice(0, whole.indexOf('"uuid":"c"') + 12);

  // The last column holds the uuids expected back. An unknown item is skipped without ending the
  // read, so c survives behind it, whereas a cut loses everything from the broken item on.
  it.each<[string, string, string[]]>([
    ['cut short in its third item', cutInThird, ['a', 'b']],
    ['cut short before its first item', '{"newTasks":[{"uu', []],
    [
      'holding an item in a form this version does not know',
      JSON.stringify({ newTasks: [task('a'), 'v9:compressed', task('c')] }),
      ['a', 'c'],
    ],
    ['not readable at all', '\u0000\u0001garbage', []],
  ])('%s: restores what can be read, keeps the text and never overwrites it', async (_case, text, restored) => {
    const { itemStore, name } = freshItemStore();
    await writeStored(itemStore, { migrationVersion: { version: CURRENT_VERSION } }, { tasksData: text });

    const first = await startStore(itemStore);
    expect(queued(first.store)).toEqual(restored);
    const [report] = restoreReports();
    expect(restoreReports()).toHaveLength(1);
    // Either reason passes, because the table holds both texts with readable items and one that is
    // not JSON at all.
    expect(JSON.stringify(report.extra)).toMatch(/tasksData:(partly_read|not_json)/);

    // New work is stored beside the kept text.
    queue(first.store, 'new');
    const second = await restart(name, first);
    expect(queued(second.store)).toEqual([...restored, 'new']);
    const items = await allItems(freshItemStore(name).itemStore);
    const kept = Object.entries(items).filter(([key]) => key.startsWith(KEPT_PREFIX));
    // Exactly one kept entry, equal to the original text character for character. A second entry
    // would mean that the restart had set something aside again.
    expect(kept).toEqual([[expect.stringMatching(new RegExp(`^${KEPT_PREFIX}\\d+:${KEY_PREFIX}tasksData$`)), text]]);
    // The damage was reported at the start that met it, not again.
    expect(restoreReports()).toHaveLength(1);
  });
});

/** The tests' database with writes refused as a full disk refuses them, while `full` holds. */
function fillableItemStore(name: string) {
  // Counts attempts, refused ones included, so a test can see a retry that stored nothing.
  const control = { full: false, writes: 0 };
  const itemStore = createItemStore(async () => {
    const database = await openItemDatabase(name);
    const refuse = <T>(write: () => Promise<T>) => {
      control.writes += 1;
      // Read at each call, so switching the flag takes effect on a database that is already open.
      if (!control.full) return write();
      return Promise.reject(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }));
    };
    return {
      ...database,
      set: (key: string, content: string) => refuse(() => database.set(key, content)),
      setMany: (items: { name: string; content: string }[]) => refuse(() => database.setMany(items)),
    };
  });
  return { itemStore, control };
}

describe('a device that refuses writes for want of room', () => {
  // Also covers a test that fails before it restores the real timers itself.
  afterEach(() => jest.useRealTimers());

  it('tells the user, tries again at the next change and every 10 s, and says when all is stored', async () => {
    const { name } = freshItemStore();
    const { itemStore, control } = fillableItemStore(name);
    const first = await startStore(itemStore, 10);
    // Immediates, ticks and microtasks stay real so that promises and database callbacks can still
    // finish while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    control.full = true;
    queue(first.store, 'one');
    await jest.advanceTimersByTimeAsync(50);
    expect(isDeviceStorageRefusing()).toBe(true);
    expect(openAlerts().map((alert) => alert.title)).toEqual(['No room on this device']);
    expect(openAlerts()[0].message).toMatch(/kept only while the app stays open/);

    // The next change is tried at once, and told about no second time.
    const before = control.writes;
    queue(first.store, 'two');
    // 50 ms is far short of the 10 s retry, so a further write here must come from the new change.
    await jest.advanceTimersByTimeAsync(50);
    expect(control.writes).toBeGreaterThan(before);
    expect(openAlerts()).toHaveLength(1);

    // Without any change, the next attempt comes within 10 s; it is refused too.
    const quiet = control.writes;
    // One whole interval is enough wherever the retry timer stood when the advance began.
    await jest.advanceTimersByTimeAsync(REFUSED_WRITE_RETRY_MS);
    expect(control.writes).toBeGreaterThan(quiet);

    control.full = false;
    await jest.advanceTimersByTimeAsync(REFUSED_WRITE_RETRY_MS);
    expect(isDeviceStorageRefusing()).toBe(false);
    // The first alert is still listed because nothing answers it before the test ends.
    expect(openAlerts().map((alert) => alert.title)).toEqual(['No room on this device', 'Work stored']);
    jest.useRealTimers();

    const second = await restart(name, first);
    // Both tasks were queued while writes were refused, so finding them after a restart proves
    // that the later retry stored them.
    expect(queued(second.store)).toEqual(['one', 'two']);
  });
});

describe('which refusals mean the device has no room', () => {
  it.each<[string, unknown, boolean]>([
    ['SQLite on the phone', new Error('Error code 13: database or disk is full'), true],
    ['SQLite in the tests', Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), true],
    ['the browser', Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), true],
    ['a broken disk', new Error('disk I/O error'), false],
    ['a locked database', new Error('database is locked'), false],
  ])('%s', (_case, error, full) => {
    // The full cases carry their sign in the message, the code or the name. The I/O error also
    // mentions the disk, so that word alone must not count as full.
    expect(isDeviceFull(error)).toBe(full);
  });
});
