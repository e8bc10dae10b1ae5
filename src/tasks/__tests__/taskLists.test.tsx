/*
 * Draws the tasks tab, the list of other accounts, the task row and a record's tasks section over
 * stores filled with hand-made tasks. State is changed by dispatching the actions a load or a sync
 * would dispatch, and the drawn rows, badges and texts are then read back. Presses are checked
 * through a recording navigation, which lists each call with its arguments. The user with id 1 is
 * the one the filters are about, so the builders below decide by that id which page a task belongs
 * to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { configureStore, type AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { settle } from '../../testing/timers';
import { initialAccountState } from '../../accounts/accountStore';
import { REQUEST_ACCOUNTS_SUCCESS } from '../../accounts/accountsStore';
import { REQUEST_MEMBERSHIP_SUCCESS } from '../../accounts/membershipStore';
import { answerAlert, openAlerts } from '../../platform/alert';
import { colors } from '../../ui';
import { RecordTasksContainer } from '../screens/RecordTasks/RecordTasks';
import { AssigneeAvatars } from '../screens/TaskListItem/AssigneeAvatars';
import { TaskListItem } from '../screens/TaskListItem/TaskListItem';
import { TaskListContainer } from '../screens/Tasks/TaskList';
import { TasksScreenContainer } from '../screens/Tasks/TasksScreen';
import { TasksInOtherAccountsContainer } from '../screens/TasksInOtherAccounts/TasksInOtherAccounts';
import {
  NEW_TASKS_SYNC_START,
  REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS,
  REQUEST_TASKS,
  REQUEST_TASKS_COUNT_SUCCESS,
  REQUEST_TASKS_SUCCESS,
  SAVE_TASK_FORM,
  type NewTask,
  type Task,
} from '../tasksDataStore';

const ME = { id: 1, firstName: 'Dana', lastName: 'Reyes' };
const RECORD = 'r1';

/**
 * The row has two ids: for n = 1 the assignee id is 'a1' and the user id is 1. The user id is what
 * ties the person to ME, so person(1) puts a task on the assigned page.
 */
const person = (n: number, first: string, last = 'Smith') => ({
  id: `a${n}`,
  user_id: n,
  first_name: first,
  last_name: last,
  avatar: null,
});

/**
 * The defaults make a task that only the "all" page shows: created by user 2, assigned to nobody,
 * due far in the future. The extras are spread last and replace whole fields, so a given record or
 * assignees value must be complete.
 */
function task(id: string, title: string, created: string, extra: Partial<Task> = {}): Task {
  return {
    id,
    title,
    body: '',
    state: 'open',
    deadline_at: '2099-01-01T00:00:00+0000',
    created_at: created,
    updated_at: created,
    user: { data: { id: 2, first_name: 'Owen', last_name: 'Price' } },
    record: { data: { id: RECORD, name: 'Harness 001' } },
    assignees: { data: [] },
    ...extra,
  };
}

const mine = { user: { data: { id: 1, first_name: 'Dana', last_name: 'Reyes' } } };
const toMe = { assignees: { data: [person(1, 'Dana', 'Reyes')] } };

// Assigned: both, Created: both, All: three, newest first.
const TASKS = [
  task('t1', 'Assigned and created', '2026-01-03T10:00:00+0000', { ...mine, ...toMe }),
  task('t2', 'Created, nobody assigned', '2026-01-02T10:00:00+0000', mine),
  task('t3', 'Assigned by a colleague', '2026-01-04T10:00:00+0000', toMe),
  task('t4', 'Somebody else', '2026-01-01T10:00:00+0000', { record: { data: { id: 'r2', name: 'Other' } } }),
];

function storeWith(tasks: Task[] = TASKS): AppStore {
  // The inner configureStore is there only to read the default accounts state, whose list is then
  // replaced by an empty one. Account 1 is the current account, which the test of other accounts
  // relies on.
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 1, name: 'Harbour' } },
    accounts: { ...configureStore().getState().accounts, accounts: [] },
    user: { user: ME },
  });
  store.dispatch({ type: REQUEST_TASKS_SUCCESS, tasks });
  return store;
}

/** A task row's title; the row is read out as all it shows. */
const titleOf = (row: Parameters<typeof within>[0]) =>
  within(row).getByTestId('task_list_item_title').props.children as string;

/** The rows of one page of the tab, drawn on its own. */
function rowsOf(store: AppStore, type: string): string[] {
  const { navigation } = recordingNavigation(['tasks']);
  const drawn = drawScreen(<TaskListContainer type={type} navigation={navigation} />, store);
  // The query form gives an empty list for a page without rows, where the get form would throw.
  const rows = drawn.queryAllByTestId(/^task-list-item-/).map(titleOf);
  // One test calls this three times, so each page is taken down before the next is drawn.
  drawn.unmount();
  return rows;
}

/** The tab with its three pages; the tab view draws the pages beside the shown one on a timer of its own. */
async function drawTasksTab(store: AppStore) {
  const { navigation } = recordingNavigation(['tasks']);
  drawScreen(<TasksScreenContainer navigation={navigation as never} />, store);
  await act(settle);
}

describe('the tasks tab', () => {
  it('lists each filter newest first', () => {
    // By creation day the tasks run t3 (4 January), t1 (3), t2 (2), t4 (1), while the store is
    // given t1 to t4. A page that merely kept the given order would fail on the assigned and the
    // full list.
    const store = storeWith();
    expect(rowsOf(store, 'assigned')).toEqual(['Assigned by a colleague', 'Assigned and created']);
    expect(rowsOf(store, 'created')).toEqual(['Assigned and created', 'Created, nobody assigned']);
    expect(rowsOf(store, 'all')).toEqual([
      'Assigned by a colleague',
      'Assigned and created',
      'Created, nobody assigned',
      'Somebody else',
    ]);
  });

  it('badges each page with its count while not 0, and follows the store', async () => {
    const store = storeWith();
    await drawTasksTab(store);
    // Looks the badges up anew on each call, as a badge can vanish between two calls. A page
    // without one gives null, and the others give their digits as text.
    const badges = () =>
      ['Assigned', 'Created', 'All'].map((label) =>
        screen.queryByTestId(`tasks_tab_badge_${label}`)
          ? within(screen.getByTestId(`tasks_tab_badge_${label}`)).getByText(/\d+/).props.children
          : null,
      );
    expect(badges()).toEqual(['2', '2', '4']);
    act(() => {
      // The success action replaces the held tasks. Only t4 is left, neither created by nor
      // assigned to user 1, so the counts go from 2, 2, 4 to 0, 0, 1, and the two zeros draw no
      // badge.
      store.dispatch({ type: REQUEST_TASKS_SUCCESS, tasks: [TASKS[3]] });
    });
    expect(badges()).toEqual([null, null, '1']);
    expect(screen.getByText('No tasks to display')).toBeTruthy();
  });

  it('shows a spinner on an empty page while the tasks load, and under the rows of a page with tasks', () => {
    // With t4 alone the assigned page is empty and the full page has a row, so one store serves
    // both halves of the test.
    const store = storeWith([TASKS[3]]);
    // Marks the tasks as loading without dropping those held, which is why the row of t4 can still
    // be expected beside the spinner.
    store.dispatch({ type: REQUEST_TASKS });
    const { navigation } = recordingNavigation(['tasks']);
    const empty = drawScreen(<TaskListContainer type="assigned" navigation={navigation} />, store);
    expect(empty.getByTestId('task_list_loading')).toBeTruthy();
    expect(empty.queryByText('No tasks to display')).toBeNull();
    empty.unmount();
    const full = drawScreen(<TaskListContainer type="all" navigation={navigation} />, store);
    expect(full.getByTestId('task_list_loading')).toBeTruthy();
    expect(full.getByTestId('task-list-item-t4')).toBeTruthy();
  });

  it('a row opens its task', () => {
    const store = storeWith();
    const { calls, navigation } = recordingNavigation(['tasks']);
    drawScreen(<TaskListContainer type="all" navigation={navigation} />, store);
    fireEvent.press(screen.getByTestId('task-list-item-t4'));
    expect(calls).toEqual([['push', 'taskView', { taskId: 't4' }]]);
  });

  // The banner counts the server's total less the assigned tasks held here, which are three. A
  // total of 4 leaves 1 and the singular text, 7 leaves 4 and the plural. 3 leaves 0 and 1 leaves
  // -2, and neither may draw a banner. The second column only feeds the test's name.
  it.each([
    // A count read before the tasks here were loaded can lag behind them.
    [1, -2, null],
    [3, 0, null],
    [4, 1, 'There is 1 assigned task in another account'],
    [7, 4, 'There are 4 assigned tasks in other accounts'],
  ])('with %i assigned tasks on the server the banner counts %i elsewhere', async (total, _elsewhere, text) => {
    // All three tasks are assigned to user 1. One that was not would leave the local count at two
    // and shift each expected text.
    const store = storeWith([TASKS[0], TASKS[2], task('t5', 'Third', '2026-01-05T10:00:00+0000', toMe)]);
    store.dispatch({ type: REQUEST_TASKS_COUNT_SUCCESS, count: total });
    await drawTasksTab(store);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('other_accounts_tasks_banner')).toBeNull();
  });
});

describe('the tasks of other accounts', () => {
  it('lists the accounts with a count in the list order, without the current one, fetched afresh on opening', () => {
    const store = storeWith();
    // Neither the ids nor the counts are in order here, so the expected Quarry, North can only
    // follow this list. Harbour is left out as the current account despite its count of 5, Idle
    // because its count is 0.
    const accounts = [
      { id: 3, name: 'Quarry' },
      { id: 1, name: 'Harbour' },
      { id: 2, name: 'North' },
      { id: 4, name: 'Idle' },
    ];
    store.dispatch({ type: REQUEST_ACCOUNTS_SUCCESS, accounts });
    // These counts are there to be discarded: opening the screen starts a new load, and the rows
    // are read only after the same counts have been dispatched a second time.
    store.dispatch({ type: REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS, counts: { 1: 5, 2: 9, 3: 1, 4: 0 } });
    const { navigation } = recordingNavigation(['tasks', 'tasksInOtherAccounts']);
    drawScreen(<TasksInOtherAccountsContainer navigation={navigation as never} />, store);
    // Opening asks for the counts again and empties the old ones until they arrive.
    expect(store.getState().tasksMeta.accountsTasksLoading).toBe(true);
    act(() => {
      store.dispatch({ type: REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS, counts: { 1: 5, 2: 9, 3: 1, 4: 0 } });
    });
    const rows = screen
      .getAllByTestId(/^accounts-list-item-/)
      .map((row) => within(row).getByText(/^(Quarry|North)$/).props.children);
    expect(rows).toEqual(['Quarry', 'North']);
    expect(screen.getByText('1 assigned task')).toBeTruthy();
    expect(screen.getByText('9 assigned tasks')).toBeTruthy();
  });
});

describe('the task row and its avatars', () => {
  // Up to five people each get an avatar. Beyond that the circle takes one of the five places, so
  // 6 people give 4 avatars and "+2", and 9 give 4 and "+5": avatars and circle never add up to
  // more than five.
  it.each([
    [5, 5, null],
    [6, 4, '+2'],
    [9, 4, '+5'],
  ])('%i assignees show %i avatars and the circle %s', (count, avatars, circle) => {
    // Each person needs a user id and name of their own, hence the running number in both.
    const people = Array.from({ length: count }, (_, n) => person(n + 10, `P${n}`));
    render(<AssigneeAvatars assignees={people} maxDisplayedUsers={5} />);
    expect(screen.getByTestId('assignee_avatars').children).toHaveLength(avatars + (circle ? 1 : 0));
    if (circle) expect(screen.getByText(circle)).toBeTruthy();
    else expect(screen.queryByTestId('assignee_avatars_more')).toBeNull();
  });

  it('orders the avatars by first name followed by last name and says "<Unassigned>" without any', () => {
    // Ab Cd goes before Abc Aa, although by last name Aa would be first. The initials AC, AA, ZS
    // show the order without reading full names.
    render(<AssigneeAvatars assignees={[person(1, 'Zoe'), person(2, 'Abc', 'Aa'), person(3, 'Ab', 'Cd')]} />);
    expect(screen.getAllByText(/^[A-Z]{2}$/).map((text) => text.props.children)).toEqual(['AC', 'AA', 'ZS']);
    render(<AssigneeAvatars assignees={[]} />);
    expect(screen.getByText('<Unassigned>')).toBeTruthy();
  });

  it.each([
    ['in the past', '2020-01-01T00:00:00+0000', true],
    ['in the future', '2099-01-01T00:00:00+0000', false],
  ])('a deadline %s is drawn in the overdue colour: %s', (_name, deadline, overdue) => {
    render(
      <TaskListItem
        task={task('t', 'Title', '2026-01-01T00:00:00+0000', { deadline_at: deadline })}
        user={null}
        onPress={() => undefined}
      />,
    );
    // A future deadline is only required not to have the warning colour. Which colour it has
    // instead is left open, so a change of the normal text colour does not break this test.
    const color = overdue ? colors.warning.high : undefined;
    const text = screen.getByText(/(2020|2099)$/);
    if (color) expect(text).toHaveStyle({ color });
    else expect(text).not.toHaveStyle({ color: colors.warning.high });
  });
});

/**
 * The record id is set both on the queued task and in its payload, and the two have to agree. The
 * dates are the same for every queued task, so they cannot decide an order: only the title and the
 * time of queueing differ.
 */
function queued(uuid: string, title: string, recordId = RECORD, uploads: NewTask['uploads'] = []): NewTask {
  return {
    uuid,
    recordId,
    recordName: 'Harness 001',
    assignees: [],
    uploads,
    payload: {
      title,
      body: '',
      deadline_at: '2026-03-01 00:00:00',
      record_id: recordId,
      logged_at: '2026-01-01 10:00:00',
    },
  };
}

describe('the record tasks section', () => {
  // Draws the section for record r1 and hands back the recorder, so that a test can look at the
  // calls a press made.
  const openSection = (store: AppStore) => {
    const nav = recordingNavigation(['record']);
    drawScreen(<RecordTasksContainer record={{ id: RECORD }} navigation={nav.navigation} />, store);
    return nav;
  };
  // Puts the task into the store with the plain action. No run starts from it, so a test decides
  // itself when syncing begins.
  const queue = (store: AppStore, task: NewTask) =>
    store.dispatch({ type: SAVE_TASK_FORM, task, recordId: task.recordId });

  it('without tasks shows only "Tasks", "No tasks" and the link; queued tasks of other records change nothing', () => {
    const store = storeWith([]);
    // The section is for r1 and this task belongs to r2, so its heading and row must both stay
    // away.
    queue(store, queued('q0', 'Elsewhere', 'r2'));
    openSection(store);
    expect(screen.queryByText('PENDING TASKS')).toBeNull();
    expect(screen.getByText('TASKS')).toBeTruthy();
    expect(screen.getByText('No tasks')).toBeTruthy();
    expect(screen.getByText('Create a task')).toBeTruthy();
  });

  it('lists queued tasks by title with a spinner while a run is under way, then the stored ones newest first', () => {
    const store = storeWith();
    // Queued first but second by title, so the expected q2, q1 cannot come from the order of
    // queueing.
    queue(store, queued('q1', 'b second'));
    queue(
      store,
      queued('q2', 'A first', RECORD, [{ path: 'file:///x/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' }]),
    );
    openSection(store);
    expect(screen.getByText('PENDING TASKS')).toBeTruthy();
    const pending = screen.getAllByTestId(/^pending-record-task-/).map((row) => row.props.testID);
    expect(pending).toEqual(['pending-record-task-q2', 'pending-record-task-q1']);
    expect(screen.getAllByText('Description: ')).toHaveLength(2);
    // Only q2 has a file. A queued task without uploads leaves the label out rather than showing
    // it with nothing behind it.
    expect(screen.getAllByText('Uploads: ')).toHaveLength(1);
    // The queued photo is drawn from the device, half size, and opens nothing.
    expect(screen.getByTestId('upload-thumbnail-picture').props.source).toEqual({ uri: 'file:///x/photo.jpg' });
    expect(StyleSheet.flatten(screen.getByTestId('upload-thumbnail-picture').props.style)).toMatchObject({ width: 36.5 });
    expect(screen.getByTestId('upload-thumbnail').props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('pending_record_task_syncing')).toBeNull();
    act(() => {
      store.dispatch({ type: NEW_TASKS_SYNC_START });
    });
    // The run is marked once for the whole queue, so both rows show the spinner, not just the one
    // being sent.
    expect(screen.getAllByTestId('pending_record_task_syncing')).toHaveLength(2);
    const stored = screen.getAllByTestId(/^task-list-item-/).map(titleOf);
    // t4 is missing because it belongs to record r2.
    expect(stored).toEqual(['Assigned by a colleague', 'Assigned and created', 'Created, nobody assigned']);
  });

  it.each([
    ['may add tasks', true],
    ['may not add tasks', false],
  ])('"Create a task" by a member who %s', (_name, allowed) => {
    const store = storeWith([]);
    store.dispatch({
      type: REQUEST_MEMBERSHIP_SUCCESS,
      membership: { id: 1, permissions: { data: [{ resource: 'tasks', action: 'add', access: allowed }] } },
    });
    // Alerts are not kept in the store, so a new store does not clear them. One left open earlier
    // would show up in the exact lists compared below.
    for (const alert of openAlerts()) answerAlert(alert.id);
    const { calls } = openSection(store);
    fireEvent.press(screen.getByText('Create a task'));
    if (allowed) {
      expect(calls).toEqual([
        [
          'push',
          'createTask',
          { recordId: RECORD, fromInspection: false, newTaskUuid: expect.stringMatching(/^[0-9a-f-]{36}$/) },
        ],
      ]);
      expect(openAlerts()).toEqual([]);
    } else {
      // The refusal has to come before the navigation: an alert on top of an opened create screen
      // would not do.
      expect(calls).toEqual([]);
      expect(openAlerts().map(({ title, message }) => ({ title, message }))).toEqual([
        { title: 'Permissions error', message: 'You do not have the required permissions to add tasks' },
      ]);
    }
  });
});
