/*
 * Checks the task selectors on a fixed state, without any requests. Three stored tasks, three
 * queued ones and two error entries are laid over the initial state of a real store, and the
 * expected lists follow from their titles, dates, creators and assignees. The selectors named
 * makeGet are factories: each call gives a selector of its own, which can keep its last answer.
 * Sorting must work on copies, since the selectors read straight from the store.
 */
import { configureStore, type RootState } from '../../app/configureStore';
import { initialTasksDataState, type NewTask, type Task, type TaskAssignee } from '../tasksDataStore';
import { initialTasksMetaState } from '../tasksMetaStore';
import {
  ALL,
  ASSIGNED,
  CREATED,
  CREATED_SORT,
  getTaskById,
  makeGetAssignableUsers,
  makeGetAssignees,
  makeGetErrorsForTaskId,
  makeGetFilteredTasks,
  makeGetFilteredTasksCount,
  makeGetNewTasksByRecordId,
  makeGetTasksByRecordId,
  makeGetTasksBySearch,
  sortTasks,
  TITLE_SORT,
} from '../tasksSelectors';

const assignee = (userId: number, first = 'A', last = 'B'): TaskAssignee => ({
  id: `as-${userId}-${first}`,
  user_id: userId,
  first_name: first,
  last_name: last,
  avatar: null,
});

/**
 * The creation date also serves as the update date, and the record defaults to r1, so a task
 * differs only in what a test needs.
 */
const task = (id: string, title: string, created: string, creator: number, assignees: number[], recordId = 'r1'): Task => ({
  id,
  title,
  body: '',
  state: 'open',
  deadline_at: null,
  created_at: created,
  updated_at: created,
  user: { data: { id: creator } },
  record: { data: { id: recordId, name: recordId } },
  assignees: { data: assignees.map((userId) => assignee(userId)) },
});

// t1 by me, assigned to 2; t2 by 2, assigned to me; t3 by 2, assigned to me and 3, another record.
const tasks = {
  t1: task('t1', 'zebra crossing', '2026-01-01T10:00:00+0000', 1, [2]),
  t2: task('t2', 'Zip the bag', '2026-01-03T10:00:00+0000', 2, [1]),
  t3: task('t3', 'apple crate', '2026-01-02T10:00:00+0000', 2, [1, 3], 'r2'),
};

const newTask = (uuid: string, title: string, recordId: string) =>
  ({ uuid, recordId, payload: { title } }) as unknown as NewTask;

/**
 * The queue is deliberately out of title order, and q2 has no error entry, so both sorting and an
 * empty error list can be observed.
 */
function stateWith(): RootState {
  const base = configureStore().getState();
  return {
    ...base,
    tasksData: {
      ...initialTasksDataState,
      tasks,
      newTasks: [newTask('q1', 'b second', 'r1'), newTask('q2', 'A first', 'r1'), newTask('q3', 'other', 'r2')],
    },
    tasksMeta: {
      ...initialTasksMetaState,
      newTasksErrors: [
        { task: newTask('q1', 'b second', 'r1'), error: {} },
        { task: newTask('q3', 'other', 'r2'), error: {} },
      ],
    },
  };
}

const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('list filters', () => {
  const state = stateWith();

  // By date the order is t2 (3 January), t3 (2 January), t1 (1 January). An unknown filter acts
  // like ALL, and the user id '2' as a string still matches the numeric creator 2.
  it.each([
    [ASSIGNED, 1, ['t2', 't3']],
    [CREATED, 1, ['t1']],
    [ALL, 1, ['t2', 't3', 't1']],
    ['unknown', 1, ['t2', 't3', 't1']],
    [ASSIGNED, 9, []],
    [CREATED, '2', ['t2', 't3']],
  ])('%s for user %s gives %j, newest first', (filter, userId, expected) => {
    expect(ids(makeGetFilteredTasks()(state, filter, { id: userId }))).toEqual(expected);
    expect(makeGetFilteredTasksCount()(state, filter, { id: userId })).toBe(expected.length);
  });

  it('keeps its answer while the inputs stay, and never reorders the store', () => {
    const select = makeGetFilteredTasks();
    const first = select(state, ALL, { id: 1 });
    // A new user object with the same id must still give the same array, so the kept answer cannot
    // depend on the identity of that object.
    expect(select(state, ALL, { id: 1 })).toBe(first);
    expect(Object.keys(state.tasksData.tasks)).toEqual(['t1', 't2', 't3']);
  });
});

describe('search and record lists', () => {
  const state = stateWith();

  // Matching ignores case but ordering does not: 'ZIP' finds 'Zip the bag', which in the full list
  // stands before 'apple crate' because capitals sort first. 'cr' is found inside both 'crate' and
  // 'crossing'.
  it.each([
    ['', ['t2', 't3', 't1']],
    ['ZIP', ['t2']],
    ['cr', ['t3', 't1']],
    ['nothing', []],
  ])('searching %j gives %j in title order', (text, expected) => {
    expect(ids(makeGetTasksBySearch()(state, text))).toEqual(expected);
  });

  it.each([
    ['r1', ['t2', 't1']],
    ['r2', ['t3']],
    ['r9', []],
  ])('the tasks of record %s, newest first', (recordId, expected) => {
    expect(ids(makeGetTasksByRecordId()(state, recordId))).toEqual(expected);
  });

  it('lists the queued tasks of a record by title, upper case first', () => {
    // q1 was queued first, yet 'A first' sorts ahead of 'b second'; q3 belongs to r2 and is left
    // out.
    expect(makeGetNewTasksByRecordId()(state, 'r1').map((item) => item.uuid)).toEqual(['q2', 'q1']);
  });

  it('gives the error entries of one queued task', () => {
    expect(makeGetErrorsForTaskId()(state, 'q3').map((entry) => entry.task.uuid)).toEqual(['q3']);
    // A queued task without errors gives an empty list, not undefined.
    expect(makeGetErrorsForTaskId()(state, 'q2')).toEqual([]);
  });
});

describe('orders', () => {
  // Titles compare by character code, so 'Zoo' comes before 'apple'. Dates run from newest to
  // oldest, and an unknown key leaves the list as it is.
  it.each([
    [TITLE_SORT, ['Zoo', 'apple', 'Zoo', 'Apple'], ['Apple', 'Zoo', 'Zoo', 'apple']],
    [CREATED_SORT, ['2026-01-01', '2026-03-01', '2025-12-31'], ['2026-03-01', '2026-01-01', '2025-12-31']],
    ['OTHER', ['b', 'a'], ['b', 'a']],
  ])('%s', (key, values, expected) => {
    const field = key === CREATED_SORT ? 'created_at' : 'title';
    const list = values.map((value) => ({ [field]: value }));
    expect(sortTasks(list, key).map((item) => item[field])).toEqual(expected);
  });

  it('keeps equal titles in their order', () => {
    const list = [{ title: 'same', created_at: '1' }, { title: 'same', created_at: '2' }];
    // A copy is sorted so that the original can serve as the expected order even if the sort works
    // in place.
    expect(sortTasks([...list], TITLE_SORT)).toEqual(list);
  });
});

describe('assignees', () => {
  const state = stateWith();
  // The membership id is ten times the user id, so an answer built from the wrong one would show
  // 40 in place of 4.
  const member = (id: number, first: string, last: string) => ({ id: id * 10, user: { data: { id, first_name: first, last_name: last } } });

  it('orders by first name joined to last name without a blank', () => {
    // The joined keys are 'AbcAa', 'AbCd' and 'ZedA'. The first two part at the third character,
    // where the capital C sorts before the small c, so user 2 leads.
    const withNames = { assignees: { data: [assignee(1, 'Abc', 'Aa'), assignee(2, 'Ab', 'Cd'), assignee(3, 'Zed', 'A')] } };
    expect(makeGetAssignees()(state, withNames).map((entry) => entry.user_id)).toEqual([2, 1, 3]);
    // The stored list keeps the server's order.
    expect(withNames.assignees.data.map((entry) => entry.user_id)).toEqual([1, 2, 3]);
  });

  // t3 is assigned to users 1 and 3, which leaves 4. With no task nobody is left out, and the
  // names put Ben (3) before Owen (4).
  it.each([
    ['leaves out the assignees of the task', tasks.t3, [member(1, 'Dana', 'Reyes'), member(4, 'Owen', 'Price'), member(3, 'Ben', 'Ash')], [4]],
    ['offers nobody when every member is assigned', tasks.t3, [member(1, 'Dana', 'Reyes'), member(3, 'Ben', 'Ash')], []],
    ['offers every member without a task', null, [member(4, 'Owen', 'Price'), member(3, 'Ben', 'Ash')], [3, 4]],
  ])('the assignable users %s', (_name, forTask, members, expected) => {
    expect(makeGetAssignableUsers()(state, members, forTask).map((user) => user.id)).toEqual(expected);
  });
});

describe('a task by id', () => {
  // Route parameters and notification payloads carry ids from outside; only a held task answers.
  it.each([
    ['t1', 't1'],
    ['missing', null],
    ['', null],
    [null, null],
    ['constructor', null],
    ['toString', null],
    ['__proto__', null],
    ['hasOwnProperty', null],
  ])('%j gives %j', (taskId, expected) => {
    // Null and undefined are folded into null, so the table needs one value for "no task". Names
    // such as constructor exist on any plain object by inheritance, yet are not held tasks.
    expect(getTaskById(stateWith(), taskId)?.id ?? null).toBe(expected);
  });
});
