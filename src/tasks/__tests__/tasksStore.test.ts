/*
 * Runs the reducers of the three task slices on hand-made states, and finally restores those
 * slices from written storage. The data slice holds the task map and the queue of unsent tasks,
 * the meta slice holds flags, counts, picks and error entries, and the notes slice has its own
 * queue and entries. Some actions reach two slices: a task sent successfully leaves the queue in
 * one and takes its error entries out of the other. Where an action changes nothing, the tests
 * demand the same object back and not merely an equal one.
 */
import type { UnknownAction } from 'redux';

import { ACCOUNT_LOAD_STARTED, REQUEST_ACCOUNT, RESET_ACCOUNT } from '../../accounts/accountActionTypes';
import { freshItemStore, startStore, writeStored } from '../../testing/persistence';
import { CURRENT_VERSION } from '../../app/migrations';
import {
  initialTaskNotesState,
  REQUEST_SYNC_TASK_NOTE_DELETE,
  REQUEST_SYNC_TASK_NOTE_SUCCESS,
  taskNotesReducer,
  type NewTaskNote,
} from '../taskNotesStore';
import {
  ADD_UPDATABLE_TASKS,
  addAssignee,
  clearAssignees,
  DELETE_TASKS,
  initialTasksDataState,
  NEW_TASKS_SYNC_END,
  NEW_TASKS_SYNC_START,
  removeAssignee,
  REQUEST_SYNC_NEW_TASK,
  REQUEST_SYNC_NEW_TASK_DELETE,
  REQUEST_SYNC_NEW_TASK_ERROR,
  REQUEST_SYNC_NEW_TASK_SUCCESS,
  REQUEST_TASKS_SUCCESS,
  REQUEST_UPDATE_TASK_ERROR,
  REQUEST_UPDATE_TASK_SUCCESS,
  SAVE_TASK_FORM,
  tasksDataReducer,
  type NewTask,
  type Task,
  type TasksDataState,
} from '../tasksDataStore';
import { initialTasksMetaState, tasksMetaReducer } from '../tasksMetaStore';

/**
 * The casts let the fixtures carry only an id and a title; the tests compare these objects whole
 * and need no other fields.
 */
const task = (id: string, title = id) => ({ id, title }) as Task;
const newTask = (uuid: string) => ({ uuid, payload: { title: uuid } }) as NewTask;
const error = { message: 'x' };

/**
 * Feeds the actions through the reducer from left to right, each one starting from the state the
 * previous one left.
 */
const run = <S>(reducer: (state: S | undefined, action: UnknownAction) => S, state: S, ...actions: UnknownAction[]) =>
  actions.reduce((current, action) => reducer(current, action), state);

describe('tasksData', () => {
  // The rows below name only what should change. Comparing with this state plus those changes also
  // proves that the other fields are untouched.
  const held: TasksDataState = { ...initialTasksDataState, tasks: { a: task('a'), b: task('b') }, newTasks: [newTask('n1'), newTask('n2')] };

  // When a load brings the same id twice, the later task wins. The two account actions are
  // opposites: starting an account load empties the task map and keeps the unsent queue, while
  // leaving the account empties the queue and keeps the map.
  it.each<[string, UnknownAction[], Partial<TasksDataState>]>([
    ['a full load replaces the whole map', [{ type: REQUEST_TASKS_SUCCESS, tasks: [task('c'), task('c', 'later')] }], { tasks: { c: task('c', 'later') } }],
    ['an empty load leaves an empty map', [{ type: REQUEST_TASKS_SUCCESS, tasks: [] }], { tasks: {} }],
    ['a refresh puts in tasks, new ones too', [{ type: REQUEST_UPDATE_TASK_SUCCESS, tasks: [task('a', 'new'), task('d')], taskIds: ['a', 'd'] }], { tasks: { a: task('a', 'new'), b: task('b'), d: task('d') } }],
    ['deleting ids not held changes nothing', [{ type: DELETE_TASKS, taskIds: ['zz'] }], {}],
    ['deleting removes the ids', [{ type: DELETE_TASKS, taskIds: ['a'] }], { tasks: { b: task('b') } }],
    ['a full account load empties the map only', [{ type: ACCOUNT_LOAD_STARTED }], { tasks: {} }],
    ['leaving the account empties the queue only', [{ type: RESET_ACCOUNT }], { newTasks: [] }],
    ['saving appends to the queue', [{ type: SAVE_TASK_FORM, task: newTask('n3'), recordId: 'r' }], { newTasks: [newTask('n1'), newTask('n2'), newTask('n3')] }],
    ['a sent task leaves the queue', [{ type: REQUEST_SYNC_NEW_TASK_SUCCESS, task: newTask('n1') }], { newTasks: [newTask('n2')] }],
  ])('%s', (_name, actions, changed) => {
    expect(run(tasksDataReducer, held, ...actions)).toEqual({ ...held, ...changed });
  });

  it('returns the held value for actions that change nothing', () => {
    for (const action of [
      { type: DELETE_TASKS, taskIds: ['zz'] },
      { type: REQUEST_UPDATE_TASK_SUCCESS, tasks: [], taskIds: [] },
      { type: REQUEST_SYNC_NEW_TASK_SUCCESS, task: newTask('gone') },
      { type: 'zv/other/THING' },
    ]) {
      // Identity matters because selectors and subscribers compare by reference; a needless copy
      // would make them recompute.
      expect(tasksDataReducer(held, action)).toBe(held);
    }
  });
});

describe('tasksMeta', () => {
  // Adding c, a, c to a, b gives a, b, c: known ids keep their place and repeats are dropped. A
  // refresh that fails keeps its ids for another try, and only one marked as refused drops them.
  // The assignee picks follow another rule, as duplicates are kept when adding and all removed
  // together.
  it.each<[string, Partial<typeof initialTasksMetaState>, UnknownAction[], Partial<typeof initialTasksMetaState>]>([
    ['a listed id is kept once, at its first place', { updatable: ['a', 'b'] }, [{ type: ADD_UPDATABLE_TASKS, taskIds: ['c', 'a', 'c'] }], { updatable: ['a', 'b', 'c'] }],
    ['a full load empties the refresh list', { updatable: ['a'] }, [{ type: REQUEST_TASKS_SUCCESS, tasks: [] }], { updatable: [] }],
    ['an empty refresh removes no id', { updatable: ['a'] }, [{ type: REQUEST_UPDATE_TASK_SUCCESS, tasks: [], taskIds: [] }], { updatable: ['a'] }],
    ['deleting ids not held still takes them off the list', { updatable: ['a', 'b'] }, [{ type: DELETE_TASKS, taskIds: ['b'] }], { updatable: ['a'] }],
    ['a failed refresh keeps its ids', { updatable: ['a'] }, [{ type: REQUEST_UPDATE_TASK_ERROR, taskIds: ['a'], error }], { updatable: ['a'] }],
    ['a refused refresh drops its ids', { updatable: ['a', 'b'] }, [{ type: REQUEST_UPDATE_TASK_ERROR, taskIds: ['a'], error, refused: true }], { updatable: ['b'] }],
    ['requesting an account resets the count', { count: 4 }, [{ type: REQUEST_ACCOUNT }], { count: 0 }],
    ['an error entry leaves the run flag on until the run ends', {}, [{ type: NEW_TASKS_SYNC_START }, { type: REQUEST_SYNC_NEW_TASK, task: newTask('n1') }, { type: REQUEST_SYNC_NEW_TASK_ERROR, task: newTask('n1'), error }], { newTasksSyncing: true, saving: false, newTasksErrors: [{ task: newTask('n1'), error }] }],
    ['the next run empties the entries', { newTasksErrors: [{ task: newTask('n1'), error }] }, [{ type: NEW_TASKS_SYNC_START }, { type: NEW_TASKS_SYNC_END }], { newTasksErrors: [], newTasksSyncing: false }],
    ['a sent task takes its entries along', { newTasksErrors: [{ task: newTask('n1'), error }, { task: newTask('n2'), error }] }, [{ type: REQUEST_SYNC_NEW_TASK_SUCCESS, task: newTask('n1') }], { newTasksErrors: [{ task: newTask('n2'), error }] }],
    ['a user picked twice is listed twice', {}, [addAssignee({ id: 4 }), addAssignee({ id: 5 }), addAssignee({ id: 4 })], { assignees: { assignees: [{ id: 4 }, { id: 5 }, { id: 4 }] } }],
    ['removing a pick removes every pick of that user', { assignees: { assignees: [{ id: 4 }, { id: 5 }, { id: 4 }] } }, [removeAssignee({ id: 4 })], { assignees: { assignees: [{ id: 5 }] } }],
    ['clearing the picks', { assignees: { assignees: [{ id: 4 }] } }, [clearAssignees()], { assignees: { assignees: [] } }],
  ])('%s', (_name, start, actions, changed) => {
    const state = { ...initialTasksMetaState, ...start };
    // The changes are laid over the starting state of the row, so an empty start means the initial
    // meta state.
    expect(run(tasksMetaReducer, state, ...(actions as UnknownAction[]))).toEqual({ ...state, ...changed });
  });

  it.each<[string, unknown]>([
    ['no uuid', undefined],
    ['an empty uuid', ''],
  ])('matches no queued task, note or entry by %s', (_name, uuid) => {
    // Two entries without a uuid would be equal under a plain comparison, undefined with undefined
    // or '' with ''. One finished task would then remove each unnamed entry from the queue, so a
    // missing uuid must match nothing.
    const unnamed = { payload: { title: 'unnamed' }, uuid } as unknown as NewTask;
    const data = { ...initialTasksDataState, newTasks: [unnamed, { ...unnamed }] };
    const meta = { ...initialTasksMetaState, newTasksErrors: [{ task: unnamed, error }] };
    for (const type of [REQUEST_SYNC_NEW_TASK_SUCCESS, REQUEST_SYNC_NEW_TASK_DELETE]) {
      expect(tasksDataReducer(data, { type, task: unnamed })).toBe(data);
      // Only the entry list is held to identity here, because the slice around it may change in
      // other fields for the same action.
      expect(tasksMetaReducer(meta, { type, task: unnamed }).newTasksErrors).toBe(meta.newTasksErrors);
    }
    const taskNote = { payload: { comment: 'x' }, uploads: [], taskId: 't', uuid } as unknown as NewTaskNote;
    const notes = { ...initialTaskNotesState, newTaskNotes: [taskNote, { ...taskNote }] };
    for (const type of [REQUEST_SYNC_TASK_NOTE_SUCCESS, REQUEST_SYNC_TASK_NOTE_DELETE]) {
      expect(taskNotesReducer(notes, { type, taskNote }).newTaskNotes).toBe(notes.newTaskNotes);
    }
  });

  it('changes neither the queue nor the entries for a uuid no longer queued', () => {
    const state = { ...initialTasksMetaState, newTasksErrors: [{ task: newTask('n2'), error }] };
    // Here the whole slice has to come back unchanged, since the uuid matches none of the entries.
    expect(tasksMetaReducer(state, { type: REQUEST_SYNC_NEW_TASK_SUCCESS, task: newTask('gone') })).toBe(state);
  });
});

describe('taskNotes', () => {
  const note = (uuid: string) => ({ uuid, taskId: 't', payload: { comment: uuid }, uploads: [] }) as NewTaskNote;

  it('keeps refused entries over a new run, drops the others, and forgets everything of an account that is left', () => {
    // Note a was refused and is no longer queued, while b failed without a refusal and is still
    // waiting. Only the entry of b may go when a new run starts.
    const state = {
      ...initialTaskNotesState,
      newTaskNotes: [note('b')],
      taskNoteErrors: [
        { taskNote: note('a'), error, refused: true },
        { taskNote: note('b'), error },
      ],
    };
    expect(taskNotesReducer(state, { type: 'zv/taskNotes/TASK_NOTES_SYNC_START' }).taskNoteErrors).toEqual([state.taskNoteErrors[0]]);
    // Leaving the account clears the refused entry and the queue as well, so nothing of it can
    // show up under the next account.
    expect(taskNotesReducer(state, { type: RESET_ACCOUNT })).toEqual(initialTaskNotesState);
  });
});

describe('restoring the task slices', () => {
  it('brings back the task map, the queues and the note entries, with every flag and list of the meta slice fresh', async () => {
    const { itemStore } = freshItemStore();
    // Written at the current version, so the stored values reach the slices without a migration
    // step in between. The meta values and the syncing flag are chosen to differ from the initial
    // ones, which makes a wrongly restored field visible.
    await writeStored(itemStore, {
      migrationVersion: { version: CURRENT_VERSION },
      tasksData: { tasks: { a: task('a') }, newTasks: [newTask('n1')] },
      tasksMeta: { count: 7, updatable: ['a'], newTasksErrors: [{ task: newTask('n1'), error }] },
      taskNotes: { newTaskNotes: [{ uuid: 'tn' }], taskNoteErrors: [{ taskNote: { uuid: 'tn' }, error }], syncing: true },
    });
    const { store } = await startStore(itemStore);
    const state = store.getState();
    expect(state.tasksData).toEqual({ tasks: { a: task('a') }, newTasks: [newTask('n1')] });
    // The stored count, refresh list and task errors are all discarded; the meta slice starts from
    // its initial state.
    expect(state.tasksMeta).toEqual(initialTasksMetaState);
    // The queue and its error entries survive, but syncing was stored as true and comes back
    // false, as no run is in progress after a restart.
    expect(state.taskNotes).toEqual({ newTaskNotes: [{ uuid: 'tn' }], taskNoteErrors: [{ taskNote: { uuid: 'tn' }, error }], syncing: false });
  });
});
