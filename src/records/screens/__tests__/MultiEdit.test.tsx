// The multi-edit screen against the stand-in: one field set on every selected record, a list
// merged with each record's own entries, a record without the field given it, and a built-in
// property that cannot be left empty.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore, type AppStore } from '@/app/configureStore';
import { ALL_PERMISSIONS } from '../../../../server/seed';
import type { Row } from '../../../../server/state';
import { requestRecords } from '../../recordsActions';
import { ACCOUNT_ID, recordsPath, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { takeAlerts } from '@/testing/alerts';
import { MultiEditRecordsContainer } from '../MultiEdit/MultiEditRecordsContainer';

const standin = recordStandinForSuite({ records: 3 });

/**
 * Defines two custom fields of different types. The screen offers them by label beside built-in
 * properties such as Name, and the key 'sizes' is what ties a blueprint field to the entry a
 * record already holds.
 */
const BLUEPRINT = {
  data: {
    sections: {
      data: [
        {
          id: 's1',
          title: 'Identity',
          fields: {
            data: [
              { id: 'b1', key: 'serial', label: 'Serial number', type: 'string' },
              { id: 'b2', key: 'sizes', label: 'Sizes', type: 'array' },
            ],
          },
        },
      ],
    },
  },
};

async function loadedStore(): Promise<AppStore> {
  const data = standin.server.state.data;
  const store = configureStore({
    account: {
      ...initialAccountState,
      account: { id: ACCOUNT_ID, states: { data: data.record_states }, frequencies: { data: data.frequencies }, blueprint: BLUEPRINT },
    },
    user: { user: { id: 1, firstName: 'Dana', lastName: 'Reyes', timezone: 'Europe/London' } } as never,
    membership: { error: false, loading: false, membership: { permissions: { data: ALL_PERMISSIONS } } } as never,
  });
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  standin.clearRequests();
  return store;
}

/**
 * Reduces each field request to its method, record id and body. From '/records/abc/fields/f1', the
 * part after '/records/' up to the next slash gives 'abc'. The field id is dropped.
 */
const fieldRequests = () =>
  standin
    .requests(undefined, recordsPath)
    .filter((entry) => entry.url.includes('/fields'))
    .map((entry) => [entry.method, entry.url.split('/records/')[1].split('/')[0], entry.body]);

/**
 * Builds the store before drawing, because the screen finds the records there by the ids in its
 * route.
 */
async function open(recordIds: string[]) {
  const store = await loadedStore();
  const nav = recordingNavigation(['folder', 'multiEdit']);
  drawScreen(<MultiEditRecordsContainer navigation={nav.navigation as never} route={{ params: { selectedRecordIds: recordIds } }} />, store);
  return { store, calls: nav.calls };
}

/** Chooses the field by its label on the field wheel. */
async function chooseField(label: string) {
  fireEvent.press(screen.getByTestId('multi_edit_field'));
  const wheel = screen.getByTestId('dropdown-wheel');
  // The wheel reports a choice by index, so the label is looked up among its items. An unknown
  // label would give -1.
  const index = (wheel.props.items as { label: string }[]).findIndex((item) => item.label === label);
  fireEvent(wheel, 'valueChange', 'x', index);
  // Moving the wheel is not enough; the choice takes effect when it is saved.
  await act(async () => fireEvent.press(screen.getByTestId('dropdown-button-save')));
}

beforeEach(async () => {
  await standin.seed({ records: 3 });
  takeAlerts();
});
afterEach(() => settle());

describe('the multi-edit screen', () => {
  it.each([
    ['merges a list with each record’s own entries', false, ['S', 'M', 'L']],
    ['replaces them when asked to', true, ['L']],
  ])('%s, gives a record without the field the list, and skips a record no longer on the device', async (_name, replace, merged) => {
    const [sized, plain] = standin.records();
    // One record gets the field with its list held as the text 'S,M', while the other stays
    // without it. The PATCH below must therefore split the text before adding 'L', giving ['S',
    // 'M', 'L'].
    sized.fields.push({ id: 'f-sizes', key: 'sizes', label: 'Sizes', type: 'array', value: 'S,M', required: false, source: null });
    // No seeded record has this id. It counts in the heading 'Edit 3 Records', yet just two
    // requests follow and no alert is raised.
    const gone = 'f0000000-0000-4000-8000-000000000000';
    const { calls } = await open([sized.id as string, gone, plain.id as string]);
    expect(screen.getByText('Edit 3 Records')).toBeTruthy();

    await chooseField('Sizes');
    // The switch is touched only in the replace case, so the other case also shows that merging is
    // the default.
    if (replace) fireEvent(screen.getByTestId('multi_edit_replace'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('multi_edit_value'));
    fireEvent.changeText(screen.getByTestId('array-modal-input'), 'L');
    // Submitting the input adds the typed entry to the list; the picker's own save then hands the
    // list back to the screen.
    fireEvent(screen.getByTestId('array-modal-input'), 'submitEditing');
    await act(async () => fireEvent.press(screen.getByTestId('array_picker_save')));
    expect(screen.getByText('L')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('multi_edit_save')));

    await waitFor(() => expect(fieldRequests()).toHaveLength(2));
    // The order of the two requests is left open, as they concern different records. Together with
    // the length check above this still rules out a third.
    expect(fieldRequests()).toEqual(
      expect.arrayContaining([
        ['PATCH', sized.id, { value: merged }],
        ['POST', plain.id, expect.objectContaining({ key: 'sizes', value: ['L'] })],
      ]),
    );
    expect(calls).toContainEqual(['pop']);
    expect(takeAlerts()).toEqual([]);
  });

  // Both are built-in properties, edited in a plain text input. Clearing it stops the save with an
  // alert, and the empty call list shows that the screen stays open.
  it.each([['Name'], ['Comments']])('refuses an empty %s and sends nothing', async (label) => {
    const [record] = standin.records();
    const { calls } = await open([record.id as string]);
    await chooseField(label);
    fireEvent.changeText(screen.getByTestId('multi_edit_value_input'), '');
    await act(async () => fireEvent.press(screen.getByTestId('multi_edit_save')));
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'You must select a value.' }]);
    expect(standin.requests('PATCH', recordsPath)).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('sets a built-in property on every record in one update', async () => {
    const records = standin.records().slice(0, 2) as Row[];
    const { calls } = await open(records.map((record) => record.id as string));
    await chooseField('Name');
    fireEvent.changeText(screen.getByTestId('multi_edit_value_input'), 'Harness blue');
    await act(async () => fireEvent.press(screen.getByTestId('multi_edit_save')));
    await waitFor(() => expect(calls).toContainEqual(['pop']));
    expect(standin.records().slice(0, 2).map((record) => record.name)).toEqual(['Harness blue', 'Harness blue']);
  });
});
