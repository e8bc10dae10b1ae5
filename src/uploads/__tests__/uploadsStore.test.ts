/*
 * Feeds actions to the uploads reducer and checks the three parts of its state: pending files per
 * entity, the multi-upload list and the cache of upload addresses. Most cases run the reducer
 * directly on a small starting state; those that need selectors or rehydration go through a
 * configured store. Pending lists are keyed by record or task id, or by "record+field" for
 * checklist fields, and cached addresses by upload id plus size. The clock is fixed for the
 * address cache, because a loaded entry's expiry is computed from the current time.
 */
import type { UnknownAction } from 'redux';

import { fixNow, releaseNow } from '../../app/clock';
import { configureStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { getPendingUploadsForEntityId, getUploadUrl } from '../uploadsSelectors';
import {
  ADD_DRAFT_CHECKLIST,
  ADD_LOG_FORMS,
  ADD_MULTI_UPLOAD,
  ADD_PENDING_CHECKLIST,
  ADD_PENDING_UPLOAD,
  getUploadUrlKey,
  initialUploadsState,
  REMOVE_MULTI_UPLOAD,
  REQUEST_UPLOAD_URL,
  REQUEST_UPLOAD_URL_ERROR,
  RESET_LOG_FORM,
  SAVE_LOG_FORMS,
  SAVE_TASK_NOTE_FORM,
  removePendingUpload,
  requestPendingUploadUrlSuccess,
  requestUploadUrlSuccess,
  uploadsReducer,
  type UploadsState,
} from '../uploadsStore';
import type { PendingUpload, Upload } from '../uploadTypes';

/**
 * The path identifies a local file: the same n gives the same path, which the duplicate and
 * removal cases depend on.
 */
const photo = (n: number): PendingUpload => ({
  path: `file:///docs/p${n}.jpg`,
  name: `p${n}.jpg`,
  type: 'image/jpeg',
  fromCamera: true,
});
const serverUpload = (id: string) => ({ id, name: `${id}.pdf`, mime: 'application/pdf' });
/**
 * The pending form of serverUpload(id): the mime type is also copied into type, fromDraft is set,
 * and there is no path until an address has been loaded.
 */
const draft = (id: string): PendingUpload => ({
  id,
  name: `${id}.pdf`,
  type: 'application/pdf',
  mime: 'application/pdf',
  fromDraft: true,
});

/**
 * Applies the actions from left to right to a state that is empty apart from the given lists, and
 * returns just the pending part.
 */
const run = (pending: UploadsState['pending'], actions: UnknownAction[]) =>
  actions.reduce(uploadsReducer, { ...initialUploadsState, pending }).pending;

describe('pending uploads', () => {
  // Rows hold a label, the lists before, the actions and the lists after. An empty list and a
  // missing one are different results: starting a form over leaves r1 with [], while saving it
  // removes the key. Draft files may come wrapped in data, as a plain array or not at all. In the
  // draft checklist, f2 has no files from the server and so keeps its photo, while f1 gets a list
  // under "r1+f1".
  it.each<[string, UploadsState['pending'], UnknownAction[], UploadsState['pending']]>([
    [
      'a file is appended to a new list',
      {},
      [{ type: ADD_PENDING_UPLOAD, entityId: 'r1', upload: photo(1) }],
      { r1: [photo(1)] },
    ],
    [
      'a file whose path is already listed changes nothing',
      { r1: [photo(1)] },
      [{ type: ADD_PENDING_UPLOAD, entityId: 'r1', upload: { ...photo(1), name: 'again' } }],
      { r1: [photo(1)] },
    ],
    [
      'removing by path keeps the other files',
      { r1: [photo(1), photo(2)] },
      [removePendingUpload('r1', photo(1).path)],
      { r1: [photo(2)] },
    ],
    ['removing without a path empties the list', { r1: [photo(1), photo(2)] }, [removePendingUpload('r1')], { r1: [] }],
    ['removing from an entity without a list leaves an empty list', {}, [removePendingUpload('r9', 'x')], { r9: [] }],
    [
      'an address sets the path of the files with that id only',
      { r1: [draft('u1'), draft('u2')] },
      [requestPendingUploadUrlSuccess('r1', { id: 'u2' }, 'file:///pdf/u2.pdf')],
      { r1: [draft('u1'), { ...draft('u2'), path: 'file:///pdf/u2.pdf' }] },
    ],
    [
      'an address for an entity without a list changes nothing',
      {},
      [requestPendingUploadUrlSuccess('r1', { id: 'u2' }, 'x')],
      {},
    ],
    [
      'opening forms gives each record its draft files or an empty list',
      { r2: [photo(1)] },
      [
        {
          type: ADD_LOG_FORMS,
          records: [
            { recordId: 'r1', uploads: { data: [serverUpload('u1')] } },
            { recordId: 'r2' },
            { recordId: 'r3', uploads: [] },
          ],
        },
      ],
      { r1: [draft('u1')], r2: [], r3: [] },
    ],
    [
      'starting a form over replaces its list',
      { r1: [photo(1)] },
      [{ type: RESET_LOG_FORM, logForm: { recordId: 'r1' } }],
      { r1: [] },
    ],
    [
      'saved forms drop the lists of their records',
      { r1: [photo(1)], r2: [photo(2)], r3: [] },
      [{ type: SAVE_LOG_FORMS, payload: [{ recordId: 'r1' }, { recordId: 'r3' }] }],
      { r2: [photo(2)] },
    ],
    [
      'a queued task note drops the list of its task',
      { t1: [photo(1)], r1: [] },
      [{ type: SAVE_TASK_NOTE_FORM, taskId: 't1', taskNote: {} }],
      { r1: [] },
    ],
    [
      'a draft checklist fills the lists of its fields that have files, per record',
      { 'r1+f2': [photo(1)] },
      [
        {
          type: ADD_DRAFT_CHECKLIST,
          entityId: 'r1',
          checklistValues: {
            sections: {
              data: [
                {
                  fields: {
                    data: [
                      { id: 'f1', uploads: { data: [serverUpload('u1')] } },
                      { id: 'f2', uploads: { data: [] } },
                    ],
                  },
                },
              ],
            },
          },
        },
      ],
      { 'r1+f1': [draft('u1')], 'r1+f2': [photo(1)] },
    ],
    [
      'a checklist added afresh drops the lists of all its fields for that record only',
      { 'r1+f1': [photo(1)], 'r2+f1': [photo(2)] },
      [{ type: ADD_PENDING_CHECKLIST, entityId: 'r1', checklist: { sections: [{ fields: [{ id: 'f1' }] }] } }],
      { 'r2+f1': [photo(2)] },
    ],
  ])('%s', (_, before, actions, expected) => {
    // toEqual treats a key holding undefined like an absent key, but it does tell [] from a
    // missing list, which is the difference these rows turn on.
    expect(run(before, actions)).toEqual(expected);
  });

  it('reads one shared empty list for every entity without files', () => {
    const state = configureStore().getState();
    // toBe compares identity. If the selector built a new [] per call, components comparing by
    // reference would see a change after unrelated actions.
    expect(getPendingUploadsForEntityId(state, 'a')).toBe(getPendingUploadsForEntityId(state, 'b'));
  });

  it('multi-uploads keep each path once and drop by path', () => {
    // Step by step: p1 is added, the second p1 is ignored because its path is listed, p2 is added,
    // and removing p1 leaves p2 alone.
    const after = [
      { type: ADD_MULTI_UPLOAD, upload: photo(1) },
      { type: ADD_MULTI_UPLOAD, upload: photo(1) },
      { type: ADD_MULTI_UPLOAD, upload: photo(2) },
      { type: REMOVE_MULTI_UPLOAD, upload: photo(1) },
    ].reduce(uploadsReducer, initialUploadsState);
    expect(after.multiUploads).toEqual([photo(2)]);
  });

  it('starts empty after a restart whatever was stored', () => {
    const store = configureStore();
    store.dispatch({ type: ADD_PENDING_UPLOAD, entityId: 'r1', upload: photo(1) });
    // The action carries stored values for all three parts, and the store already holds a pending
    // photo. Both must be gone afterwards, so rehydration resets this state instead of merging
    // into it.
    store.dispatch({
      type: REHYDRATE,
      payload: { uploads: { uploads: { k: {} }, pending: { r1: [photo(1)] }, multiUploads: [photo(2)] } },
    });
    expect(store.getState().uploads).toEqual(initialUploadsState);
  });
});

describe('the address cache', () => {
  const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
  // The optional expiry is in seconds since the epoch, while NOW is in milliseconds. The cast
  // allows a row with just the fields the cache uses.
  const upload = (expires?: number) => ({ id: 'u1', name: 'a.jpg', mime: 'image/jpeg', expires }) as Upload;

  beforeEach(() => fixNow(NOW));
  afterEach(() => releaseNow());

  // A width of 0, a null height and missing dimensions all become "null" in the key, so requests
  // without a usable size share one entry per upload.
  it.each([
    [{ width: 73, height: 73 }, 'u1_w_73_h_73'],
    [{ width: 0, height: null }, 'u1_w_null_h_null'],
    [undefined, 'u1_w_null_h_null'],
  ])('keys %j as %s', (dimensions, key) => {
    expect(getUploadUrlKey(upload(), dimensions)).toBe(key);
  });

  // The cap is 29 days. A signature valid for 40 days is cut to that, one valid for 3600 seconds
  // ends after the hour, and an upload without an expiry gets the full 29 days.
  it.each([
    ['29 days when the signed paths last longer', NOW / 1000 + 40 * 86400, new Date(NOW + 29 * 86400000).toISOString()],
    ['the signed expiry when it comes first', NOW / 1000 + 3600, new Date(NOW + 3600000).toISOString()],
    ['29 days when the upload has no expiry', undefined, new Date(NOW + 29 * 86400000).toISOString()],
  ])('a loaded address expires after %s', (_, expires, expected) => {
    const state = uploadsReducer(
      initialUploadsState,
      requestUploadUrlSuccess(upload(expires), 'https://x/a.jpg', { width: 73, height: 73 }),
    );
    expect(state.uploads.u1_w_73_h_73).toEqual({
      url: 'https://x/a.jpg',
      expires: expected,
      loading: false,
      loaded: true,
      error: null,
    });
  });

  it('keeps one entry per size and replaces an entry whole on failure', () => {
    // The thumbnail is loaded first, then a larger size starts loading, and finally the thumbnail
    // fails. The late error must reach the 73 by 73 entry and leave the 300 by 400 one loading.
    const store = configureStore();
    store.dispatch(requestUploadUrlSuccess(upload(), 'https://x/thumb', { width: 73, height: 73 }));
    store.dispatch({ type: REQUEST_UPLOAD_URL, upload: upload(), dimensions: { width: 300, height: 400 } });
    store.dispatch({
      type: REQUEST_UPLOAD_URL_ERROR,
      upload: upload(),
      dimensions: { width: 73, height: 73 },
      error: { message: 'x' },
    });
    const state = store.getState();
    expect(getUploadUrl(state, upload(), { width: 300, height: 400 })).toMatchObject({ loading: true, url: null });
    expect(getUploadUrl(state, upload(), { width: 73, height: 73 })).toEqual({
      url: null,
      expires: null,
      loading: false,
      loaded: false,
      error: { message: 'x' },
    });
  });
});
