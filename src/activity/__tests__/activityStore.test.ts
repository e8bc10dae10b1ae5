/*
 * Checks the reducer, the selectors and the change functions as plain calls, with no server and no
 * store. Activities are built by hand, folded into a state through the reducer, and the resulting
 * feeds are compared as lists of ids. The change tests go from an activity's two sides to a list
 * of properties, and from that list to its tags.
 */
import { diffActivityProperties, getTagChanges } from '../activityChanges';
import {
  activitiesReducer,
  initialActivitiesState,
  requestActivitiesSuccess,
  requestActivitySuccess,
  type ActivitiesState,
} from '../activitiesStore';
import { makeGetActivityById, makeGetChangesForActivity, makeGetTagChangesForActivity } from '../activitiesSelectors';
import { getActivityTypes, TASK, type Activity } from '../activityTypes';

/**
 * The date is the same for every activity built here unless overridden, so the order in a feed
 * comes from arrival and not from time.
 */
const activity = (id: string, type: string, relations: Partial<Activity> = {}): Activity => ({
  id,
  type,
  createdAt: '2026-01-05T12:00:00Z',
  account: { id: 1 },
  ...relations,
});

/**
 * Object keys are strings, so the feed of account 1 is found under '1'.
 */
const feeds = (state: ActivitiesState) =>
  Object.fromEntries(Object.entries(state.activities).map(([key, list]) => [key, list.map((item) => item.id)]));

/**
 * Announces the items from left to right, so the last one given ends up at the head.
 */
const push = (state: ActivitiesState, ...items: Activity[]) =>
  items.reduce((s, item) => activitiesReducer(s, requestActivitySuccess(item) as never), state);

describe('announced activities', () => {
  // Only the r1 feed is loaded, which is why 'old' never shows up in the account feed below.
  const loaded = activitiesReducer(
    initialActivitiesState,
    requestActivitiesSuccess('r1', [activity('old', 'record_was_updated', { record: { id: 'r1' } })]) as never,
  );

  it.each([
    [
      'a task note of a task on a record: task, record and account feeds',
      activity('n', 'task_note_was_created', { task: { id: 't1' }, record: { id: 'r1' } }),
      { r1: ['n', 'old'], t1: ['n'], '1': ['n'] },
    ],
    [
      'a folder activity: the account feed only',
      activity('n', 'folder_was_created', { folder: { id: 'f1' } }),
      { r1: ['old'], '1': ['n'] },
    ],
    [
      'a relation still wrapped as {data}',
      activity('n', 'record_was_updated', { record: { data: { id: 'r1' } } } as never),
      { r1: ['n', 'old'], '1': ['n'] },
    ],
    [
      'a type outside the 36 names: nothing',
      activity('n', 'record_was_teleported', { record: { id: 'r1' } }),
      { r1: ['old'] },
    ],
  ])('%s', (_name, item, expected) => {
    // An announcement creates feeds that were never loaded, such as t1. The comparison covers the
    // whole map, so a feed too many fails as well.
    expect(feeds(push(loaded, item))).toEqual(expected);
  });

  it('stays once, at the head, when announced twice', () => {
    const item = activity('n', 'record_was_updated', { record: { id: 'r1' } });
    // The r1 feed goes from n, old to m, n, old and then to n, m, old: the repeat moves the item
    // instead of adding it.
    const state = push(loaded, item, activity('m', 'record_was_updated', { record: { id: 'r1' } }), item);
    expect(feeds(state).r1).toEqual(['n', 'm', 'old']);
  });

  it('keeps its place at the head when the first page arrives after it', () => {
    const state = push(initialActivitiesState, activity('n', 'folder_was_created'));
    // The page lists p before n, but n is already held, so it stays in front and only p is added
    // behind it.
    const paged = activitiesReducer(
      state,
      requestActivitiesSuccess(1, [activity('p', 'folder_was_created'), activity('n', 'folder_was_created')]) as never,
    );
    expect(feeds(paged)['1']).toEqual(['n', 'p']);
  });
});

describe('the type list', () => {
  it('has 36 names, or the 8 task names for the task scope', () => {
    expect(getActivityTypes()).toHaveLength(36);
    // The set drops repeats, so an equal size proves that no name is listed twice.
    expect(new Set(getActivityTypes()).size).toBe(36);
    // The task names are the last eight of the full list, positions 28 to 35, in the same order.
    expect(getActivityTypes(TASK)).toEqual(getActivityTypes().slice(28));
  });
});

describe('changes of an activity', () => {
  // An empty string and a zero become null, while an empty list stays a list. Properties with
  // equal sides are still reported, as checklists shows. The constructor case needs a lookup of
  // own keys, since a plain object inherits a property of that name and its missing side must be
  // null.
  it.each([
    [
      'name changed and tags added',
      { name: 'A' },
      { name: 'B', tags: ['x'] },
      [
        { property: 'name', from: 'A', to: 'B' },
        { property: 'tags', from: null, to: ['x'] },
      ],
    ],
    [
      'related things by name, empty values as null, an empty list kept',
      { frequency: { name: 'Yearly' }, comments: '', checklists: [], quantity: 0 },
      { frequency: { name: 'Monthly' }, comments: 'Frayed', checklists: [], quantity: 2 },
      [
        { property: 'frequency', from: 'Yearly', to: 'Monthly' },
        { property: 'comments', from: null, to: 'Frayed' },
        { property: 'checklists', from: [], to: [] },
        { property: 'quantity', from: null, to: 2 },
      ],
    ],
    ['a missing side', undefined, { constructor: 'x' }, [{ property: 'constructor', from: null, to: 'x' }]],
    ['neither side', null, undefined, []],
  ])('%s', (_name, from, to, expected) => {
    expect(diffActivityProperties(from as never, to as never)).toEqual(expected);
  });

  // Removed and unchanged tags follow the order of the old list, added ones that of the new list:
  // a, b, c to d, c, a keeps a, c and not c, a.
  it.each([
    ['no tag change', [{ property: 'name', from: 'A', to: 'B' }], { added: [], removed: [], unchanged: [] }],
    ['tags from none', [{ property: 'tags', from: null, to: ['x'] }], { added: ['x'], removed: [], unchanged: [] }],
    [
      'tags added, removed and kept, in their lists’ orders',
      [{ property: 'tags', from: ['a', 'b', 'c'], to: ['d', 'c', 'a'] }],
      { added: ['d'], removed: ['b'], unchanged: ['a', 'c'] },
    ],
  ])('tags: %s', (_name, changes, expected) => {
    expect(getTagChanges(changes)).toEqual(expected);
  });

  it('works the changes out again only for another activity object, and the tags only for another list', () => {
    const changesOf = makeGetChangesForActivity();
    const tagsOf = makeGetTagChangesForActivity();
    const item = activity('a', 'record_was_updated', { from: { tags: ['a'] }, to: { tags: ['b'] } });
    // Each call passes a fresh empty state and still gets the same array back, so the result hangs
    // on the activity object. A copy with equal fields counts as another object.
    const changes = changesOf({} as never, item);
    expect(changesOf({} as never, item)).toBe(changes);
    expect(changesOf({} as never, { ...item })).not.toBe(changes);
    expect(tagsOf(changes)).toBe(tagsOf(changes));
    expect(tagsOf(changes)).toEqual({ added: ['b'], removed: ['a'], unchanged: [] });
  });
});

describe('an activity by id', () => {
  it('is found in any feed, or is null', () => {
    // The lookup gets no index, just the feeds the reducer filled, here those of task t and
    // account 1.
    const state = {
      activities: push(initialActivitiesState, activity('n', 'task_was_created', { task: { id: 't' } })),
    } as never;
    const byId = makeGetActivityById();
    expect(byId(state, 'n')).toMatchObject({ id: 'n' });
    expect(byId(state, 'missing')).toBeNull();
  });
});
