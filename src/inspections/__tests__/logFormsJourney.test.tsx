// The inspection and note forms as an inspector meets them: in the order of the account's
// record lists, left through the stack's own back action, with the newest last comments, and
// drafts whose checklists changed since they were saved.
import { CommonActions, createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch } from 'react-redux';

import { initialAccountState } from '../../accounts/accountStore';
import { configureStore, type AppDispatch, type AppStore } from '../../app/configureStore';
import { CONNECTION_CHANGE } from '../../app/root';
import { answerAlert, openAlerts } from '../../platform/alert';
import { resetLocationFake } from '../../platform/testing/location';
import { requestUpdateRecordsSuccess } from '../../records/recordsStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { ADD_PENDING_UPLOAD } from '../../uploads/uploadsStore';
import { checklistFieldEntityId } from '../../uploads/uploadTypes';
import { REQUEST_CHECKLISTS_SUCCESS } from '../checklistStore';
import { openLogForms, openNoteForms } from '../formOpeners';
import { saveLogForm } from '../logsActions';
import { LogFormsScreen } from '../screens/LogForms/LogFormsScreen';
import { NoteFormsScreen } from '../../notes/screens/NoteFormsScreen';

// The ids' first characters put "Zebra" first in the record store; the sort by name must not.
const ZEBRA = '0a000000-0000-4000-8000-000000000001';
const MIDDLE = '5b000000-0000-4000-8000-000000000002';
const ALPHA = 'f0000000-0000-4000-8000-000000000003';
/**
 * The one state serves as the account's whole list and as the initial state of every seeded
 * record, so a form has a valid state without a choice being made.
 */
const PASS = { id: 'st-pass', name: 'Pass', order: 1 };
const PHOTO_FIELD = 'fld-photo';
/**
 * Neither field is marked as required, so an unanswered checklist does not hold back a Submit in
 * these tests.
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
        fields: {
          data: [
            { id: 'fld-cuts', label: 'Free of cuts', type: 'boolean' },
            { id: PHOTO_FIELD, label: 'Photo of the label', type: 'imgfile' },
          ],
        },
      },
    ],
  },
};

/**
 * A record in short form. What is left out becomes an empty list or, for `comments`, no last
 * inspection at all.
 */
type Seed = { id: string; name: string; comments?: string; checklists?: string[]; draft?: object };

/**
 * Builds a store with an account, a user, the records and the checklist catalogue already loaded.
 * `definitions` are the columns of the root folder, which decide the record sort; the default
 * sorts by name, ascending.
 */
function makeStore(records: Seed[], definitions: object[] = [{ key: 'name', order: 1, visibility: true, direction: 'asc' }]): AppStore {
  const store = configureStore({
    account: {
      ...initialAccountState,
      account: { id: 'acc-1', name: 'Depot', states: { data: [PASS] }, folder: { data: { id: 'root', definitions: { data: definitions } } } } as never,
    },
    user: { user: { id: 1, first_name: 'Dana', last_name: 'Reyes' } } as never,
  });
  // The `log` relation is added only when the seed has comments, so other records have no last
  // inspection rather than one with an empty text.
  store.dispatch(
    requestUpdateRecordsSuccess(
      records.map((record) => ({
        id: record.id,
        name: record.name,
        checklists: record.checklists ?? [],
        initial_state: { data: PASS },
        ...(record.comments ? { log: { data: { id: `log-${record.id}`, comments: record.comments, quantity: 1, state: { data: PASS } } } } : {}),
        partial_logs: { data: record.draft ? [record.draft] : [] },
      })) as never,
    ),
  );
  store.dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists: [CHECKLIST] });
  // The store is marked offline, and the tests that save then read their inspections from
  // `newLogs`, where they wait to be sent.
  store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
  return store;
}

/**
 * Lets one timer turn pass inside `act`, so promises already settled and the renders they cause
 * are done before the next assertion.
 */
const turn = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The ids go to the opener in the order given, while the order on screen is the matter under test,
 * so callers can pass them deliberately out of order.
 */
async function drawForms(store: AppStore, ids: string[]) {
  const nav = recordingNavigation(['account', 'logForms']);
  store.dispatch(openLogForms(nav.navigation, ids));
  drawScreen(<LogFormsScreen navigation={nav.navigation} />, store, { isConnected: false });
  await turn();
  return nav;
}

/**
 * Reads the record ids off the drawn forms from top to bottom by cutting the prefix from each test
 * id. This checks what the user sees, not the order held in the store.
 */
const formOrder = () => screen.getAllByTestId(/^log_form_/).map((node) => String(node.props.testID).slice('log_form_'.length));

beforeEach(() => {
  for (const alert of openAlerts()) answerAlert(alert.id);
  resetLocationFake();
});

describe('the forms follow the account record sort', () => {
  const records = [
    { id: ZEBRA, name: 'Zebra' },
    { id: MIDDLE, name: 'Middle' },
    { id: ALPHA, name: 'Alpha' },
  ];

  // Each row gives a title, the folder's column definitions and the expected order of the forms
  // from top to bottom.
  it.each([
    ['by name, ascending', [{ key: 'name', order: 1, visibility: true, direction: 'asc' }], [ALPHA, MIDDLE, ZEBRA]],
    ['by name, descending', [{ key: 'name', order: 1, visibility: true, direction: 'desc' }], [ZEBRA, MIDDLE, ALPHA]],
    // A hidden definition does not sort: the store's order stands (its shards a..f, then 0..9).
    ['by a hidden definition', [{ key: 'name', order: 1, visibility: false, direction: 'asc' }], [ALPHA, ZEBRA, MIDDLE]],
  ])('%s, whatever the order of the ids', async (_, definitions, order) => {
    const store = makeStore(records, definitions);
    // This order of ids equals none of the three expected ones, so forms drawn simply as they were
    // requested would fail in every row.
    await drawForms(store, [MIDDLE, ALPHA, ZEBRA]);
    expect(formOrder()).toEqual(order);
    // The last form in that order shows no copy-down control; the others do.
    expect(screen.queryByTestId(`copy_down_quantity_${order[2]}`)).toBeNull();
    // The control copies to the forms below, so it depends on the position after sorting:
    // `order[0]` has it and `order[2]` does not, whichever records these are.
    expect(screen.getByTestId(`copy_down_quantity_${order[0]}`)).toBeTruthy();
  });

  it('copy down reaches the records below in that order only', async () => {
    const store = makeStore(records);
    // Zebra is requested first but drawn last. The forms stand as Alpha, Middle, Zebra, so a copy
    // from Middle must reach Zebra alone.
    await drawForms(store, [ZEBRA, ALPHA, MIDDLE]);
    fireEvent.changeText(screen.getByTestId(`log_quantity_${MIDDLE}`), '7');
    fireEvent.press(screen.getByTestId(`copy_down_quantity_${MIDDLE}`));
    await turn();
    const quantity = (id: string) => store.getState().form[`log-${id}`]?.values.quantity;
    // Alpha stands above Middle and keeps its starting quantity of 1, while Zebra takes the 7.
    // Going by the requested order, Alpha would have been overwritten and Zebra left alone.
    expect([quantity(ALPHA), quantity(MIDDLE), quantity(ZEBRA)]).toEqual(['1', '7', '7']);
  });

  it('the note forms keep the same order', async () => {
    const store = makeStore(records);
    const nav = recordingNavigation(['account', 'noteForms']);
    // The ids are passed in exactly the reverse of the expected order, so the notes have to be
    // sorted as well.
    store.dispatch(openNoteForms(nav.navigation, [ZEBRA, MIDDLE, ALPHA]));
    drawScreen(<NoteFormsScreen navigation={nav.navigation} />, store, { isConnected: false });
    await turn();
    expect(screen.getAllByTestId(/^note_comments_/).map((node) => String(node.props.testID).slice('note_comments_'.length))).toEqual([
      ALPHA,
      MIDDLE,
      ZEBRA,
    ]);
  });
});

describe('copy down of a checklist', () => {
  it('carries the field photo to the records below, each record with its own list of the same file', async () => {
    const store = makeStore([
      { id: ZEBRA, name: 'Zebra', checklists: ['cl-1'] },
      { id: ALPHA, name: 'Alpha', checklists: ['cl-1'] },
    ]);
    // Alpha is drawn above Zebra although its id comes second, which makes Alpha the source of the
    // copy and Zebra its target.
    await drawForms(store, [ZEBRA, ALPHA]);
    const photo = { path: 'file:///photos/label.jpg', name: 'label.jpg', type: 'image/jpeg', fromCamera: true };
    // The photo is put straight into the upload store under Alpha's field, as no camera runs here.
    // The screen is already mounted, so the dispatch is wrapped in `act` to let it render again.
    await act(async () => {
      store.dispatch({ type: ADD_PENDING_UPLOAD, entityId: checklistFieldEntityId(ALPHA, PHOTO_FIELD), upload: photo });
    });
    // `getByTestId` throws on more than one match, so this line also holds that just one of the
    // two forms offers the control.
    fireEvent.press(screen.getByTestId('copy_down_checklist-cl-1'));
    await turn();
    const pending = store.getState().uploads.pending;
    expect(pending[checklistFieldEntityId(ZEBRA, PHOTO_FIELD)]).toEqual([photo]);
    // Equal content is not enough: with one shared array, a change made in place for one record
    // would show up in the other.
    expect(pending[checklistFieldEntityId(ZEBRA, PHOTO_FIELD)]).not.toBe(pending[checklistFieldEntityId(ALPHA, PHOTO_FIELD)]);

    // Saved, each inspection carries the photo in its own checklist answer.
    fireEvent.press(screen.getByText('Cancel'));
    const alert = openAlerts().find((entry) => entry.title === 'Unsaved Inspections')!;
    await act(async () => {
      answerAlert(alert.id, alert.buttons.find((button) => button.text === 'Submit'));
    });
    // The first `act` answers the alert; this one flushes the store's batched notifications and
    // gives the save a turn to finish before the queue is read.
    await act(async () => {
      store.flushBatches();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Reduces each queued inspection to its record and the paths in its photo answer, which shows
    // that the file travels inside the answer and under the right record.
    const attached = store
      .getState()
      .logs.newLogs.map((log) => [log.recordId, (log.payload.checklists['cl-1'][PHOTO_FIELD] as { uploads: { path: string }[] }).uploads.map((file) => file.path)]);
    expect(attached).toHaveLength(2);
    // The order in the queue is left open. Together with the length check above, this still rules
    // out a missing, doubled or extra inspection.
    expect(attached).toEqual(
      expect.arrayContaining([
        [ALPHA, [photo.path]],
        [ZEBRA, [photo.path]],
      ]),
    );
  });
});

describe('"View last comments"', () => {
  // Each row says whether an inspection is queued first and which comment must then be shown.
  it.each([
    ['the server has the latest inspection', false, 'Webbing worn near the buckle'],
    ['an inspection of the record waits in the queue', true, 'Replaced the buckle'],
  ])('%s', async (_, queued, shown) => {
    const store = makeStore([{ id: ALPHA, name: 'Alpha', comments: 'Webbing worn near the buckle' }]);
    // The record's own last inspection keeps its older comment in both rows. In the queued row the
    // newer text exists only in the queue, so the form has to look there before it falls back on
    // the record.
    if (queued) {
      await store.dispatch(
        saveLogForm({ state_id: PASS.id, quantity: '1', comments: 'Replaced the buckle', draft: false }, { id: ALPHA, name: 'Alpha' }, null, null, [], []),
      );
      store.flushBatches();
    }
    await drawForms(store, [ALPHA]);
    fireEvent.press(screen.getByText('View last comments'));
    const alert = openAlerts().find((entry) => entry.title === 'Last comments')!;
    expect(alert.message).toBe(shown);
    // "Use" has to copy the same text into the form, so the alert and the comments field cannot
    // draw on different inspections.
    await act(async () => {
      answerAlert(alert.id, alert.buttons.find((button) => button.text === 'Use'));
    });
    expect(store.getState().form[`log-${ALPHA}`]?.values.comments).toBe(shown);
  });
});

describe('a draft as the record read returns it', () => {
  // `extra` is spread last, so a row can replace any of the default members as well as add
  // relations.
  const draft = (extra: object) => ({ id: 'pl-1', group_id: 'g-1', quantity: 3, logged_at: '2026-12-01 09:00:00', ...extra });
  // Wraps a list of answered fields in the nesting the record read uses: completions, then
  // sections, then fields, each list under `data`. The id and name can be changed to stand for a
  // checklist the account does not have.
  const completion = (fields: object[], checklistId = 'cl-1', name = 'Pre-use check') => ({
    partial_completions: { data: [{ checklist_id: checklistId, name, sections: { data: [{ id: 'sec-1', fields: { data: fields } }] } }] },
  });

  // The shapes go from absent to wrong: no members, null relations, a string or an object where a
  // list belongs, and a completion with no sections next to a null entry. Reading any of them must
  // not throw while the form is drawn.
  it.each([
    ['without any member but its id', { id: 'pl-1' }],
    ['with empty relations', draft({ partial_state: null, partial_user: null, partial_uploads: null, partial_completions: null })],
    ['with relations that are not lists', draft({ partial_uploads: { data: 'x' }, partial_completions: { data: {} } })],
    ['with a completion without sections', draft({ partial_completions: { data: [{ checklist_id: 'cl-1' }, null] } })],
  ])('%s: the form opens and can continue the draft', async (_, shape) => {
    const store = makeStore([{ id: ALPHA, name: 'Alpha', checklists: ['cl-1'], draft: shape }]);
    await drawForms(store, [ALPHA]);
    expect(screen.getByTestId('draft_details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('radio_start_draft'));
    await turn();
    // Pressing the radio button sets `startFrom` to 2 even for a draft that has nothing to
    // restore, and the quantity field is then there to be filled in.
    expect(store.getState().logs.logForms.map((form) => form.startFrom)).toEqual([2]);
    expect(screen.getByTestId(`log_quantity_${ALPHA}`)).toBeTruthy();
  });

  // Each row gives the saved completion, the sentence shown to the user and the answers left for
  // `cl-1`. In the first, `fld-cuts` keeps true, `fld-gone` is dropped and the photo field starts
  // as an empty object. In the second, the text "fine" does not fit a boolean, so that field falls
  // back to false, while the photo keeps its empty list.
  it.each([
    [
      'a checklist whose questions changed',
      completion([
        { id: 'fld-cuts', type: 'boolean', value: true },
        { id: 'fld-gone', type: 'boolean', value: true },
      ]),
      '"Pre-use check" has changed since the draft was saved: answers to questions it no longer asks are left out, and its new questions start unanswered.',
      { 'fld-cuts': { value: true }, [PHOTO_FIELD]: {} },
    ],
    [
      'a question whose type changed',
      completion([
        { id: 'fld-cuts', type: 'textarea', value: 'fine' },
        { id: PHOTO_FIELD, type: 'imgfile', response_uploads: { data: [] } },
      ]),
      '"Pre-use check" has changed since the draft was saved: answers to questions it no longer asks are left out, and its new questions start unanswered.',
      { 'fld-cuts': { value: false }, [PHOTO_FIELD]: { value: [] } },
    ],
    [
      'a checklist no longer in use',
      completion([{ id: 'x', type: 'boolean', value: true }], 'cl-retired', 'Old check'),
      'The answers to "Old check" in the draft cannot be continued: the checklist is no longer in use.',
      undefined,
    ],
  ])('%s: the form takes what it can read and says what it could not', async (_, shape, note, answers) => {
    const store = makeStore([{ id: ALPHA, name: 'Alpha', checklists: ['cl-1'], draft: draft(shape) }]);
    // The radio button is not pressed here: both the note and the restored answers are expected as
    // soon as the forms are open.
    await drawForms(store, [ALPHA]);
    expect(screen.getByText(note)).toBeTruthy();
    // The optional steps let the row of the retired checklist compare with undefined, as no
    // answers are then kept for `cl-1`.
    expect(store.getState().checklist.pending[ALPHA]?.['cl-1']?.updated).toEqual(answers);
  });
});

// ---- the real stack navigator ----

const Stack = createStackNavigator();

/**
 * One component serves two routes, and the route's name decides the record. It hands the stack's
 * real navigation object to the openers, so the forms are pushed as a screen that can truly be
 * gone back from.
 */
function RecordPlace({ navigation, route }: { navigation: { push(name: string): void }; route: { name: string } }) {
  const dispatch = useDispatch<AppDispatch>();
  const id = route.name === 'zebra' ? ZEBRA : ALPHA;
  return (
    <>
      <Text>{`on ${route.name}`}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={() => dispatch(openLogForms(navigation as never, [id]))}>
        <Text>{`inspect ${route.name}`}</Text>
      </TouchableOpacity>
      <TouchableOpacity accessibilityRole="button" onPress={() => dispatch(openNoteForms(navigation as never, [id]))}>
        <Text>{`note ${route.name}`}</Text>
      </TouchableOpacity>
    </>
  );
}

/**
 * `SafeAreaProvider` holds back its children until it knows the insets. No native side measures
 * them in a test, so they are given at the start.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts the forms in a real stack, starting on `alpha`, and returns the handles the tests steer
 * it with. The recording navigation used above notes calls but has no screens to remove, so it
 * cannot show whether a way back was held or completed.
 */
function drawStack(store: AppStore) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={ref} initialState={{ index: 0, routes: [{ name: 'alpha' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="alpha" component={RecordPlace as never} />
            <Stack.Screen name="zebra" component={RecordPlace as never} />
            <Stack.Screen name="logForms" component={LogFormsScreen as never} />
            <Stack.Screen name="noteForms" component={NoteFormsScreen as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // Lists the route names from the bottom of the stack to the top, so the last one is the screen
  // in view. It gives an empty list while the container has no state yet.
  const routes = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  // What the hardware back button, the swipe and the browser's Back ask of the stack.
  const systemBack = () =>
    act(async () => {
      // The action is dispatched on the container and not through a button of the forms, so the
      // screen learns of it only from the navigator.
      ref.dispatch(CommonActions.goBack());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  const press = (text: string) =>
    act(async () => {
      fireEvent.press(screen.getByText(text));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { ref, routes, systemBack, press };
}

/**
 * Gives undefined when the alert is not open, which one test relies on. It is called again after
 * each back action, because every alert has to be answered by its own id.
 */
const cancelAlert = () => openAlerts().find((entry) => entry.title === 'Unsaved Inspections');

describe('leaving the forms by the system back action', () => {
  it('untouched (its default checklist left as it came): the forms end at once and the next record opens alone', async () => {
    const store = makeStore([
      { id: ALPHA, name: 'Alpha', checklists: ['cl-1'] },
      { id: ZEBRA, name: 'Zebra' },
    ]);
    const stack = drawStack(store);
    await stack.press('inspect alpha');
    expect(stack.routes()).toEqual(['alpha', 'logForms']);
    // The default checklist already has pending answers though nobody touched it, so the mere
    // presence of answers cannot count as an unsaved change.
    expect(store.getState().checklist.pending[ALPHA]?.['cl-1']).toBeTruthy();

    await stack.systemBack();
    expect(cancelAlert()).toBeUndefined();
    expect(stack.routes()).toEqual(['alpha']);
    // Leaving has to clear the forms and their pending answers as well as the screen; what stayed
    // behind would join the next forms opened.
    expect(store.getState().logs.logForms).toEqual([]);
    expect(store.getState().checklist.pending).toEqual({});

    await act(async () => {
      stack.ref.dispatch(CommonActions.navigate('zebra'));
    });
    await stack.press('inspect zebra');
    // With Alpha's form still in the store this title would count two inspections.
    expect(screen.getByText('Add 1 inspection')).toBeTruthy();
    expect(store.getState().logs.logForms.map((form) => form.recordId)).toEqual([ZEBRA]);
  });

  // The three edits land in different parts of the store: the form values, the checklist answers
  // and the pending uploads. A check for unsaved work that skipped one of them would lose that
  // edit without asking.
  const edits: [string, (store: AppStore) => Promise<void> | void][] = [
    ['a quantity typed', () => void fireEvent.changeText(screen.getByTestId(`log_quantity_${ALPHA}`), '5')],
    ['a checklist answered', () => void fireEvent.press(screen.getAllByRole('checkbox', { checked: false })[0])],
    [
      'a file attached to a checklist field',
      (store) =>
        void act(() => {
          store.dispatch({
            type: ADD_PENDING_UPLOAD,
            entityId: checklistFieldEntityId(ALPHA, PHOTO_FIELD),
            upload: { path: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', fromCamera: true },
          });
        }),
    ],
  ];

  it.each(edits)('with %s: the Cancel alert holds the screen until the user chooses', async (_, edit) => {
    const store = makeStore([{ id: ALPHA, name: 'Alpha', checklists: ['cl-1'] }, { id: ZEBRA, name: 'Zebra' }]);
    const stack = drawStack(store);
    await stack.press('inspect alpha');
    await edit(store);

    await stack.systemBack();
    let alert = cancelAlert()!;
    // The order matters to the tests as well as to the user, since the buttons are picked by
    // position: 0 keeps the forms, 1 discards and 3 submits.
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Discard', 'Save draft', 'Submit']);
    // The forms are still on the stack while the alert is open, so the back action was held and
    // not merely followed by a question.
    expect(stack.routes()).toEqual(['alpha', 'logForms']);
    // "Cancel" keeps everything as it was.
    await act(async () => {
      answerAlert(alert.id, alert.buttons[0]);
    });
    expect(stack.routes()).toEqual(['alpha', 'logForms']);
    expect(store.getState().logs.logForms).toHaveLength(1);

    // "Discard" ends the forms and completes the way back; nothing is queued.
    await stack.systemBack();
    alert = cancelAlert()!;
    // The way back goes on after the answer, so a timer turn passes before the routes are read.
    await act(async () => {
      answerAlert(alert.id, alert.buttons[1]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(stack.routes()).toEqual(['alpha']);
    expect(store.getState().logs.logForms).toEqual([]);
    expect(store.getState().logs.newLogs).toEqual([]);
  });

  it('"Submit" in the alert after a system back saves the form and leaves', async () => {
    const store = makeStore([{ id: ALPHA, name: 'Alpha' }]);
    const stack = drawStack(store);
    await stack.press('inspect alpha');
    // The typed quantity does double duty: it makes the form count as changed, so that the alert
    // appears, and it marks the saved inspection.
    fireEvent.changeText(screen.getByTestId(`log_quantity_${ALPHA}`), '5');
    await stack.systemBack();
    const alert = cancelAlert()!;
    await act(async () => {
      answerAlert(alert.id, alert.buttons[3]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      store.flushBatches();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The quantity is queued as the text that was typed, "5", not as a number.
    expect(store.getState().logs.newLogs.map((log) => [log.recordId, log.payload.quantity])).toEqual([[ALPHA, '5']]);
    expect(stack.routes()).toEqual(['alpha']);
  });

  it('the note forms end as their Cancel ends them', async () => {
    const store = makeStore([{ id: ALPHA, name: 'Alpha' }, { id: ZEBRA, name: 'Zebra' }]);
    const stack = drawStack(store);
    await stack.press('note alpha');
    fireEvent.changeText(screen.getByTestId(`note_comments_${ALPHA}`), 'Left in the van');
    // No alert is answered here: the note forms close at once even with text typed, unlike the
    // inspection forms.
    await stack.systemBack();
    expect(stack.routes()).toEqual(['alpha']);
    expect(store.getState().notes.noteForms).toEqual([]);
    await act(async () => {
      stack.ref.dispatch(CommonActions.navigate('zebra'));
    });
    await stack.press('note zebra');
    // A count of one shows that Alpha's note did not stay open behind the new one.
    expect(screen.getByText('Add 1 note')).toBeTruthy();
  });
});
