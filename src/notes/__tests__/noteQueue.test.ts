import { existsSync } from 'node:fs';
import { Platform } from 'react-native';

import type { AppStore } from '../../app/configureStore';
import { fakeNavigation, DEMO } from '../../testing/standin';
import { getPendingUpdatesCount } from '../../accounts/accountSelectors';
import { switchAccount } from '../../accounts/switchAccount';
import { reauthenticate } from '../../auth/loginActions';
import { answerAlert, openAlerts } from '../../platform/alert';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { saveLogForm } from '../../inspections/logsActions';
import { getNewLogs } from '../../inspections/logsSelectors';
import {
  ACCOUNT_ID,
  NOTES_ROUTE,
  UPLOADS_ROUTE,
  endQueueTest,
  logStandinForSuite,
  logStore,
} from '../../testing/logStandin';
import { saveNoteForm } from '../notesActions';
import { getNewNotes, getNewUnsyncedNotes, getNoteErrors } from '../notesSelectors';
import { syncNotes } from '../noteSync';
import { eventually } from '../../testing/timers';
import { goOffline, goOnline, onceWhen } from '../../testing/storeWatch';

const standin = logStandinForSuite();
let store: AppStore;

beforeEach(() => {
  store = logStore(standin.data());
});
afterEach(endQueueTest);

const records = () => standin.data().records;
const notesPath = (recordId: string) => `/api/accounts/${ACCOUNT_ID}/records/${recordId}/notes`;

/**
 * Spreads notes over the records by index, wrapping round: with three records, index 4 uses record
 * 1. The files are really written, so a test can check on disk that a sent photo is deleted.
 */
function save(target: AppStore, index: number, comments: string, files: { name: string }[] = []) {
  const record = records()[index % records().length];
  const uploads = files.map(({ name }) => ({
    path: writeTestFile(name, `bytes of ${name}`),
    name,
    type: 'image/jpeg',
    fromCamera: true,
  }));
  return target.dispatch(
    saveNoteForm({ comments }, { id: record.id, name: record.name }, { latitude: 1, longitude: 2 }, uploads),
  );
}

/**
 * Going offline first keeps the saves from being sent one by one, so a later run finds them all
 * waiting. The saves start together, in the order of the comments.
 */
async function queueOffline(comments: string[], files: (i: number) => { name: string }[] = () => []) {
  goOffline(store);
  await Promise.all(comments.map((text, i) => save(store, i, text, files(i))));
  goOnline(store);
}

const run = (navigation = fakeNavigation()) => syncNotes(store.dispatch, store.getState, navigation);

/**
 * Matches by comment text, so the texts within a test must differ. If the server holds 'a' twice
 * and the comments are 'a' and 'b', the result is one lost and one duplicated.
 */
function tally(comments: string[]) {
  const stored = (standin.data().notes ?? []).map((note) => note.comments);
  return {
    lost: comments.filter((text) => !stored.includes(text)).length,
    duplicated: comments.filter((text) => stored.filter((other) => other === text).length > 1).length,
  };
}

describe('the note queue', () => {
  it('folds three saves within 500 ms into one batch in order; offline nothing is sent', async () => {
    await queueOffline(['one', 'two', 'three']);
    expect(getNewNotes(store.getState()).map((note) => note.payload)).toEqual(
      ['one', 'two', 'three'].map((comments) => ({
        comments,
        lat: 1,
        lng: 2,
        logged_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      })),
    );
    // Saving offline must leave no trace at the server, not even an upload.
    expect(standin.server.state.requestLog).toEqual([]);
    expect(getPendingUpdatesCount(store.getState())).toBe(3);
  });

  it('sends a connected save by itself, files first, with the uuid as Idempotency-Key', async () => {
    await save(store, 0, 'with photo', [{ name: 'note.jpg' }]);
    await eventually(() => standin.posts('/notes').length === 1);
    // Taking the posts in order proves the sequence: the file goes first, because the note's body
    // needs the upload id the server gave it.
    const [upload, note] = standin.posts('');
    expect(upload.url).toBe(`/api/accounts/${ACCOUNT_ID}/uploads`);
    expect(note.body).toEqual({
      comments: 'with photo',
      lat: 1,
      lng: 2,
      logged_at: expect.any(String),
      files: [{ type: 'upload_id', value: standin.data().uploads[0].id }],
    });
    expect(note.headers['idempotency-key']).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    // The action that takes a sent note off the queue is throttled by 500 ms, so the queue empties
    // somewhat after the post.
    await eventually(() => getNewNotes(store.getState()).length === 0, 1000);
  });

  it.each(['ios', 'android'])('on %s sends notes one after another in each lane, both lanes at once', async (os) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // Five notes exceed the batch size of four, so this lane needs a second batch, and the order
    // must hold across both.
    const plain = ['n1', 'n2', 'n3', 'n4', 'n5'];
    await queueOffline(plain);
    await queueOffline(['w1', 'w2'], (i) => [{ name: `note-${os}-${i}.jpg` }]);
    // The delay keeps requests open long enough for the two lanes to overlap; with instant answers
    // the concurrency could read as one.
    standin.addFault({ path: '/api/accounts/*', delayMs: 120, times: 100 });
    await run();
    expect(tally([...plain, 'w1', 'w2'])).toEqual({ lost: 0, duplicated: 0 });
    // Two note posts at once is one per lane. Uploads stay at one, since only the lane with files
    // sends any.
    expect(standin.concurrency(NOTES_ROUTE)).toBe(2);
    expect(standin.concurrency(UPLOADS_ROUTE)).toBe(1);
    expect(
      standin
        .posts('/notes')
        .map((entry) => entry.body.comments)
        .filter((text) => text.startsWith('n')),
    ).toEqual(plain);
  });

  it('keeps a note refused for good with its reason; the next run clears the entry but does not post it again', async () => {
    await queueOffline(['refused', 'fine']);
    const [refused] = getNewNotes(store.getState());
    // The fault works once, so the server would accept a second attempt; only the queue itself
    // holds the refused note back.
    standin.addFault({
      path: notesPath(refused.recordId),
      status: 422,
      body: { code: 422, error: 'validation_error', message: 'no' },
      times: 1,
    });
    await run();
    expect(getNoteErrors(store.getState()).map((entry) => entry.note.payload.comments)).toEqual(['refused']);
    // Told at once, once.
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Note not sent', 'no\n\nIt is kept in Pending Updates, where you can edit or discard it.'],
    ]);
    // The alert is answered so that the check after the second run would show a new one.
    answerAlert(openAlerts()[0].id);
    await run();
    expect(openAlerts()).toEqual([]);
    expect(getNoteErrors(store.getState())).toEqual([]);
    // With its error entry cleared, the note is still skipped because its refusal is stored on the
    // note itself.
    expect(getNewUnsyncedNotes(store.getState()).map((note) => [note.payload.comments, note.refused?.message])).toEqual([
      ['refused', 'no'],
    ]);
    // Covers both runs: the refusal did not stop the lane, and the second run posted nothing.
    expect(standin.posts('/notes').map((entry) => entry.body.comments)).toEqual(['refused', 'fine']);
    expect(tally(['fine'])).toEqual({ lost: 0, duplicated: 0 });
  });

  it('on an expired sign-in opens re-authentication once, drops nothing and resumes after sign-in', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const comments = ['a1', 'a2', 'a3'];
    await queueOffline(comments);
    // Waits for one note to be sent, so the session ends in the middle of the run with work left
    // in the lane.
    onceWhen(
      store,
      () => store.getState().notes.syncedNewNotes.length === 1,
      () => {
        // The session ends: the access token expires and its renewal is refused.
        for (const grant of standin.server.state.accessTokens.values()) grant.expiresAt = 0;
        // With the refresh tokens gone the app cannot renew its access by itself and has to ask
        // the user.
        standin.server.state.refreshTokens.clear();
      },
    );
    const navigation = fakeNavigation();
    await run(navigation);
    expect(navigation.calls).toEqual([['push', 'reauthenticate']]);
    await store.dispatch(reauthenticate(DEMO, null));
    // No run is started here; signing in must set the queue going again by itself.
    await eventually(() => getNewNotes(store.getState()).length === 0 && !store.getState().notes.syncing);
    expect(tally(comments)).toEqual({ lost: 0, duplicated: 0 });
  });

  it('a lost answer is repeated with the same key and stored once; the sent photo is deleted', async () => {
    await queueOffline(['lost'], () => [{ name: 'lost-note.jpg' }]);
    const [note] = getNewNotes(store.getState());
    // The server stores the note but its answer is lost, so the app sees a failure and keeps the
    // note queued for the second run.
    standin.addFault({ path: notesPath(note.recordId), drop: 'after', times: 1 });
    await run();
    await run();
    // Both attempts carry the note's uuid as the key, which lets the server recognise the repeat.
    expect(standin.posts('/notes').map((entry) => entry.headers['idempotency-key'])).toEqual([note.uuid, note.uuid]);
    // The photo was posted once: its reference was written back after the first attempt.
    expect(standin.posts('/uploads')).toHaveLength(1);
    expect(tally(['lost'])).toEqual({ lost: 0, duplicated: 0 });
    // The path is a file URL, while existsSync needs a plain path.
    expect(existsSync((note.uploads[0] as { path: string }).path.replace('file://', ''))).toBe(false);
  });
});

describe('(6) leaving the account with queued work', () => {
  it('asks before the queued inspections and notes are dropped, and keeps them when the user holds on', async () => {
    goOffline(store);
    const record = records()[0];
    await store.dispatch(
      saveLogForm(
        { state_id: null, quantity: '1', comments: 'kept' },
        { id: record.id, name: record.name },
        null,
        null,
        [],
        [],
      ),
    );
    await save(store, 1, 'kept note');
    goOnline(store);
    // One inspection and one note are counted together.
    expect(getPendingUpdatesCount(store.getState())).toBe(2);

    const navigation = { ...fakeNavigation(), pop: jest.fn() };
    // Not awaited here, because the promise settles only after the alert has been answered below.
    const holdOn = store.dispatch(switchAccount({ id: 2, name: 'Quarry' } as never, navigation));
    await eventually(() => openAlerts().length === 1);
    expect(openAlerts()[0].title).toBe('Delete unsynced data?');
    answerAlert(
      openAlerts()[0].id,
      openAlerts()[0].buttons.find((button) => button.text === 'Hold on! Try to sync first'),
    );
    // False tells the caller that the switch did not happen; both queues must be untouched.
    await expect(holdOn).resolves.toBe(false);
    expect(getNewLogs(store.getState())).toHaveLength(1);
    expect(getNewNotes(store.getState())).toHaveLength(1);

    // The same switch again, this time confirmed, empties both queues.
    const deleting = store.dispatch(switchAccount({ id: 2, name: 'Quarry' } as never, navigation));
    await eventually(() => openAlerts().length === 1);
    answerAlert(
      openAlerts()[0].id,
      openAlerts()[0].buttons.find((button) => button.text === 'Delete and load new account'),
    );
    await deleting;
    expect(getNewLogs(store.getState())).toEqual([]);
    expect(getNewNotes(store.getState())).toEqual([]);
  });
});
