// A deadline is the calendar day the user picked, wherever the user is: the create screen
// sends the day at local midnight without a zone, the server reads it on the user's own clock,
// and the row and the task screen show that day, overdue from its midnight on.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fixNow, releaseNow } from '../../app/clock';
import { configureStore, type AppStore } from '../../app/configureStore';
import { setupAPI } from '../../api/setupAPI';
import { requestRecordsSuccess, type Record as EquipmentRecord } from '../../records/recordsStore';
import { drawScreen, recordingNavigation, waitUntil } from '../../testing/screenHarness';
import { setDeviceTimeZone } from '../../testing/timers';
import { colors } from '../../ui';
import { CreateTaskContainer } from '../screens/CreateTask/CreateTaskContainer';
import { TaskListItem } from '../screens/TaskListItem/TaskListItem';
import { TaskDetail } from '../screens/TaskView/TaskDetail';
import { cancelDebouncedTaskUpdate } from '../taskRefreshList';
import { getTaskById } from '../tasksSelectors';
import { DEMO_USER, taskStandinForSuite, taskStore, uuid } from '../../testing/taskStandin';

const standin = taskStandinForSuite();

beforeAll(() => setupAPI(configureStore()));
afterEach(() => {
  releaseNow();
  cancelDebouncedTaskUpdate();
});
afterAll(() => setDeviceTimeZone(undefined));

/** Opens the create screen on the device's clock, saves a titled task online, gives the stored task. */
async function createTaskToday(store: AppStore) {
  const recordId = standin.data().records[0].id;
  store.dispatch(requestRecordsSuccess([{ id: recordId, name: 'Harness 00001' } as unknown as EquipmentRecord]));
  const nav = recordingNavigation(['record', 'createTask']);
  drawScreen(
    <CreateTaskContainer
      navigation={nav.navigation}
      route={{ params: { recordId, fromInspection: false, newTaskUuid: uuid(555) } }}
    />,
    store,
    { isConnected: true },
  );
  fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
  await act(async () => {
    fireEvent.press(screen.getByTestId('create_task_save'));
  });
  await waitUntil(() => nav.calls.some(([name]) => name === 'push'));
  const [, , params] = nav.calls.find(([name]) => name === 'push')!;
  screen.unmount();
  return getTaskById(store.getState(), (params as { taskId: string }).taskId)!;
}

describe.each([
  // zone, the instant of midnight of 15 January 2027 there
  ['America/New_York', '2027-01-15T05:00:00+0000'],
  ['Europe/London', '2027-01-15T00:00:00+0000'],
  ['Asia/Tokyo', '2027-01-14T15:00:00+0000'],
])('a deadline picked in %s', (zone, midnight) => {
  it('is stored as that midnight and shown as the picked day on the row and the task screen, overdue from then on', async () => {
    setDeviceTimeZone(zone);
    standin.data().users.find((row) => row.id === DEMO_USER.id)!.timezone = zone;
    const user = { ...DEMO_USER, timezone: zone };
    const store = taskStore({ user: { user } } as never);
    // The morning of 15 January on the device's clock: the screen starts the deadline on that day.
    fixNow(new Date(2027, 0, 15, 9, 0));
    const task = await createTaskToday(store);
    expect(standin.calls('POST', '/api/tasks')[0].body).toMatchObject({ deadline_at: '2027-01-15 00:00:00' });
    expect(task.deadline_at).toBe(midnight);

    for (const [now, overdue] of [
      [new Date(2027, 0, 14, 23, 59), false],
      [new Date(2027, 0, 15, 0, 1), true],
    ] as const) {
      fixNow(now);
      const drawn = render(
        <>
          <TaskListItem task={task} user={user} onPress={() => undefined} />
          <TaskDetail task={task} user={user} viewRecord={() => undefined} openAssignees={() => undefined} />
        </>,
      );
      const shown = screen.getAllByText('15th Jan 2027');
      expect(shown).toHaveLength(2);
      for (const text of shown) {
        expect(StyleSheet.flatten(text.props.style)?.color === colors.warning.high).toBe(overdue);
      }
      drawn.unmount();
    }
  });
});
