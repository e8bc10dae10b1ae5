import { configureStore, type AppStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { openAlerts, answerAlert } from '../../platform/alert';
import { ADD_PENDING_UPLOAD } from '../../uploads/uploadsStore';
import { checklistFieldEntityId } from '../../uploads/uploadTypes';
import { fetchChecklists, replacePendingChecklist, updateChecklistsForRecord } from '../checklistActions';
import { getPendingChecklistsForEntityId } from '../checklistSelectors';
import { addDraftChecklist, addPendingChecklist, deletePendingChecklist, setPendingChecklistField } from '../checklistStore';
import type { ChecklistDefinition, ChecklistFieldDefinition } from '../checklistTypes';
import { transformChecklist } from '../transformChecklist';
import { ACCOUNT_ID, CHECKLIST_ID, logStandinForSuite, logStore } from '../../testing/logStandin';

/**
 * R1 is the record most tests act on. R2 holds the same checklist or field where a test has to
 * prove that nothing spills over.
 */
const R1 = 'a1000000-0000-4000-8000-000000000001';
const R2 = 'a2000000-0000-4000-8000-000000000002';

/**
 * The cast lets a test pass a type outside the known set, such as 'rating'. The extras are spread
 * last, so they can override the label.
 */
const field = (id: string, type: string, extra: Partial<ChecklistFieldDefinition> = {}): ChecklistFieldDefinition => ({ id, type: type as ChecklistFieldDefinition['type'], label: id, ...extra });

/**
 * The id is fixed at 'c1', which is the key the tests look up under a record. Called without
 * fields, it gives one empty section.
 */
const checklistOf = (...fields: ChecklistFieldDefinition[]): ChecklistDefinition => ({
  id: 'c1',
  name: 'Check',
  version: 2,
  sections: { data: [{ id: 's1', fields: { data: fields } }] },
});

/**
 * 'Bad' comes last, which makes it the starting answer of a string field that has no preset.
 */
const OPTIONS = [{ value: 'Good', sentiment: '1' }, { value: 'Bad', sentiment: '0' }];

describe('pending answers', () => {
  it('starts booleans as no whatever their preset, others at their preset, else at the last option', () => {
    const store = configureStore();
    const checklist = checklistOf(
      field('b', 'boolean', { value: true }),
      field('s', 'string', { options: OPTIONS }),
      field('p', 'string', { options: OPTIONS, value: 'Good' }),
      field('t', 'textarea'),
    );
    // This answer is stored first so that adding the checklist has something to overwrite: both
    // the true value and the comment 'old' must be gone afterwards.
    store.dispatch(setPendingChecklistField(R1, checklist, 'b', { value: true, comments: 'old' }));
    store.dispatch(addPendingChecklist(R1, checklist));
    // 'b' is false despite its preset of true, 's' falls to the last option, 'p' keeps its preset,
    // and 't' has neither preset nor options and so gets an empty answer without a value key.
    expect(getPendingChecklistsForEntityId(store.getState(), R1).c1.updated).toEqual({ b: { value: false }, s: { value: 'Bad' }, p: { value: 'Good' }, t: {} });
  });

  it('takes a draft: touched time in UTC, dates cut to the day with their sentiment, files as draft files, attachments pending per record', () => {
    const store = configureStore();
    const checklist = checklistOf(field('d', 'date'), field('f', 'imgfile'), field('x', 'string', { options: OPTIONS }));
    // The draft has snake_case keys and two file lists per field. response_uploads are the answer
    // itself, while uploads are attachments beside it, and the two end up in different parts of
    // the store.
    store.dispatch(
      addDraftChecklist(R1, checklist, {
        checklist_id: 'c1',
        sections: {
          data: [
            {
              fields: {
                data: [
                  { id: 'd', type: 'date', value: '2026-03-04 12:30:00', sentiment: false, last_touched_at: '2026-03-04T14:00:00+02:00' },
                  { id: 'f', type: 'imgfile', response_uploads: { data: [{ id: 'u1', name: 'a.jpg', mime: 'image/jpeg' }] }, uploads: { data: [{ id: 'u2', name: 'b.pdf', mime: 'application/pdf' }] } },
                  { id: 'x', type: 'string', value: 'Good', comments: 'fine' },
                ],
              },
            },
          ],
        },
      }),
    );
    // 14:00 at +02:00 becomes 12:00 UTC, and '2026-03-04 12:30:00' keeps only its day. The false
    // sentiment moves into the value next to the date. A draft file takes its id as its path and
    // is flagged fromDraft.
    expect(getPendingChecklistsForEntityId(store.getState(), R1).c1.updated).toEqual({
      d: { value: { date: '2026-03-04', sentiment: false }, last_touched_at: '2026-03-04 12:00:00' },
      f: { value: [{ id: 'u1', path: 'u1', name: 'a.jpg', type: 'image/jpeg', fromDraft: true }] },
      x: { value: 'Good', comments: 'fine' },
    });
    // The attachment is found under the key built from record and field, the same key
    // transformChecklist tests use to store files. It carries its mime type under both type and
    // mime.
    expect(store.getState().uploads.pending[checklistFieldEntityId(R1, 'f')]).toEqual([
      { id: 'u2', name: 'b.pdf', type: 'application/pdf', mime: 'application/pdf', fromDraft: true },
    ]);
  });

  it('deletes a checklist from one form only', () => {
    const store = configureStore();
    store.dispatch(addPendingChecklist(R1, checklistOf()));
    store.dispatch(addPendingChecklist(R2, checklistOf()));
    store.dispatch(deletePendingChecklist(R1, 'c1'));
    // The emptied record keeps its key with an empty object, so code that walks the pending
    // records must cope with one that has no checklists.
    expect(store.getState().checklist.pending).toEqual({ [R1]: {}, [R2]: { c1: expect.anything() } });
  });
});

describe('the completion an inspection carries', () => {
  const photo = { path: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', fromCamera: true };

  // Each row gives the definition, the stored answer and the expected entry. A string answer
  // carries its matching option in a list, or an empty object if none matches. A textarea's
  // sentiment follows its text: true for 'worn', but the empty string itself for ''. An empty file
  // list gives sentiment 0 for images and 1 for a signature. An unknown type passes its value
  // through without uploads.
  it.each([
    ['boolean', field('f', 'boolean'), { value: true, comments: 'c' }, { value: true, comments: 'c', uploads: [photo] }],
    ['string', field('f', 'string', { options: OPTIONS }), { value: 'Bad' }, { value: 'Bad', options: [OPTIONS[1]], uploads: [photo] }],
    ['string matching no option', field('f', 'string', { options: OPTIONS }), { value: 'Odd' }, { value: 'Odd', options: [{}], uploads: [photo] }],
    ['date', field('f', 'date'), { value: { date: '2026-01-02', sentiment: true }, last_touched_at: 't' }, { value: '2026-01-02', sentiment: true, last_touched_at: 't', uploads: [photo] }],
    ['date without a date', field('f', 'date'), { comments: 'none' }, { comments: 'none', uploads: [photo] }],
    ['textarea', field('f', 'textarea'), { value: 'worn' }, { value: 'worn', sentiment: true, uploads: [photo] }],
    ['empty textarea', field('f', 'textarea'), { value: '' }, { value: '', sentiment: '', uploads: [photo] }],
    ['image files', field('f', 'imgfile'), { value: [], comments: 'c' }, { comments: 'c', response_uploads: [], sentiment: 0, uploads: [photo] }],
    ['signature from a draft', field('f', 'sigfile'), { value: [] }, { response_uploads: [], sentiment: 1, uploads: [photo] }],
    ['drawn signature', field('f', 'sigfile'), { value: { base64Signature: 'data:image/jpeg;base64,AA' } }, { base64Signature: 'data:image/jpeg;base64,AA', sentiment: 1, uploads: [photo] }],
    ['no signature', field('f', 'sigfile'), {}, { sentiment: 0, uploads: [photo] }],
    ['unknown type', field('f', 'rating'), { value: 4 }, { value: 4 }],
  ])('%s', (_, definition, answer, expected) => {
    const store = configureStore();
    // The file goes in as a plain action under the record's field key, so the store holds exactly
    // this photo object and the rows can expect it back unchanged.
    store.dispatch({ type: ADD_PENDING_UPLOAD, entityId: checklistFieldEntityId(R1, 'f'), upload: photo });
    // The same field on another record's form has files of its own.
    store.dispatch({ type: ADD_PENDING_UPLOAD, entityId: checklistFieldEntityId(R2, 'f'), upload: { ...photo, path: 'file:///other.jpg' } });
    // Uploads are not part of the answers passed in. They are read through getState, and the
    // record id in the last argument selects whose files are joined.
    const entries = transformChecklist({ checklist: checklistOf(definition), updated: { f: answer } }, store.getState, R1);
    // toEqual ignores keys whose value is undefined, so a row need not list properties that an
    // entry leaves unset.
    expect(entries).toEqual({ f: expected });
  });

  it('answers a field the draft did not know with its default and leaves out answers of removed fields', () => {
    const store = configureStore();
    const entries = transformChecklist({ checklist: checklistOf(field('new', 'textarea')), updated: { removed: { value: 'x' } } }, store.getState, R1);
    // The definition decides which entries exist: 'new' gets false for value and sentiment plus an
    // empty upload list, and 'removed' is dropped because no field has that id.
    expect(entries).toEqual({ new: { value: false, sentiment: false, uploads: [] } });
  });
});

describe('the catalogue', () => {
  const standin = logStandinForSuite();
  let store: AppStore;
  beforeEach(() => {
    // A new store for each test keeps catalogue and pending answers from carrying over.
    store = logStore(standin.data());
  });

  it('replaces the catalogue on a read and keeps it on a failed one', async () => {
    await store.dispatch(fetchChecklists(ACCOUNT_ID));
    expect(store.getState().checklist.catalog.checklists.map((checklist) => [checklist.id, checklist.version])).toEqual([[CHECKLIST_ID, 3]]);
    // The fault hits one request only. The successful read before it is needed, since otherwise
    // there would be no catalogue to keep.
    standin.addFault({ method: 'GET', path: `/api/accounts/${ACCOUNT_ID}/checklists`, status: 500, times: 1 });
    // The action resolves even when the server answers 500, so a caller cannot detect the failure
    // by catching an error.
    await expect(store.dispatch(fetchChecklists(ACCOUNT_ID))).resolves.toBeUndefined();
    expect(store.getState().checklist.catalog.checklists).toHaveLength(1);
  });

  // The first shape nests the list under catalog and the second has it at the top level. Both are
  // stored with the picker open, which makes its reset visible.
  it.each([
    ['as stored now', { catalog: { checklists: [{ id: CHECKLIST_ID }], checklistModalOpen: true }, pending: { [R1]: {} } }],
    ['as stored by earlier versions', { checklists: [{ id: CHECKLIST_ID }], checklistModalOpen: true, pending: {} }],
  ])('comes back after a restart %s, while answers and the picker start fresh', (_, stored) => {
    // The payload is keyed by slice name. This store has never read a catalogue, so the checklist
    // found afterwards can come only from the stored state.
    const fresh = configureStore();
    fresh.dispatch({ type: REHYDRATE, payload: { checklist: stored } });
    expect(fresh.getState().checklist).toEqual({ catalog: { checklists: [{ id: CHECKLIST_ID }], checklistModalOpen: false }, pending: {} });
  });

  it('copies answers only to a record that carries the checklist', async () => {
    const all = standin.data().records;
    // Indexes 0 and 2 lie among the records that carry the checklist, while index 5 lies outside
    // them.
    const [carrier, other, target] = [all[0], all[5], all[2]];
    // The id is overridden because carrying is decided by checklist id, and 'c1' is not the one
    // these records have.
    const withChecklist = { ...checklistOf(), id: CHECKLIST_ID };
    store.dispatch(addPendingChecklist(carrier.id, withChecklist));
    await store.dispatch(replacePendingChecklist(carrier.id, other.id, CHECKLIST_ID));
    // The refused copy leaves no trace, and the selector gives an empty object for a record
    // without pending checklists.
    expect(getPendingChecklistsForEntityId(store.getState(), other.id)).toEqual({});
    await store.dispatch(replacePendingChecklist(carrier.id, target.id, CHECKLIST_ID));
    // Only the first four records carry it.
    expect(getPendingChecklistsForEntityId(store.getState(), target.id)[CHECKLIST_ID]).toEqual(getPendingChecklistsForEntityId(store.getState(), carrier.id)[CHECKLIST_ID]);
  });

  it('sets the checklists of a record, then refreshes the record; a refusal says so', async () => {
    const record = standin.data().records[5];
    await store.dispatch(updateChecklistsForRecord(ACCOUNT_ID, record.id, [CHECKLIST_ID]));
    expect(standin.data().records[5].checklists).toEqual([CHECKLIST_ID]);
    // The log is read after a pause so that requests which start once the dispatch has settled are
    // counted too. The order matters: the GET must come last to fetch the record as changed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(standin.server.state.requestLog.map((entry) => entry.method)).toEqual(['PUT', 'PATCH', 'GET']);

    // The refusal does not reject the dispatch. It reaches the user only as an alert.
    await store.dispatch(updateChecklistsForRecord(ACCOUNT_ID, record.id, ['no-such-checklist']));
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([['Sorry', 'Unable to update checklists.']]);
    // Answering the alert closes it, so it does not stay open for a later test.
    answerAlert(openAlerts()[0].id);
  });
});
