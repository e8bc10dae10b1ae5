import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { sink, type Standin } from '../../testing/standin';
import { configureStore, type AppStore } from '../../app/configureStore';
import { environment } from '../../app/environment';
import { REQUEST_USER_SUCCESS } from '../../auth/userStore';
import { documentDirectory, fileExists } from '../../platform/fileSystem';
import { ACCOUNT_ID, resetStandin, startRealtimeStandin } from '../../testing/realtimeStandin';
import { requestActivitySuccess } from '../activitiesStore';
import type { Activity } from '../activityTypes';
import { ActivityDetails } from '../screens/ActivityDetails/ActivityDetails';
import { ActivityDetailsContainer } from '../screens/ActivityDetails/ActivityDetailsContainer';
import { certificateFileName, signedAddress } from '../screens/ActivityDetails/certificateFile';
import { openFolder, openRecord, openTask } from '../screens/ActivityDetails/detailNavigation';
import { recordUpdateEntries, uploadUpdateAction } from '../screens/ActivityDetails/recordDetails';
import { diffActivityProperties } from '../activityChanges';
import { waitUntil } from '../../testing/screenHarness';

jest.mock('../../platform/documentFiles', () => ({
  downloadDocument: jest.fn(async (_address: string, path: string) => {
    await require('../../platform/fileSystem').writeBase64File(path, 'JVBERi0=');
    return path;
  }),
  shareDocument: jest.fn(async () => undefined),
}));

// Sharing goes through the exports' document module.
jest.mock('../../platform/exportFiles', () => ({ shareDocument: jest.fn(async () => undefined) }));
const exportFiles = jest.requireMock('../../platform/exportFiles') as { shareDocument: jest.Mock };

const documentFiles = jest.requireMock('../../platform/documentFiles') as {
  downloadDocument: jest.Mock;
  shareDocument: jest.Mock;
};

let standin: Standin;
let store: AppStore;
const USER = { id: 1, timezone: 'UTC', dateFormat: 'D/M/YYYY', displayDateRelative: false };

function navigationBelow(below: string) {
  const routes = [{ name: 'account', params: { account: { id: 1 } } }, { name: below }, { name: 'activityDetails' }];
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    canGoBack: () => true,
    getState: () => ({ index: routes.length - 1, routes, routeNames: routes.map((route) => route.name) }),
    getParent: () => undefined,
  };
}

function activity(type: string, extra: Partial<Activity> = {}): Activity {
  return {
    id: `d-${type}`,
    type,
    createdAt: '2026-12-20T10:05:00Z',
    source: { id: 'fcf68a6d-fb71-4b12-a240-683509fd57b2', name: 'Mail' },
    user: { id: 1, firstName: 'Dana', lastName: 'Reyes' },
    account: { id: ACCOUNT_ID, name: 'Harbour' },
    record: { id: 'r1', name: 'Harness 1' },
    ...extra,
  };
}

function drawDetails(item: Activity | null, navigation = navigationBelow('account'), activityId = item?.id ?? 'none') {
  if (item) store.dispatch(requestActivitySuccess(item));
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <ActivityDetailsContainer navigation={navigation as never} route={{ params: { activityId } }} />
      </Provider>
    </SafeAreaProvider>,
  );
  return navigation;
}

type Node = { children?: (Node | string)[] | null } | string | null;
const textOf = (node: Node): string =>
  node === null ? '' : typeof node === 'string' ? node : (node.children ?? []).map((child) => textOf(child)).join('');
const page = () => textOf(screen.UNSAFE_root as unknown as Node);
const errors = () =>
  sink()
    .of('message')
    .map((event) => event.message);

beforeAll(async () => {
  standin = await startRealtimeStandin();
});
afterEach(() => act(async () => new Promise((resolve) => setTimeout(resolve, 50))));
afterAll(() => standin.server.close());
beforeEach(async () => {
  await resetStandin(standin);
  store = configureStore();
  store.dispatch({ type: REQUEST_USER_SUCCESS, user: USER });
  documentFiles.downloadDocument.mockClear();
  exportFiles.shareDocument.mockClear();
});

describe('the screen', () => {
  it('shows "Loading..." while no feed holds the activity', () => {
    drawDetails(null);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('activity_details_content')).toBeNull();
  });

  it.each([
    ['fcf68a6d-fb71-4b12-a240-683509fd57b2', 'Mail', 'source_mail'],
    ['5b2d0c1e-7a43-4f0e-9d2a-6c1f3e8b9a70', 'Spreadsheet import', null],
  ])('shows who, when and via which client (%s)', (sourceId, name, glyph) => {
    drawDetails(activity('record_was_deleted', { source: { id: sourceId, name } }));
    expect(page()).toContain('Dana Reyes');
    expect(page()).toMatch(/20th Dec 2026 - \d\d:05 (AM|PM)/);
    if (glyph) expect(screen.getByTestId(glyph)).toBeTruthy();
    else expect(page()).toContain(`via ${name}`);
  });

  it.each([
    ['folder_was_created', 'folder_activity_details'],
    ['record_upload_was_added', 'record_activity_details'],
    ['field_was_deleted', 'field_activity_details'],
    ['note_was_activated', 'note_activity_details'],
    ['log_was_activated', 'log_activity_details'],
    ['partial_log_was_updated', 'log_activity_details'],
    ['task_was_overdue', 'task_activity_details'],
    ['certificate_was_created', 'certificate_activity_details'],
  ])('%s is drawn by its family (%s)', (type, family) => {
    drawDetails(activity(type, { folder: { id: 'f1', name: 'Store' } }));
    expect(screen.getByTestId(family)).toBeTruthy();
  });

  it.each([
    ['a type of no family', 'asset_was_teleported', 'unknownActivity Unknown activity type: asset_was_teleported'],
    [
      'a task type the family does not list',
      'task_was_teleported',
      'unknownActivity Unknown activity type: task_was_teleported',
    ],
  ])('%s shows the unknown-activity text and is reported once, however often it is drawn', (_case, type, report) => {
    // The feeds keep no type outside the list, so the screen is drawn with the activity given.
    const screenOf = (item: Activity) => (
      <Provider store={store}>
        <ActivityDetails activity={item} user={USER} folders={null} navigation={navigationBelow('account') as never} />
      </Provider>
    );
    const view = render(screenOf(activity(type)));
    view.rerender(screenOf(activity(type)));
    view.rerender(screenOf(activity(type)));
    expect(screen.getByText('Sorry, we were unable to display the activity details')).toBeTruthy();
    expect(errors().filter((message) => message === report)).toHaveLength(1);
    // Another activity of that type is reported too.
    view.rerender(screenOf(activity(type, { id: 'another' })));
    expect(errors().filter((message) => message === report)).toHaveLength(2);
  });
});

describe('record and folder changes', () => {
  it('lists the changes of a record update with the last change first', () => {
    const changes = diffActivityProperties(
      { name: 'A', frequency: { name: 'Yearly' }, colour: 'x' },
      { name: 'B', frequency: { name: 'Monthly' }, nextCheckAt: '2027-02-03T00:00:00Z' },
    );
    const entries = recordUpdateEntries(changes, USER);
    expect(entries.map((entry) => [entry.action, entry.from, entry.to])).toEqual([
      ['Changed next check date', 'No value', { dateTime: '2027-02-03T00:00:00Z', user: USER }],
      ['Changed record frequency', 'Yearly', 'Monthly'],
      ['Changed name', 'A', 'B'],
    ]);
  });

  it("draws a next check date set where there was none in the user's date format", () => {
    drawDetails(activity('record_was_updated', { from: {}, to: { nextCheckAt: '2027-02-03T00:00:00Z' } }));
    expect(page()).toContain('From: No value');
    expect(page()).toContain('To: 3/2/2027');
  });

  it.each([
    [{ default: false }, { default: true }, { action: 'Record upload was starred' }],
    [{ active: false }, { active: true }, { action: 'Record upload restored' }],
    [undefined, { active: false }, { action: 'Record upload deleted' }],
    [{ active: true, default: true }, { active: false }, { failure: 'Expected only 1 entry for changed.' }],
    [{ default: true }, { active: false }, { failure: "Keys don't match default != active" }],
  ])('an upload change from %j to %j gives %j', (from, to, result) => {
    expect(uploadUpdateAction(from, to)).toEqual(result);
  });

  it('an upload change it cannot draw shows the unknown-activity text and reports why, once', () => {
    const item = activity('record_upload_was_updated', { from: { a: 1, b: 2 }, to: { a: 2 } });
    const screenOf = (shown: Activity) => (
      <Provider store={store}>
        <ActivityDetails activity={shown} user={USER} folders={null} navigation={navigationBelow('account') as never} />
      </Provider>
    );
    const view = render(screenOf(item));
    view.rerender(screenOf({ ...item }));
    expect(screen.getByText('Sorry, we were unable to display the activity details')).toBeTruthy();
    expect(errors().filter((message) => message === 'Expected only 1 entry for changed.')).toHaveLength(1);
  });

  it('a record moved into a folder from nowhere comes from "Documents"', () => {
    drawDetails(activity('record_moved_to_folder', { to: { folder: { name: 'Store' } } }));
    expect(page()).toContain('From: Documents');
    expect(page()).toContain('To: Store');
  });

  it('a folder update shows one block per changed key, parted by a line', () => {
    drawDetails(
      activity('folder_was_updated', {
        folder: { id: 'f1', name: 'Store' },
        from: { name: 'Old', description: '' },
        to: { name: 'Store', description: 'By the door' },
      }),
    );
    expect(page()).toContain('Updated name');
    expect(page()).toContain('Updated description');
    expect(page().indexOf('Updated name')).toBeLessThan(page().indexOf('Updated description'));
    // The header's, the link's and one between the two blocks.
    expect(screen.getAllByTestId('item_separator')).toHaveLength(3);
  });

  it.each([
    ['dates in the user\'s format', 'date', '2026-01-01T00:00:00+0000', '2026-03-04T00:00:00+0000', 'From: 1/1/2026', 'To: 4/3/2026'],
    ['lists joined', 'array', ['red'], ['red', 'blue'], 'From: red', 'To: red, blue'],
    ['an emptied value as nothing', 'date', '2026-01-01T00:00:00+0000', null, 'From: 1/1/2026', 'To: '],
  ])('a field update shows %s, as the record screen draws them', (_name, type, from, to, fromText, toText) => {
    drawDetails(
      activity('field_was_updated', {
        field: { label: 'Due', type },
        from: { label: 'Due', type, value: from },
        to: { label: 'Due', type, value: to },
      }),
    );
    expect(page()).toContain(fromText);
    expect(page()).toContain(toText);
    expect(page()).not.toContain('T00:00:00');
  });

  it('a field value with a formatted text shows that text', () => {
    drawDetails(
      activity('field_was_updated', {
        field: { label: 'Price' },
        from: { value: { value: '4', formatted: '£4.00' } },
        to: { value: { value: '5', formatted: '£5.00' } },
      }),
    );
    expect(page()).toContain('Updated Price');
    expect(page()).toContain('From: £4.00');
    expect(page()).toContain('To: £5.00');
  });
});

describe('links', () => {
  it.each([
    ['record', openRecord, 'record', { id: 'r1' }, ['goBack']],
    ['record', openRecord, 'account', { id: 'r1' }, ['push', 'record', { recordId: 'r1' }]],
    ['task', openTask, 'taskView', { id: 't1' }, ['goBack']],
    ['task', openTask, 'record', { id: 't1' }, ['push', 'taskView', { taskId: 't1' }]],
  ] as const)('the %s link below a %s screen', (_kind, open, below, entity, expected) => {
    const navigation = navigationBelow(below);
    open(navigation as never, entity);
    const [method, ...args] = expected;
    expect((navigation as unknown as Record<string, jest.Mock>)[method]).toHaveBeenCalledWith(...args);
    if (method === 'goBack') expect(navigation.push).not.toHaveBeenCalled();
  });

  it('the folder link leaves the details and lays the folders tab at the folder, keeping the account', () => {
    const navigation = navigationBelow('account');
    const folders = { id: 'root', name: 'Root', children: [{ id: 'f1', name: 'Store', children: [] }] };
    openFolder(navigation as never, { id: 'f1' }, folders as never);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [
        {
          name: 'account',
          params: { account: { id: 1 } },
          state: {
            index: 0,
            routes: [
              {
                name: 'folders',
                state: { index: 1, routes: [{ name: 'folder' }, { name: 'folder', params: { folderId: 'f1' } }] },
              },
            ],
          },
        },
      ],
    });
  });
});

describe('inspections and tasks', () => {
  const checklist = {
    id: 'c1',
    name: 'Webbing check',
    sections: {
      data: [
        {
          id: 's1',
          label: 'Webbing',
          fields: {
            data: [
              {
                id: 'f1',
                label: 'No cuts',
                type: 'boolean',
                value: true,
                comments: 'Worn edge',
                uploads: { data: [] },
              },
            ],
          },
        },
      ],
    },
  };

  it('an inspection shows its values and state, and a field comment opens read-only for the record', () => {
    const navigation = drawDetails(
      activity('log_was_created', {
        to: { quantity: 2, comments: 'Fine', state: { name: 'Pass', colour: '1,2,3', profile: 'quarantine' } },
        checklistCompletions: { data: [checklist] },
      }),
    );
    expect(page()).toContain('Added Inspection');
    expect(screen.getByTestId('state_badge_icon_lock')).toBeTruthy();
    expect(page()).toContain('Quantity: 2');
    expect(page()).toContain('Pass');
    expect(page()).toContain('Webbing check');
    fireEvent.press(screen.getByTestId('checklist_field_meta_0_0'));
    expect(navigation.push).toHaveBeenCalledWith('checklistFieldMetaModal', {
      entityId: 'r1',
      pendingEntity: { comments: 'Worn edge', uploads: { data: [] } },
      checklist,
      section: checklist.sections.data[0],
      field: checklist.sections.data[0].fields.data[0],
    });
  });

  it.each([
    ['note_was_created', { to: { comments: 'Dried :+1:' } }],
    ['log_was_created', { to: { quantity: 1, comments: 'Dried :+1:' } }],
    ['task_note_was_created', { task: { id: 't1', title: 'Buckle' }, note: { comment: 'Dried :+1:' } }],
    ['task_was_created', { task: { id: 't1', title: 'Buckle', body: 'Dried :+1:' } }],
  ])('%s draws the emoji short names of what was written as emoji, as the feed does', (type, extra) => {
    drawDetails(activity(type, extra as Partial<Activity>));
    expect(page()).toContain('Dried 👍');
    expect(page()).not.toContain(':+1:');
  });

  it('a draft shows "Saved draft Inspection" and no state badge; one without checklists an empty grey block', () => {
    drawDetails(activity('partial_log_was_created', { to: { quantity: 1, state: { name: 'Pass', colour: '1,2,3' } } }));
    expect(page()).toContain('Saved draft Inspection');
    expect(screen.queryByTestId('state_badge')).toBeNull();
    expect(screen.getByTestId('initial_values_extra')).toBeTruthy();
  });

  it('a task deadline reads as its date, " at " and its time', () => {
    drawDetails(
      activity('task_was_created', {
        task: { id: 't1', title: 'Fix', body: 'Now', deadlineAt: '2027-01-15T17:00:00' },
      }),
    );
    expect(page()).toContain('Deadline: 15th Jan 2027 at 05:00 pm');
  });

  it.each([
    ['pending', 'open', 'From: PendingTo: Open'],
    ['open', 'closed', 'From: OpenTo: Closed'],
  ])('a state change from %s to %s', (from, to, expected) => {
    drawDetails(
      activity('task_state_was_updated', {
        task: { id: 't1', title: 'Fix' },
        from: { state: from },
        to: { state: to },
      }),
    );
    expect(page().replace(/\s+/g, '')).toContain(expected.replace(/\s+/g, ''));
  });
});

describe('a certificate', () => {
  const certificateOf = () =>
    standin.server.state.data.activities!.find((row) => row.type === 'certificate_was_created')!;

  it('is fetched without includes, shared from the documents directory, and the file deleted on leaving', async () => {
    const row = certificateOf();
    drawDetails(activity('certificate_was_created', { id: row.id, to: { name: 'Certificate Harness' } }));
    expect(screen.getByTestId('certificate_loading')).toBeTruthy();
    await screen.findByTestId('certificate_ready', {}, { timeout: 5000 });
    const read = standin.server.state.requestLog.find((entry) => entry.url.includes(`/activities/${row.id}`))!;
    expect(read.url).not.toContain('include');
    await act(async () => fireEvent.press(screen.getByTestId('certificate_share')));
    await waitUntil(() => exportFiles.shareDocument.mock.calls.length === 1);
    const [address, path] = documentFiles.downloadDocument.mock.calls[0];
    expect(address).toMatch(new RegExp(`^${environment.apiEndpoint}accounts/1/uploads/.+/view\\?.*signature=`));
    expect(path).toBe(`${documentDirectory()}Certificate Full body harness 001.pdf`);
    expect(exportFiles.shareDocument).toHaveBeenCalledWith(path, 'Certificate Full body harness 001.pdf', 'application/pdf');
    expect(await fileExists(path)).toBe(true);
    screen.unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await fileExists(path)).toBe(false);
  });

  it('keeps its spinner when the certificate cannot be fetched, and Share has nothing to download', async () => {
    await standin.fault({ method: 'GET', path: '/api/accounts/1/activities/*', status: 404, times: 1 });
    drawDetails(activity('certificate_was_created', { id: certificateOf().id }));
    await waitUntil(() => errors().some((message) => message.startsWith('fetchActivity')));
    expect(screen.getByTestId('certificate_loading')).toBeTruthy();
    expect(screen.queryByTestId('certificate_share')).toBeNull();
    expect(documentFiles.downloadDocument).not.toHaveBeenCalled();
  });

  it.each([
    ['/accounts/1/uploads/u/view?signature=x', 'https://api.test/v1/accounts/1/uploads/u/view?signature=x'],
    ['accounts/1/../1/uploads/u/view', 'https://api.test/v1/accounts/1/uploads/u/view'],
    ['https://api.test/v1/x', 'https://api.test/v1/x'],
    ['https://evil.test/x', null],
    ['//evil.test/x', null],
    ['javascript:alert(1)', null],
    ['/a\\b', null],
  ])('the signed path %s is used as %s', (path, expected) => {
    expect(signedAddress(path, 'https://api.test/v1/')).toBe(expected);
  });

  it.each([
    ['Certificate A', 'Certificate A.pdf'],
    ['../../etc/passwd', '_.._etc_passwd.pdf'],
    ['', 'certificate.pdf'],
  ])('the name %j is kept as %j', (name, fileName) => {
    expect(certificateFileName(name)).toBe(fileName);
  });
});
