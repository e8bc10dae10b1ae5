/*
 * Draws activities through renderActivity and checks the text that a reader of the record, account
 * or task feed would see. A fixture from activity() goes into draw(), which renders it under a
 * fresh store holding the user; sentence() and wholeText() then read the result back through the
 * global screen, so they describe the latest render. The CASES table drives one test per activity
 * type across the three feeds. The second block covers what that table leaves out: value
 * formatting, detail lines, the upload press and incomplete activities.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '../../app/configureStore';
import { REQUEST_USER_SUCCESS } from '../../auth/userStore';
import { ACCOUNT, RECORD, TASK, getActivityTypes, type Activity } from '../activityTypes';
import { activityRenderers, renderActivity } from '../renderers/activityRenderers';
import { uploadChangeKind } from '../renderers/entryRenderers';
import { translateTaskState } from '../renderers/translateTaskState';

/**
 * The fixed zone, format and non-relative setting keep expected dates independent of the machine
 * and of the day the tests run. With D/M/YYYY, 2027-02-03 reads 3/2/2027: day first, no leading
 * zeros.
 */
const USER = { timezone: 'UTC', dateFormat: 'D/M/YYYY', displayDateRelative: false };
/**
 * The profile matters as well as the name: the inspection test expects 'good' to come out as the
 * badge icon with the test id ending in 'ok'.
 */
const pass = { name: 'Pass', colour: '76, 175, 80', profile: 'good' };
/**
 * The title is what the record and account sentences quote; the task feed's expected texts omit
 * it.
 */
const task = { id: 't1', title: 'Fix buckle', body: 'Left leg', deadlineAt: '2027-01-15T17:00:00Z' };

/**
 * Extra is spread last and only one level deep, so a case can add a key such as task or replace a
 * default whole. Passing record, for instance, drops the default id and name instead of merging
 * with them.
 */
function activity(type: string, extra: Partial<Activity> = {}): Activity {
  return {
    id: `a-${type}`,
    type,
    createdAt: '2026-12-20T10:00:00Z',
    user: { id: 1, firstName: 'Dana', lastName: 'Reyes' },
    account: { id: 1, name: 'Harbour' },
    record: { id: 'r1', name: 'Harness 1' },
    ...extra,
  };
}

/**
 * One mock serves the whole file and its calls add up across tests, so a test that asserts on it
 * has to clear it first.
 */
const push = jest.fn();

/**
 * Every call builds its own store, so nothing one drawing puts in the state reaches the next.
 * Callers ignore the returned handle and query through screen.
 */
function draw(item: Activity, variation: string) {
  const store = configureStore();
  // Dispatched before rendering so that components reading the user from the store find it on
  // their first pass. The same USER also goes to renderActivity directly, which keeps the two
  // sources in agreement.
  store.dispatch({ type: REQUEST_USER_SUCCESS, user: USER });
  return render(
    <Provider store={store}>
      {renderActivity({ activity: item, navigation: { push }, variation, user: USER })}
    </Provider>,
  );
}

/**
 * Just enough of a rendered element to walk its text, which is why callers cast through unknown.
 * It hides the global DOM type of the same name in this module.
 */
type Node = { children?: (Node | string)[] | null } | string | null;
/**
 * Walks depth first and joins the strings with no separator, so text split over nested elements
 * reads as one: children of 'Dana ' and an element holding 'Reyes' give 'Dana Reyes'. Null and an
 * element without children both give an empty string.
 */
const textOf = (node: Node): string =>
  node === null ? '' : typeof node === 'string' ? node : (node.children ?? []).map((child) => textOf(child)).join('');

/**
 * getByTestId throws unless exactly one element matches, so a missing sentence fails here and is
 * not mistaken for an empty one. The trim pairs with the trim on the expected text.
 */
const sentence = () => textOf(screen.getByTestId('activity_sentence') as unknown as Node).trim();
/**
 * Starts at the root, so it takes in the detail lines as well as the sentence; tests therefore
 * look for fragments in it and do not compare it whole.
 */
const wholeText = () => textOf(screen.UNSAFE_root as unknown as Node);

// [type, fixture, record feed, account feed, task feed]
const CASES: [string, Partial<Activity>, string, string, string][] = [
  [
    'record_was_created',
    { to: { frequency: { name: 'Yearly' }, state: pass } },
    'created Record',
    'created Record: Harness 1',
    '',
  ],
  ['record_was_cloned', { to: { frequency: { name: 'Yearly' } } }, 'created Record', 'created Record: Harness 1', ''],
  ['record_was_imported', {}, 'imported Record', 'imported Record: Harness 1', ''],
  [
    'record_moved_from_folder',
    { from: { folder: { name: 'A' } }, to: { folder: { name: 'B' } } },
    'moved Record to Folder: B',
    'moved Record: Harness 1, to Folder: B',
    '',
  ],
  [
    'record_moved_to_folder',
    { from: { folder: { name: 'A' } }, to: { folder: { name: 'B' } } },
    'moved Record to Folder: B',
    'moved Record: Harness 1, to Folder: B',
    '',
  ],
  ['record_was_deleted', {}, 'deleted Record', 'deleted Record: Harness 1', ''],
  ['record_was_undeleted', {}, 'restored Record', 'restored Record: Harness 1', ''],
  [
    'record_moved_to_account',
    { to: { account: { name: 'North' } } },
    'moved Record to Account: North',
    'moved Record: Harness 1, to Account: North',
    '',
  ],
  [
    'record_moved_from_account',
    { from: { account: { name: 'South' } } },
    'moved Record from Account: South',
    'moved Record: Harness 1, from Account: South',
    '',
  ],
  [
    'field_was_created',
    { field: { label: 'Batch' }, to: { label: 'Batch', type: 'string', value: 'B-17' } },
    'added: Batch: B-17',
    'added: Batch, to Record: Harness 1',
    '',
  ],
  [
    'field_was_updated',
    {
      field: { label: 'Price' },
      to: { label: 'Price', type: 'money', value: { value: '5', currency: 'GBP', formatted: '£5.00' } },
    },
    'changed: Price: £5.00',
    'changed: Price, on Record: Harness 1',
    '',
  ],
  [
    'field_was_deleted',
    { field: { label: 'Colour' } },
    'removed: Colour',
    'removed: Colour, from Record: Harness 1',
    '',
  ],
  ['certificate_was_created', {}, 'added a certificate', 'added a certificate to record: Harness 1', ''],
  [
    'record_upload_was_added',
    { upload: { id: 'u1', name: 'a.png', isImage: true } },
    'added an upload',
    'added an upload to Record: Harness 1',
    '',
  ],
  [
    'record_upload_was_updated',
    { from: { active: true }, to: { active: false, default: true } },
    'deleted an upload',
    'deleted an upload on Record: Harness 1',
    '',
  ],
  [
    'log_was_created',
    { to: { state: pass, quantity: 1 } },
    'added inspection',
    'added inspection to Record: Harness 1',
    '',
  ],
  ['log_was_activated', {}, 'reactivated last inspection', 'reactivated last inspection on Record: Harness 1', ''],
  ['log_was_deactivated', {}, 'deactivated last inspection', 'deactivated last inspection on Record: Harness 1', ''],
  [
    'partial_log_was_created',
    { to: { quantity: 2 } },
    'saved a draft inspection',
    'saved a draft inspection for Record: Harness 1',
    '',
  ],
  [
    'partial_log_was_updated',
    { to: { quantity: 2 } },
    'saved a draft inspection',
    'saved a draft inspection for Record: Harness 1',
    '',
  ],
  ['note_was_created', { to: {} }, 'added note', 'added note to Record: Harness 1', ''],
  ['note_was_activated', {}, 'reactivated last note', 'reactivated last note on Record: Harness 1', ''],
  ['note_was_deactivated', {}, 'deactivated last note', 'deactivated last note on Record: Harness 1', ''],
  [
    'folder_was_created',
    { folder: { id: 'f', name: 'Store' } },
    'created Folder: Store',
    'created Folder: Store',
    'created Folder: Store',
  ],
  [
    'folder_was_deleted',
    { folder: { id: 'f', name: 'Store' } },
    'deleted Folder: Store',
    'deleted Folder: Store',
    'deleted Folder: Store',
  ],
  [
    'folder_was_updated',
    { folder: { id: 'f', name: 'Store' } },
    'updated Folder: Store',
    'updated Folder: Store',
    'updated Folder: Store',
  ],
  [
    'folder_was_moved',
    { folder: { id: 'f', name: 'Store' } },
    'moved Folder: Store',
    'moved Folder: Store',
    'moved Folder: Store',
  ],
  [
    'task_was_created',
    { task },
    'created Task: Fix buckle',
    'created Task: Fix buckle, on Record: Harness 1',
    'created Task',
  ],
  ['task_was_updated', { task }, 'updated Task: Fix buckle', 'updated Task: Fix buckle', 'updated Task'],
  [
    'task_assignee_was_added',
    { task, to: { firstName: 'Ines', lastName: 'Moreau' } },
    'added assignee: Ines Moreau, to Task: Fix buckle',
    'added assignee: Ines Moreau, to Task: Fix buckle',
    'added assignee: Ines Moreau',
  ],
  [
    'task_assignee_was_removed',
    { task, from: { firstName: 'Sam', lastName: 'Okafor' } },
    'removed assignee: Sam Okafor, from Task: Fix buckle',
    'removed assignee: Sam Okafor, from Task: Fix buckle',
    'removed assignee: Sam Okafor',
  ],
  [
    'task_note_was_created',
    { task, note: { comment: 'Ordered' } },
    'added a note to Task: Fix buckle',
    'added a note to Task: Fix buckle',
    'added a note',
  ],
  [
    'task_state_was_updated',
    { task, to: { state: 'pending' } },
    'changed the state to: Pending Close, on Task: Fix buckle',
    'changed the state to: Pending Close, on Task: Fix buckle',
    'changed the state to: Pending Close',
  ],
  [
    'task_upload_was_created',
    { task },
    'added an upload to Task: Fix buckle',
    'added an upload to Task: Fix buckle',
    'added an upload',
  ],
  [
    'task_was_overdue',
    { task },
    'recorded a Task as overdue: Fix buckle',
    'recorded a Task as overdue: Fix buckle',
    'recorded this Task as overdue',
  ],
  [
    'record_was_updated',
    { from: { name: 'Old' }, to: { name: 'New' } },
    'renamed Record from: Old, to: New',
    'renamed Record from: Old, to: New',
    '',
  ],
];

describe('the sentence of every activity type in each feed', () => {
  it('covers the 36 types, each with a renderer', () => {
    // Comparing sets catches a type without a row as well as a row for an unknown type. A new
    // activity type therefore needs a row in CASES and a renderer before this test passes.
    expect(new Set(CASES.map(([type]) => type))).toEqual(new Set(getActivityTypes()));
    // sort() reorders in place, so the type list is copied first; Object.keys already returns a
    // new array.
    expect(Object.keys(activityRenderers).sort()).toEqual([...getActivityTypes()].sort());
  });

  // The title uses only the first element of a row, the type; all five arrive as arguments.
  it.each(CASES)('%s', (type, fixture, record, account, taskFeed) => {
    // The feeds run inside one test, so the first mismatch ends it and the remaining feeds of that
    // type are not checked.
    for (const [variation, expected] of [
      [RECORD, record],
      [ACCOUNT, account],
      [TASK, taskFeed],
    ] as const) {
      draw(activity(type, fixture), variation);
      // An empty expectation means the user's name stands alone: 'Dana Reyes ' is trimmed to 'Dana
      // Reyes'. That is what record-only types are expected to give in the task feed.
      expect(sentence()).toBe(`Dana Reyes ${expected}`.trim());
      // Automatic cleanup runs between tests, not between turns of this loop, so each feed's tree
      // is removed by hand before the next is drawn.
      screen.unmount();
    }
  });
});

describe('detail lines and variations', () => {
  // The first row fixes the precedence: active turns false while default is true, and the change
  // still counts as deleted, not starred. The last row has no earlier side at all, which must be
  // accepted.
  it.each([
    [{ from: { active: true }, to: { active: false, default: true } }, 'deleted'],
    [{ from: { active: false }, to: { active: true } }, 'undeleted'],
    [{ from: { active: true }, to: { active: true, default: true } }, 'starred'],
    [{ from: undefined, to: { default: false } }, 'unstarred'],
  ] as [{ from?: object; to: object }, string][])('an upload change %j is %s', (sides, kind) => {
    expect(uploadChangeKind(sides.from, sides.to)).toBe(kind);
  });

  // The value as the record screen draws it, so the feed and the screen never disagree.
  it.each([
    ['a date, in the user\'s format and not relative', { type: 'date', value: '2027-02-03T00:00:00+0000' }, '3/2/2027'],
    ['an emptied date', { type: 'date', value: null }, 'Not set'],
    ['a list', { type: 'array', value: ['red', 'blue'] }, 'red, blue'],
    ['money without a formatted text', { type: 'money', value: { value: '5', currency: 'GBP' } }, ''],
    ['a text with an emoji name', { type: 'string', value: 'ok :+1:' }, 'ok 👍'],
  ])('a changed field in the record feed ends with %s', (_name, to, shown) => {
    draw(activity('field_was_updated', { field: { label: 'Colour' }, to: { label: 'Colour', ...to } }), RECORD);
    // Money without a formatted text is expected to show nothing, not a bare amount. The line then
    // ends at the label, 'Dana Reyes changed: Colour:', once the trailing space is trimmed.
    expect(sentence()).toBe(`Dana Reyes changed: Colour: ${shown}`.trim());
  });

  // Going from b, c to a, c makes a added, b removed and c kept. The removed tag still appears in
  // the sentence, between the added and the kept ones.
  it('draws each record change on its own line: rename, then tags added, removed and kept', () => {
    draw(
      activity('record_was_updated', {
        from: { name: 'Old', tags: ['b', 'c'] },
        to: { name: 'New', tags: ['a', 'c'] },
      }),
      RECORD,
    );
    expect(sentence()).toBe('Dana Reyes renamed Record from: Old, to: New\nchanged tags to a, b, c');
    // The sentence alone cannot tell an added tag from a removed one, since it lists them
    // together; the two test ids can.
    expect(textOf(screen.getByTestId('tags_added') as unknown as Node)).toBe('a');
    expect(textOf(screen.getByTestId('tags_removed') as unknown as Node)).toBe('b');
  });

  // A key present on one side only still counts as a change: nextCheckAt missing from the new side
  // reads 'No value', and an emptied checklist list gets wording of its own. A colour change has
  // no text, so that row expects just the user's name.
  it.each([
    [{ from: { nextCheckAt: '2027-01-01T00:00:00Z' }, to: {} }, RECORD, 'changed next check date to No value'],
    [{ from: {}, to: { notifyAt: '2027-02-03T00:00:00Z' } }, RECORD, 'changed notify date to 3/2/2027'],
    [
      { from: { checklists: [{ name: 'A' }] }, to: { checklists: [] } },
      ACCOUNT,
      'Removed all checklists on Record: Harness 1',
    ],
    [{ from: {}, to: { checklists: [{ name: 'A' }, { name: 'B' }] } }, RECORD, 'Changed checklists to A, B'],
    [
      { from: { comments: 'x' }, to: { comments: 'ok :+1:' } },
      ACCOUNT,
      'changed comments of Record: Harness 1, to ok 👍',
    ],
    [{ from: { colour: 'red' }, to: { colour: 'blue' } }, RECORD, ''],
  ])('a record update %j in the %s feed reads "%s"', (sides, variation, expected) => {
    draw(activity('record_was_updated', sides), variation);
    expect(sentence()).toBe(`Dana Reyes ${expected}`.trim());
  });

  it('an inspection lists state, quantity, comments and each checklist with its answered count', () => {
    // The first answered fields are true and the rest false, so a false boolean has to count as
    // unanswered. completion('Webbing', 3, 5) sets indexes 0 to 2 true and 3 to 4 false, which
    // must read '3 / 5'.
    const completion = (name: string, answered: number, total: number) => ({
      name,
      sections: {
        data: [
          { fields: { data: Array.from({ length: total }, (_, i) => ({ type: 'boolean', value: i < answered })) } },
        ],
      },
    });
    draw(
      activity('log_was_created', {
        to: { state: pass, quantity: 2, comments: 'All fine' },
        checklistCompletions: { data: [completion('Webbing', 3, 5), completion('Metal', 1, 1)] },
      }),
      RECORD,
    );
    // The details are looked up in the whole text because they lie outside the sentence, which for
    // this type is exactly 'added inspection' in the record feed.
    expect(wholeText()).toContain('State: Pass');
    // The records' state badge: the icon of the state's profile on the state's colour.
    expect(screen.getByTestId('state_badge_icon_ok')).toBeTruthy();
    // The state carries bare numbers, '76, 175, 80', and the badge has to turn them into a usable
    // colour.
    expect(screen.getByTestId('state_badge')).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
    expect(wholeText()).toContain('Quantity: 2');
    expect(wholeText()).toContain('Comments: All fine');
    expect(wholeText()).toContain('Webbing 3 / 5');
    expect(wholeText()).toContain('Metal 1 / 1');
  });

  it('a draft has no state line; a note without comments still shows its comments line', () => {
    draw(activity('partial_log_was_created', { to: { quantity: 1 } }), RECORD);
    // queryByTestId returns null when nothing matches, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('activity_state_line')).toBeNull();
    screen.unmount();
    draw(activity('note_was_created', { to: {} }), RECORD);
    expect(wholeText()).toContain('Comments: ');
  });

  it.each([
    [TASK, undefined],
    [ACCOUNT, 3],
  ])('a created task in the %s feed cuts its description after %s lines', (variation, lines) => {
    // Four lines of body exceed the limit of three, so the description is long enough for the cut
    // to matter.
    draw(activity('task_was_created', { task: { ...task, body: 'A\nB\nC\nD' } }), variation);
    // The query matches both a component and the host element it passes the same prop to. Host
    // elements have a string type, so the filter keeps one entry per drawn text.
    const cut = screen.UNSAFE_queryAllByProps({ numberOfLines: 3 }).filter((node) => typeof node.type === 'string');
    // numberOfLines cuts at layout time on the device; the test tree keeps the full text, so line
    // D is still expected. With no limit, no matching element may exist.
    expect(cut.map((node) => textOf(node as unknown as Node))).toEqual(lines ? ['Description: A\nB\nC\nD'] : []);
  });

  it('a task update in the account feed shows the sentence alone', () => {
    draw(activity('task_was_updated', { task }), ACCOUNT);
    // exact: false matches part of a text, so a title line with any value after the label would be
    // found.
    expect(screen.queryByText('Title: ', { exact: false })).toBeNull();
  });

  it('pressing an upload thumbnail opens its viewer as a record upload', () => {
    push.mockClear();
    draw(
      activity('record_upload_was_added', { upload: { id: 'u1', name: 'doc.pdf', mime: 'application/pdf' } }),
      RECORD,
    );
    fireEvent.press(screen.getByTestId('activity_upload_thumbnail'));
    // The fixture has no isImage flag, and the viewer is expected to receive is_image: false under
    // its snake_case name. The record id comes from the activity's own record.
    expect(push).toHaveBeenCalledWith('uploadPDFView', {
      upload: { id: 'u1', name: 'doc.pdf', mime: 'application/pdf', is_image: false },
      isRecordUpload: true,
      recordId: 'r1',
    });
  });

  // Each row removes something the sentence normally relies on. Spreading and then setting
  // undefined overrides the default that activity() fills in.
  it.each([
    ['an unknown type', activity('record_was_teleported')],
    ['no user', { ...activity('record_was_deleted'), user: undefined }],
    ['no record', { ...activity('note_was_created', { to: {} }), record: undefined }],
  ])('%s renders without crashing, the missing part left out', (_case, item) => {
    draw(item as Activity, ACCOUNT);
    // Double braces would mean a text template was shown with a placeholder unfilled; 'undefined'
    // would mean a missing value was joined into the text.
    expect(wholeText()).not.toContain('{{');
    expect(wholeText()).not.toContain('undefined');
  });

  // The label cannot be had by capitalising the state: 'pending' reads 'Pending Close'.
  it.each([
    ['open', 'Open'],
    ['pending', 'Pending Close'],
    ['closed', 'Closed'],
  ])('the task state %s reads %s', (state, label) => {
    expect(translateTaskState(state)).toBe(label);
  });
});
