/*
 * Drives the inspection forms screen against a real store and a recording navigation, from opening
 * the forms to the inspections waiting in the queue. A test seeds records, opens forms for them,
 * edits through the drawn controls and saves through the Cancel alert; the store's batches must
 * then be flushed before the queue is read. The cases cover what holds a save back (an invalid
 * quantity, open mandatory fields, undecided drafts, care-guideline ticks in a draft) and what
 * must not, such as a position that cannot be had. The position tests run on fake timers and so
 * advance the clock themselves instead of using the shared helpers that wait for a timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { initialAccountState } from '../../accounts/accountStore';
import { configureStore, type AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation, type RecordingNavigation } from '../../testing/screenHarness';
import { answerAlert, openAlerts } from '../../platform/alert';
import { resetLocationFake, setLocationAnswer, type LocationAnswer } from '../../platform/testing/location';
import { requestUpdateRecordsSuccess } from '../../records/recordsStore';
import { REQUEST_CHECKLISTS_SUCCESS } from '../checklistStore';
import { openLogForms } from '../formOpeners';
import { LogFormsScreen } from '../screens/LogForms/LogFormsScreen';

// Record ids are uuids: the record store shards by their first character.
const R1 = 'a0000000-0000-4000-8000-000000000001';
const R2 = 'b0000000-0000-4000-8000-000000000002';
const PASS = { id: 'st-pass', name: 'Pass', order: 1 };
/**
 * Its single field is required, so each record with this checklist adds exactly one to the count
 * of missing answers.
 */
const CHECKLIST = {
  id: 'cl-1',
  name: 'Pre-use check',
  version: 2,
  sections: {
    data: [
      {
        id: 'sec-1',
        label: 'Webbing',
        fields: { data: [{ id: 'fld-cuts', label: 'Free of cuts', type: 'boolean', responseRequired: true }] },
      },
    ],
  },
};
/**
 * The guideline has no version of its own, yet the saved inspection is expected to carry version
 * 1.
 */
const GUIDELINE = {
  id: 'dc-1',
  name: 'Harness care',
  questions: { data: [{ id: 'q1', title: 'Webbing frayed?', position: 1 }, { id: 'q2', title: 'Buckle bent?', position: 2 }] },
};

/**
 * The flags choose which relations a record is given: `guideline` attaches the one above, and
 * `draft` adds a saved inspection with quantity 4, a group id made from the record's id and
 * another user as its author.
 */
type RecordSeed = { id: string; name: string; checklists?: string[]; guideline?: boolean; draft?: boolean };

/**
 * Seeds the store with everything the forms read, so no request is needed. A record without a
 * draft still gets an empty `partial_logs` list.
 */
function makeStore(records: RecordSeed[]): AppStore {
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 'acc-1', name: 'Depot', states: { data: [PASS] } } as never },
    user: { user: { id: 1, first_name: 'Dana', last_name: 'Reyes' } } as never,
  });
  store.dispatch(
    requestUpdateRecordsSuccess(
      records.map((record) => ({
        id: record.id,
        name: record.name,
        checklists: record.checklists ?? [],
        initial_state: { data: PASS },
        partial_logs: {
          data: record.draft
            ? [{ id: `pl-${record.id}`, quantity: 4, comments: 'Half done', group_id: `g-${record.id}`, partial_state: { data: PASS }, partial_uploads: { data: [] }, partial_user: { data: { first_name: 'Owen', last_name: 'Price' } }, logged_at: '2026-12-01 09:00:00' }]
            : [],
        },
        ...(record.guideline ? { discard_criteria: { data: GUIDELINE } } : {}),
      })) as never,
    ),
  );
  store.dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists: [CHECKLIST] });
  return store;
}

/**
 * Replaced each time forms are opened, so its `calls` hold only the navigation of the current
 * test.
 */
let nav: RecordingNavigation;

/**
 * The forms are put into the store first and the screen is drawn after, disconnected, so saved
 * inspections stay in the queue to be read. The timer turn lets the screen's first effects finish.
 */
async function open(store: AppStore, ids: string[]) {
  nav = recordingNavigation(['account', 'logForms']);
  store.dispatch(openLogForms(nav.navigation, ids));
  drawScreen(<LogFormsScreen navigation={nav.navigation} />, store, { isConnected: false });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The Cancel alert offers Submit and Save draft, the same actions as the Save menu.
async function pressInCancelAlert(button: 'Submit' | 'Save draft') {
  // The alert is looked up right after the press, so Cancel has to open it at once. Callers that
  // expect a save must still settle the store, as this waits only for the answer itself.
  fireEvent.press(screen.getByText('Cancel'));
  const alert = openAlerts().find((entry) => entry.title === 'Unsaved Inspections')!;
  await act(async () => {
    answerAlert(alert.id, alert.buttons.find((entry) => entry.text === button));
  });
}

/**
 * Flushes the batched store notifications and then gives the save one real timer turn. Under fake
 * timers that turn would not come by itself.
 */
async function settle(store: AppStore) {
  await act(async () => {
    store.flushBatches();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const queued = (store: AppStore) => store.getState().logs.newLogs;

beforeEach(() => {
  // Alerts outlive a test, and a leftover with the same title would be found before the new one.
  for (const alert of openAlerts()) answerAlert(alert.id);
  resetLocationFake();
});

describe('the inspection forms screen', () => {
  it('saves the valid forms; a form that failed waits for the next Save, whatever is typed', async () => {
    const store = makeStore([{ id: R1, name: 'Harness 1' }, { id: R2, name: 'Harness 2' }]);
    await open(store, [R1, R2]);
    expect(screen.getByText('Add 2 inspections')).toBeTruthy();

    // An empty quantity makes the second form invalid while the first keeps its default of 1, so
    // one Submit meets both a form it can save and one it cannot.
    fireEvent.changeText(screen.getByTestId(`log_quantity_${R2}`), '');
    await pressInCancelAlert('Submit');
    await settle(store);
    expect(queued(store).map((log) => log.recordId)).toEqual([R1]);
    expect(screen.getByText('Number Required')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId(`log_quantity_${R2}`), '3');
    // Settling after the correction gives a save that was still pending the chance to run. The
    // queue must stay as it was: a valid value alone does not submit the form.
    await settle(store);
    expect(queued(store).map((log) => log.recordId)).toEqual([R1]);
    expect(store.getState().logs.logForms.map((form) => form.recordId)).toEqual([R2]);

    await pressInCancelAlert('Submit');
    await settle(store);
    // The first record appears once, with its default quantity, so the second Submit did not queue
    // it again.
    expect(queued(store).map((log) => [log.recordId, log.payload.quantity, log.payload.draft])).toEqual([
      [R1, '1', false],
      [R2, '3', false],
    ]);
    expect(nav.calls).toContainEqual(['goBack']);
  });

  // Unlike an invalid quantity, which holds back only its own form, an open mandatory field in one
  // form stops the save of all of them.
  it('counts open mandatory checklist fields and saves nothing until they are answered', async () => {
    const store = makeStore([
      { id: R1, name: 'Harness 1', checklists: ['cl-1'] },
      { id: R2, name: 'Harness 2', checklists: ['cl-1'] },
    ]);
    await open(store, [R1, R2]);
    await pressInCancelAlert('Submit');
    expect(screen.getByText('There are 2 mandatory checklist fields that have not been filled out.')).toBeTruthy();
    expect(queued(store)).toEqual([]);

    fireEvent.press(screen.getByTestId('missing_fields_close'));
    // The first unchecked box belongs to the upper form. Answering it brings the count from 2 to 1
    // and the message into the singular.
    fireEvent.press(screen.getAllByRole('checkbox', { checked: false })[0]);
    await pressInCancelAlert('Submit');
    expect(screen.getByText('There is 1 mandatory checklist field that has not been filled out.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('missing_fields_close'));

    // A draft does not wait for the checklists.
    await pressInCancelAlert('Save draft');
    await settle(store);
    // The draft of the first record keeps its true. The second was never answered and is saved as
    // false, so in a draft the value alone does not tell an untouched field from a refused one.
    expect(queued(store).map((log) => [log.recordId, log.payload.draft, (log.payload.checklists['cl-1']?.['fld-cuts'] as { value?: unknown } | undefined)?.value])).toEqual([
      [R1, true, true],
      [R2, true, false],
    ]);
  });

  it('keeps care-guideline ticks to their record and refuses a draft once one is given', async () => {
    const store = makeStore([
      { id: R1, name: 'Harness 1', guideline: true },
      { id: R2, name: 'Harness 2', guideline: true },
    ]);
    await open(store, [R1, R2]);
    // Both records carry the same guideline, so its question ids occur twice on the screen and
    // index 0 means the first record's.
    const first = screen.getAllByTestId('checkable_q1')[0];
    fireEvent.press(first);
    // Ticks kept by question id alone would show "1 / 2" on both records.
    expect(screen.getAllByTestId('checkable_count_dc-1').map((node) => node.props.children)).toEqual(['1 / 2', '0 / 2']);

    await pressInCancelAlert('Save draft');
    const refusal = openAlerts().find((entry) => entry.title === 'Sorry');
    expect(refusal?.message).toBe('Sorry, saving drafts is not yet possible when care guidelines have been completed');
    answerAlert(refusal!.id);
    // One tick on the first record refuses the draft for both, although nothing was ticked on the
    // second.
    expect(queued(store)).toEqual([]);

    await pressInCancelAlert('Submit');
    await settle(store);
    // Only ticked questions are listed: `q2` is missing from the first record's answers instead of
    // being sent as false, and the second record sends the guideline with an empty list.
    expect(queued(store).map((log) => [log.recordId, log.discard_criteria])).toEqual([
      [R1, { id: 'dc-1', version: 1, answers: [{ id: 'q1', value: true }] }],
      [R2, { id: 'dc-1', version: 1, answers: [] }],
    ]);
  });

  it('drafts: the banner counts them, every action waits for the choice, "Continue all" takes them up', async () => {
    const R3 = 'c0000000-0000-4000-8000-000000000003';
    const store = makeStore([
      { id: R1, name: 'Harness 1', draft: true },
      { id: R2, name: 'Harness 2' },
      { id: R3, name: 'Harness 3', draft: true },
    ]);
    // The record without a draft sits between the two that have one, so the count must come out as
    // 2 of 3 and the block must skip the middle form.
    await open(store, [R1, R2, R3]);
    expect(screen.getByTestId('drafts_banner')).toBeTruthy();
    expect(screen.getByText(/2\/3 records have draft inspections/)).toBeTruthy();
    expect(screen.getByTestId(`log_blocked_${R1}`)).toBeTruthy();
    expect(screen.queryByTestId(`log_blocked_${R2}`)).toBeNull();

    await pressInCancelAlert('Submit');
    const guard = openAlerts().find((entry) => entry.title === 'Confirm drafts');
    expect(guard?.message).toBe('Please choose continue from draft or start over for all inspections');
    // The guard is closed before the next action, so that finding "Confirm drafts" again proves
    // copy down raised an alert of its own.
    answerAlert(guard!.id);
    fireEvent.press(screen.getByTestId(`copy_down_quantity_${R1}`));
    const copyGuard = openAlerts().find((entry) => entry.title === 'Confirm drafts');
    expect(copyGuard).toBeTruthy();
    answerAlert(copyGuard!.id);

    fireEvent.press(screen.getByTestId('choose_drafts'));
    const choice = openAlerts().find((entry) => entry.title === '2 drafts available')!;
    expect(choice.buttons.map((button) => button.text)).toEqual(['Continue all', 'Discard all', 'Cancel']);
    await act(async () => {
      answerAlert(choice.id, choice.buttons[0]);
    });
    expect(screen.queryByTestId('drafts_banner')).toBeNull();
    expect(screen.queryByTestId(`log_blocked_${R1}`)).toBeNull();

    await pressInCancelAlert('Submit');
    await settle(store);
    // The two continued drafts bring their quantity of 4 and their group id into the inspection.
    // The record in the middle starts afresh with quantity 1 and no group id, which the test reads
    // as null.
    expect(queued(store).map((log) => [log.recordId, log.payload.quantity, log.payload.group_id ?? null])).toEqual([
      [R1, '4', `g-${R1}`],
      [R2, '1', null],
      [R3, '4', `g-${R3}`],
    ]);
  });

  it('opening forms again for a record replaces its open form', () => {
    const store = makeStore([{ id: R1, name: 'Harness 1' }, { id: R2, name: 'Harness 2' }]);
    const pushes = recordingNavigation();
    store.dispatch(openLogForms(pushes.navigation, [R1, R2]));
    // The second call names only a record whose form is already open. The list must neither grow
    // to three nor lose the other record, and the order stays as it was.
    store.dispatch(openLogForms(pushes.navigation, [R2]));
    expect(store.getState().logs.logForms.map((form) => form.recordId)).toEqual([R1, R2]);
  });

  describe('the position', () => {
    // The helpers of the other tests wait on a real timer and would hang if fake timers stayed on.
    afterEach(() => jest.useRealTimers());

    // Each row gives a name, the answer of the location service, the resulting `locating` state,
    // whether the inspection carries a position, and the text behind the glyph.
    it.each<[string, LocationAnswer, string, boolean, string]>([
      [
        'granted',
        { permission: 'granted', position: { coords: { latitude: 51.5, longitude: -0.1 }, timestamp: 1 } },
        'INACTIVE',
        true,
        'Your current location will be recorded.',
      ],
      [
        'refused',
        { permission: 'denied' },
        'PERMISSION',
        false,
        "We don't have your permission to get your location. Change this in your devices permissions settings.",
      ],
      ['timed out', { permission: 'granted', hang: true }, 'ERROR', false, 'Getting your current location failed.'],
    ])('%s: the glyph explains it and the form still saves', async (_name, answer, locating, withPosition, message) => {
      // Fake timers have to be in place before the screen is drawn, or the wait for a position
      // would run on the real clock. The steps of `open` are repeated here because its own timer
      // turn would not fire.
      jest.useFakeTimers();
      setLocationAnswer(answer);
      const store = makeStore([{ id: R1, name: 'Harness 1' }]);
      nav = recordingNavigation(['account', 'logForms']);
      store.dispatch(openLogForms(nav.navigation, [R1]));
      drawScreen(<LogFormsScreen navigation={nav.navigation} />, store, { isConnected: false });
      await act(async () => {
        // A position that hangs becomes an error only when its wait runs out, so the clock moves
        // on by 60000 ms to get past that point. The other two answers are settled long before.
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(store.getState().root.locating).toBe(locating);
      // The test id contains the state, so pressing it also proves that the glyph drawn is the one
      // for that state.
      fireEvent.press(screen.getByTestId(`locating_${locating}`));
      const status = openAlerts().find((entry) => entry.title === 'Geolocation Status')!;
      expect(status.message).toBe(message);
      answerAlert(status.id);

      await pressInCancelAlert('Submit');
      // Does what `settle` does, but moves the fake clock on by 600 ms in place of waiting for a
      // real turn.
      await act(async () => {
        store.flushBatches();
        await jest.advanceTimersByTimeAsync(600);
      });
      const [log] = queued(store);
      expect(log.recordId).toBe(R1);
      // Checks that the key is there at all: without a position the payload leaves `lat` out,
      // where an undefined value would still count as present.
      expect('lat' in log.payload).toBe(withPosition);
    });
  });
});
