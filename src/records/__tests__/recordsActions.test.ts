import { openAlerts } from '../../platform/alert';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import type { AppStore } from '../../app/configureStore';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { addPendingUpload } from '../../uploads/uploadsStore';
import { recordUploadEntityId } from '../../uploads/uploadTypes';
import type { Field } from '../recordModel';
import { getRecordById } from '../recordsSelectors';
import {
  moveRecordsRequest,
  requestCloneRecord,
  requestCloneRecords,
  requestCreateRecord,
  requestDeleteRecord,
  requestDeleteRecordUpload,
  requestDeleteRecords,
  requestEditMultipleRecords,
  requestRecords,
  requestSaveRecordUpload,
  requestUpdateRecord,
  requestUpdateRecords,
} from '../recordsActions';
import { CreateRecordsError } from '../recordsResources';
import {
  ACCOUNT_ID,
  loadedAccountStore,
  recordsPath,
  requestedIds,
  settle,
  recordStandinForSuite,
} from '../../testing/recordStandin';
import type { Row } from '../../../server/state';
import { takeAlerts } from '../../testing/alerts';
import { eventually } from '../../testing/timers';

const standin = recordStandinForSuite({ records: 12 });
let store: AppStore;

afterEach(() => settle());

beforeEach(async () => {
  await standin.seed({ records: 12 });
  store = await loadedAccountStore(standin);
  takeAlerts();
});

/**
 * These are functions and not constants because the data is seeded anew before each test, and the
 * permission tests seed once more in their body: an id read earlier could belong to replaced data.
 */
const data = () => standin.server.state.data;
/**
 * The seed has to yield at least six folders: index 2 is used here, and the move test takes index
 * 5 as its target.
 */
const folderId = () => data().folders[2].id as string;
const stateId = () => data().record_states[0].id as string;
// The generator gives every third record an inspection, which makes it not deletable.
const plain = () => standin.records().filter((record) => !record.log);
/**
 * Twelve records give four inspected and eight plain ones, which covers the bulk delete test with
 * its four plain records and one inspected.
 */
const inspected = () => standin.records().filter((record) => record.log);
/**
 * The query is cut off and runs of slashes are collapsed before the prefix is compared, so
 * "/a//b?page=1" counts as "/a/b". Since this is a prefix match, calls('POST') also counts posts
 * to deeper paths, such as the fields of one record.
 */
const calls = (method: string, path = recordsPath) =>
  standin.requests(method).filter((entry) =>
    entry.url
      .split('?')[0]
      .replace(/\/{2,}/g, '/')
      .startsWith(path),
  );

describe('creating records', () => {
  // The quantity arrives as text and is never sent: it only decides how often the same body is
  // posted.
  it('posts a quantity of 3 three times with the same body and refreshes once', async () => {
    const created = await store.dispatch(
      requestCreateRecord(ACCOUNT_ID, folderId(), {
        name: 'Rope',
        stateId: stateId(),
        frequencyId: null,
        quantity: '3',
      }),
    );
    const posts = calls('POST');
    expect(posts.map((post) => post.body)).toEqual(
      Array(3).fill({ name: 'Rope', state_id: stateId(), frequency_id: null, folder_id: folderId() }),
    );
    // The ids are read from the server by name, which works because no seeded record is called
    // Rope. They stand in creation order.
    const newIds = standin
      .records()
      .filter((record) => record.name === 'Rope')
      .map((record) => record.id);
    const refreshes = calls('GET');
    // Exactly one GET also means that loading the store in beforeEach leaves no request of its own
    // in the log. Other tests lean on this when they take calls('GET')[0] as the refresh.
    expect(refreshes).toHaveLength(1);
    expect(requestedIds(refreshes[0].url)).toEqual(newIds);
    // Of several created records the promise resolves with the last one, here the third.
    expect(created?.id).toBe(newIds[2]);
    expect(store.getState().recordsMeta).toMatchObject({ saving: false, updatable: [] });
    expect(newIds.every((id) => getRecordById(store.getState(), id))).toBe(true);
  });

  // Zero, 101, a fraction and empty text are all turned down before the first post, so a bad
  // quantity can't leave some records created. The saving flag must be down afterwards too, or the
  // store would look busy for good.
  it.each([['0'], ['101'], ['2.5'], ['']])('refuses a quantity of %j without posting', async (quantity) => {
    await expect(
      store.dispatch(requestCreateRecord(ACCOUNT_ID, folderId(), { name: 'Rope', stateId: stateId(), quantity })),
    ).rejects.toThrow(RangeError);
    expect(calls('POST')).toEqual([]);
    expect(store.getState().recordsMeta.saving).toBe(false);
    // A refused quantity is the caller's input error, so no message for this action may reach the
    // reporting sink.
    expect((getReportingSink() as RecordingSink).of('message').filter((m) => m.message.startsWith('requestCreateRecord'))).toEqual([]);
  });

  it('says how many were created when a later post fails, and refreshes those', async () => {
    // The third post is refused: the account loses its states after two creations.
    const records = standin.records();
    // The original push is bound to the array and runs first, so the second row is fully stored
    // before the states vanish. The trick relies on the server adding rows to this very array.
    // From then on the state id of the third post matches nothing.
    const push = records.push.bind(records);
    records.push = (...rows: Row[]) => {
      const length = push(...rows);
      // The count is 1 after the first creation and 2 after the second, which is when the states
      // go. Returning the length keeps the contract of Array.push for the server's code.
      if (records.filter((record) => record.name === 'Rope').length === 2) data().record_states = [];
      return length;
    };
    const failure = await store
      .dispatch(requestCreateRecord(ACCOUNT_ID, folderId(), { name: 'Rope', stateId: stateId(), quantity: 3 }))
      .catch((error: unknown) => error);
    // The error joins two things: a message with the count for the user, and the server's own code
    // for the caller.
    expect(failure).toBeInstanceOf(CreateRecordsError);
    expect((failure as CreateRecordsError).message).toBe('2 of 3 records were created.');
    expect((failure as CreateRecordsError).error).toBe('validation_failed');
    const made = standin
      .records()
      .filter((record) => record.name === 'Rope')
      .map((record) => record.id);
    expect(made).toHaveLength(2);
    // Checked without waiting: the two records that were made are already re-read when the
    // rejection reaches the caller.
    expect(made.every((id) => getRecordById(store.getState(), id))).toBe(true);
    expect(store.getState().recordsMeta.saving).toBe(false);
  });

  it('clones a record and resolves with the refreshed clone', async () => {
    const source = standin.records()[0];
    const clone = await store.dispatch(requestCloneRecord(ACCOUNT_ID, source.id, 1));
    expect(clone).toMatchObject({ name: source.name });
    expect(clone?.id).not.toBe(source.id);
    // The clone handed to the caller has the same content as the one in the store, so a screen can
    // use either.
    expect(getRecordById(store.getState(), clone!.id)).toEqual(clone);
  });

  it('stops a bulk clone at the first failure with one alert', async () => {
    // The middle id is well formed but belongs to no record. The first post succeeds, the second
    // is refused and the third is never sent, hence two posts for three ids. The dispatch still
    // resolves; the alert is the only sign of failure.
    const [first, second] = standin.records();
    await store.dispatch(
      requestCloneRecords(ACCOUNT_ID, [first.id, '00000000-0000-4000-8000-000000000000', second.id], 1),
    );
    expect(calls('POST')).toHaveLength(2);
    expect(takeAlerts()).toEqual([
      { title: 'Record cloning failed', message: 'The records could not be cloned. Please try again.' },
    ]);
  });
});

describe('deleting records', () => {
  it('deletes one record on the server and on the device', async () => {
    const [record] = plain();
    // The record is selected first so that the test can show the deletion also removes its id from
    // the selection, which would otherwise point at a record that is gone.
    store.dispatch({ type: 'zv/records/ADD_TO_SELECTION', recordIds: [record.id] });
    await store.dispatch(requestDeleteRecord(ACCOUNT_ID, record.id));
    expect(getRecordById(store.getState(), record.id)).toBeNull();
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });

  // Deleting a single record passes the refusal on as a rejection, unlike the bulk delete, which
  // resolves and alerts. The record must stay in the store because the server still has it.
  it('rejects with the server code and changes nothing for a record with inspections', async () => {
    const [record] = inspected();
    await expect(store.dispatch(requestDeleteRecord(ACCOUNT_ID, record.id))).rejects.toMatchObject({
      error: 'record_has_logs',
    });
    expect(getRecordById(store.getState(), record.id)).not.toBeNull();
  });

  it('stops a bulk delete at the first failure: earlier records stay deleted, later ones stay', async () => {
    const [p1, p2, p3, p4] = plain();
    // The inspected record sits third on purpose: two deletions succeed, the third request is
    // refused, and p3 and p4 are never asked for. That is why three DELETE calls are expected for
    // five ids.
    const ids = [p1.id, p2.id, inspected()[0].id, p3.id, p4.id];
    await store.dispatch(requestDeleteRecords(ACCOUNT_ID, ids));
    const stored = (id: string) => getRecordById(store.getState(), id) !== null;
    expect(ids.map(stored)).toEqual([false, false, true, true, true]);
    expect(calls('DELETE')).toHaveLength(3);
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Unable to delete records.' }]);
  });
});

describe('changing records', () => {
  it('patches one record and refreshes only that record', async () => {
    const [record, other] = standin.records();
    // Another record is already waiting for a refresh. The update must neither fetch it along with
    // its own record nor drop it from the list.
    store.dispatch({ type: 'zv/records/ADD_UPDATABLE_RECORDS', payload: { recordIds: [other.id] } });
    await store.dispatch(requestUpdateRecord(ACCOUNT_ID, record.id, { name: 'Renamed' }));
    // The update resolves before its re-read is in the store, so the new name has to be waited
    // for.
    await eventually(() => getRecordById(store.getState(), record.id)?.name === 'Renamed');
    expect(requestedIds(calls('GET')[0].url)).toEqual([record.id]);
    expect(store.getState().recordsMeta.updatable).toEqual([other.id]);
  });

  it('moves records with one request and re-reads them together', async () => {
    const ids = standin
      .records()
      .slice(0, 3)
      .map((record) => record.id);
    const target = data().folders[5].id;
    await store.dispatch(moveRecordsRequest(ACCOUNT_ID, { id: target }, ids));
    // All three ids travel in one body and come back in one GET, in the order given, so the number
    // of requests doesn't grow with the number of records moved.
    expect(calls('POST', `${recordsPath}/actions/batch/move`).map((post) => post.body)).toEqual([
      { folder_id: target, record_id: ids },
    ]);
    await eventually(() => ids.every((id) => getRecordById(store.getState(), id)?.folder?.data.id === target));
    expect(calls('GET').map((get) => requestedIds(get.url))).toEqual([ids]);
  });

  // In the first case the two real records are changed and the unknown id is refused, giving "1 of
  // 3". In the second the connection drops for each PATCH, so nothing is changed and there is
  // nothing to re-read. The last column holds the number of records changed.
  it.each<[string, Row | null, { title: string; message: string }, number]>([
    [
      'the server refuses one record',
      null,
      {
        title: 'The records could not be updated',
        message: '1 of 3 records could not be changed.\n\nNo such record.',
      },
      2,
    ],
    [
      'the connection fails',
      { drop: true },
      { title: 'No internet connection', message: 'An internet connection is required to edit a record' },
      0,
    ],
  ])(
    'alerts once and re-reads the records that were changed when a bulk edit of a built-in key fails because %s',
    async (_case, fault, alert, changed) => {
      const ids = standin
        .records()
        .slice(0, 2)
        .map((record) => record.id);
      // The wildcard covers the PATCH of any single record. Without a fault, the unknown id alone
      // causes the failure.
      if (fault) standin.fault({ method: 'PATCH', path: `${recordsPath}/*`, ...fault });
      await store.dispatch(
        requestUpdateRecords(ACCOUNT_ID, [...ids, '00000000-0000-4000-8000-000000000000'], 'comments', 'x'),
      );
      expect(takeAlerts()).toEqual([alert]);
      if (changed === 0) {
        // The absence of a request can't be waited for, so the test leaves 100 ms in which an
        // unwanted re-read would show up.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(calls('GET')).toEqual([]);
      } else {
        await eventually(() => calls('GET').length === 1);
        // Both sides are sorted because only the set of re-read ids matters here; the unknown id
        // must not be among them.
        expect(requestedIds(calls('GET')[0].url).sort()).toEqual([...ids].sort());
        await eventually(() => ids.every((id) => getRecordById(store.getState(), id)?.comments === 'x'));
      }
    },
  );

  it.each([
    ['appends the new entries to an array field', false, 'x,y,z'],
    ['replaces an array field', true, 'z'],
  ])('multi-edit %s', async (_, replaceArray, expected) => {
    const [record] = standin.records();
    // An array field is stored as comma-separated text, while the edit passes a list. Appending
    // ['z'] to 'x,y' gives 'x,y,z'; replacing it gives 'z'.
    record.fields.push({
      id: 'a0000000-0000-4000-8000-000000000001',
      key: 'sizes',
      label: 'Sizes',
      type: 'array',
      value: 'x,y',
    });
    // The field was added behind the store's back, so the records are loaded again; the append
    // needs the current value to build on.
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    const blueprintField: Field = { id: 'bp-sizes', key: 'sizes', label: 'Sizes', type: 'array' };
    await store.dispatch(requestEditMultipleRecords([record.id], blueprintField, ['z'], replaceArray));
    await eventually(() => standin.records()[0].fields.find((f: Row) => f.key === 'sizes').value === expected);
  });

  it('multi-edit creates a blueprint field that a record lacks', async () => {
    const [record] = standin.records();
    const blueprintField: Field = {
      id: 'bp-colour',
      key: 'colour',
      label: 'Colour',
      type: 'string',
      required: false,
      source: null,
    };
    // The record has no field with the key colour, so the edit has to create one from the
    // blueprint field instead of changing a value.
    await store.dispatch(requestEditMultipleRecords([record.id], blueprintField, 'red', false));
    await eventually(
      () =>
        getRecordById(store.getState(), record.id)?.fields?.data.some(
          (f) => f.key === 'colour' && f.value === 'red',
        ) === true,
    );
  });
});
  it('multi-edit of a blueprint field re-reads the records changed and sums up the one refused', async () => {
    const [first, second, third] = standin.records();
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    // Only the third record's fields route fails, so the first two get their field and must still
    // be re-read.
    standin.fault({
      method: 'POST',
      path: `${recordsPath}/${third.id}/fields`,
      status: 422,
      body: { code: 422, error: 'invalid_value', message: 'The colour is not allowed.' },
    });
    const blueprintField: Field = { id: 'bp-colour', key: 'colour', label: 'Colour', type: 'string', required: false, source: null };
    await store.dispatch(requestEditMultipleRecords([first.id, second.id, third.id], blueprintField, 'red', false));
    // The alert can appear after the dispatch has resolved. openAlerts looks without removing,
    // which leaves the alert for takeAlerts to compare.
    await eventually(() => openAlerts().length === 1);
    expect(takeAlerts()).toEqual([
      { title: 'The records could not be updated', message: '1 of 3 records could not be changed.\n\nThe colour is not allowed.' },
    ]);
    const both = [first.id, second.id].sort();
    // The full load above has left a GET in the log as well, so this looks for one that names
    // exactly the two changed records instead of counting requests.
    await eventually(() => calls('GET').some((get) => requestedIds(get.url).sort().join() === both.join()));
  });


describe('record uploads', () => {
  it('posts the file, attaches it, drops the pending file and refreshes the record', async () => {
    const [record] = standin.records();
    // Pending files are kept under an id derived from the record's id, and the same key is needed
    // to find them again after the upload.
    const scoped = recordUploadEntityId(record.id);
    const file = { path: writeTestFile('manual.pdf', '%PDF-1.4 demo'), name: 'manual.pdf', type: 'application/pdf' };
    await store.dispatch(addPendingUpload(scoped, file));
    await store.dispatch(requestSaveRecordUpload(file, ACCOUNT_ID, record.id));
    const uploads = getRecordById(store.getState(), record.id)?.uploads?.data ?? [];
    expect(uploads.map((upload) => upload.name)).toEqual(['manual.pdf']);
    expect(store.getState().uploads.pending[scoped]).toEqual([]);
    // An empty object means the record's upload entry is removed when the work ends, not merely
    // marked as done.
    expect(store.getState().recordsMeta.recordUpload).toEqual({});

    // The upload's id is known only from the refreshed record, so the removal can be tested only
    // after the save.
    await store.dispatch(requestDeleteRecordUpload(ACCOUNT_ID, record.id, uploads[0].id));
    expect(getRecordById(store.getState(), record.id)?.uploads?.data).toEqual([]);
    expect(store.getState().recordsMeta.deletingUploads).toEqual([]);
  });

  it('keeps the picked file after a failed upload and alerts', async () => {
    const [record] = standin.records();
    const scoped = recordUploadEntityId(record.id);
    const file = { path: writeTestFile('photo.jpg', 'jpeg'), name: 'photo.jpg', type: 'image/jpeg' };
    await store.dispatch(addPendingUpload(scoped, file));
    // The fault hits the account's upload route, so the file is never stored and there is nothing
    // to attach to the record. It applies once.
    standin.fault({ method: 'POST', path: `/api/accounts/${ACCOUNT_ID}/uploads`, status: 500, times: 1 });
    await store.dispatch(requestSaveRecordUpload(file, ACCOUNT_ID, record.id));
    expect(takeAlerts()).toEqual([{ title: 'Upload failed to save', message: 'Please try again' }]);
    // The pending file survives the failure, so the user can try again without picking it a second
    // time.
    expect(store.getState().uploads.pending[scoped]).toEqual([file]);
    expect(store.getState().recordsMeta.recordUpload).toEqual({});
  });

  it('rejects the removal of an upload the record does not have and clears its entry', async () => {
    const [record] = standin.records();
    await expect(
      store.dispatch(requestDeleteRecordUpload(ACCOUNT_ID, record.id, 'a0000000-0000-4000-8000-00000000dead')),
    ).rejects.toMatchObject({ error: 'not_found' });
    // The entry that marks the upload as being deleted has to go on failure too, or the upload
    // would stay marked.
    expect(store.getState().recordsMeta.deletingUploads).toEqual([]);
  });
});

describe('permissions of the stand-in', () => {
  // The third column picks the action: null tries a creation, a number tries an update of a record
  // that belongs to someone else.
  it.each([
    [
      "no records/edit: editing another user's record is refused",
      [{ resource: 'records', action: 'view', access: true }],
      1,
      'invalid_permission',
    ],
    [
      'no records/add: creating is refused',
      [{ resource: 'records', action: 'view', access: true }],
      null,
      'invalid_permission',
    ],
  ])('%s', async (_, permissions, creator, code) => {
    await standin.seed({ records: 3, permissions });
    const [record] = standin.records();
    // Seeding puts the new permissions in force; moving the record to user 2 then takes away the
    // right its creator would have. The next test shows that right at work.
    record.user_id = 2;
    if (creator === null) {
      await expect(
        store.dispatch(requestCreateRecord(ACCOUNT_ID, folderId(), { name: 'x', stateId: stateId(), quantity: 1 })),
      ).rejects.toMatchObject({ error: code });
    } else {
      await expect(store.dispatch(requestUpdateRecord(ACCOUNT_ID, record.id, { name: 'x' }))).rejects.toMatchObject({
        error: code,
      });
    }
  });

  it('lets a member without records/edit change a record they created that has no inspection', async () => {
    await standin.seed({ records: 3, permissions: [{ resource: 'records', action: 'view', access: true }] });
    // Both conditions matter: the creator is left as seeded, and plain() guarantees that the
    // record has no inspection.
    const record = plain()[0];
    await expect(store.dispatch(requestUpdateRecord(ACCOUNT_ID, record.id, { name: 'Mine' }))).resolves.toBeUndefined();
  });
});
