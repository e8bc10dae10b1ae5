/*
 * Runs the debounce and throttle middlewares in a real Redux store on a fake clock, and checks
 * when held actions come out and in what form. The reducer notes the actions that get through both
 * stages, so the list it fills shows each batch at the moment of its dispatch. An action picks its
 * stage through its meta: a debounce wait starts over with each new action, while a throttle
 * window runs from its first one. The last tests cover the small pair helpers.
 */
import { applyMiddleware, createStore, type UnknownAction } from 'redux';

import { createDebounceMiddleware, createThrottleMiddleware } from '../batching';
import { fromPairs, objectify } from '../objects';

/**
 * Gives each test its own store and stages, so no held action or timer passes from one to the
 * next. The stages are returned as well because flushing is a method on them, not an action.
 */
function setup() {
  const seen: UnknownAction[] = [];
  const debounce = createDebounceMiddleware();
  const throttle = createThrottleMiddleware();
  const store = createStore((state: number = 0, action: UnknownAction) => {
    // Redux sends its own start action, with a type beginning '@@', which would upset the counts.
    if (!action.type.startsWith('@@')) seen.push(action);
    return state + 1;
  }, applyMiddleware(debounce, throttle));
  return { store, seen, debounce, throttle };
}

/**
 * The extra fields are spread last, so { time: 0 } replaces the 500.
 */
const debounced = (payload: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'zv/notes/SAVE_NOTE_FORMS',
  payload,
  meta: { debounce: { time: 500, ...extra } },
});
const throttled = (payload: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'zv/records/ADD_UPDATABLE_RECORDS',
  payload,
  meta: { throttle: { time: 500, ...extra } },
});

// The fake clock must be in place before an action is held, or its wait would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce stage', () => {
  // The saves come at 0, 100 and 200 ms, so the batch is due at 700. At 699 nothing has been
  // dispatched, and one more millisecond releases it.
  it('dispatches one batch 500 ms after the last of three saves and settles every save with it', async () => {
    const { store, seen } = setup();
    const results: Promise<unknown>[] = [];
    results.push(store.dispatch(debounced('a')) as unknown as Promise<unknown>);
    jest.advanceTimersByTime(100);
    results.push(store.dispatch(debounced('b')) as unknown as Promise<unknown>);
    jest.advanceTimersByTime(100);
    results.push(store.dispatch(debounced('c')) as unknown as Promise<unknown>);
    jest.advanceTimersByTime(499);
    expect(seen).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([{ type: 'zv/notes/SAVE_NOTE_FORMS', payload: ['a', 'b', 'c'] }]);
    const settled = await Promise.all(results);
    // A set keeps one entry per distinct object, so equal sets of size one show that the three
    // promises gave the same action.
    expect(new Set(settled)).toEqual(new Set([seen[0]]));
  });

  it('concatenates list payloads and adds other payloads whole', () => {
    const { store, seen } = setup();
    store.dispatch(debounced(['a', 'b']));
    store.dispatch(debounced('c'));
    store.dispatch(debounced(undefined));
    jest.advanceTimersByTime(500);
    // The list is opened up, while the undefined payload still takes a place of its own: four
    // entries from three saves.
    expect(seen[0].payload).toEqual(['a', 'b', 'c', undefined]);
  });

  it.each([
    ['a time of 0', { time: 0 }],
    ['an empty key', { key: '' }],
  ])('passes an action with %s through at once', (_, extra) => {
    const { store, seen } = setup();
    store.dispatch(debounced('a', extra));
    expect(seen).toHaveLength(1);
    // The payload arrives as it was sent, not wrapped in a list as a batch would be.
    expect(seen[0].payload).toBe('a');
  });

  // The note is due at 500 ms and the log, sent at 300, at 800. The log neither postpones the
  // note's batch nor joins it, though neither action names a key.
  it('never mixes keys in one batch or timer', () => {
    const { store, seen } = setup();
    store.dispatch(debounced('a'));
    jest.advanceTimersByTime(300);
    store.dispatch({ type: 'zv/logs/SAVE_LOG_FORMS', payload: ['x'], meta: { debounce: { time: 500 } } });
    jest.advanceTimersByTime(200);
    expect(seen.map((a) => a.payload)).toEqual([['a']]);
    jest.advanceTimersByTime(300);
    expect(seen.map((a) => [a.type, a.payload])).toEqual([
      ['zv/notes/SAVE_NOTE_FORMS', ['a']],
      ['zv/logs/SAVE_LOG_FORMS', ['x']],
    ]);
  });
});

describe('throttle stage', () => {
  // The action at 200 ms joins the window opened at 0 and does not extend it, so the first batch
  // comes at 500; a debounce would have waited until 700. The action at 600 opens a new window
  // that ends at 1100.
  it('cuts actions at 0, 200 and 600 ms into two batches, 500 ms after the first of each window', () => {
    const { store, seen } = setup();
    store.dispatch(throttled({ recordIds: ['1'] }));
    jest.advanceTimersByTime(200);
    store.dispatch(throttled({ recordIds: ['2'] }));
    jest.advanceTimersByTime(300);
    expect(seen.map((a) => a.payload)).toEqual([[{ recordIds: ['1'] }, { recordIds: ['2'] }]]);
    jest.advanceTimersByTime(100);
    store.dispatch(throttled({ recordIds: ['3'] }));
    jest.advanceTimersByTime(499);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(seen[1].payload).toEqual([{ recordIds: ['3'] }]);
  });
});

describe('flushing both stages', () => {
  it('dispatches every held batch at once and settles their promises', async () => {
    const { store, seen, debounce, throttle } = setup();
    const held = store.dispatch(debounced('a')) as unknown as Promise<unknown>;
    store.dispatch(throttled({ recordIds: ['1'] }));
    debounce.flush();
    throttle.flush();
    expect(seen.map((a) => a.type)).toEqual(['zv/notes/SAVE_NOTE_FORMS', 'zv/records/ADD_UPDATABLE_RECORDS']);
    await expect(held).resolves.toBeDefined();
    // Goes well past both 500 ms waits: a timer that survived the flush would add a third action.
    jest.advanceTimersByTime(1000);
    expect(seen).toHaveLength(2);
  });
});

describe('pair helpers', () => {
  it('builds records from pairs, the later pair winning', () => {
    expect(fromPairs([['a', 1], ['b', 2], ['a', 3]])).toEqual({ a: 3, b: 2 });
    const base = { a: 1 };
    expect(objectify(base, ['b', 2])).toEqual({ a: 1, b: 2 });
    // The pair went into a new object; the one passed in is unchanged.
    expect(base).toEqual({ a: 1 });
  });
});
