import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { writeTestFile } from '@/platform/testing/fileSystem';
import { addMultiUpload } from '@/uploads/uploadsStore';
import { getRecordById } from '../../recordsSelectors';
import { ACCOUNT_ID, loadedAccountStore, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { RecordMultiUploadScreen } from '../RecordMultiUpload/RecordMultiUploadScreen';
import { RECORD_UPLOADS_AT_ONCE, retryRecordUploads } from '../RecordUploads/recordUploadSaves';
import { runLimited } from '../../runLimited';
import { recordUploadEntityId } from '@/uploads/uploadTypes';
import { takeAlerts } from '@/testing/alerts';

const standin = recordStandinForSuite({ records: 4 });
const UPLOADS = `/api/accounts/${ACCOUNT_ID}/uploads`;

// The records are seeded anew because the tests attach uploads to them. Alerts are taken here only
// to drop leftovers, so a later takeAlerts sees just those of its own test.
beforeEach(async () => {
  await standin.seed({ records: 4 });
  takeAlerts();
});
afterEach(() => settle());

/**
 * Writes the files on each call and returns their descriptions, so every test starts with files
 * that exist on the test file system.
 */
const files = () => [
  { path: writeTestFile('manual.pdf', '%PDF-1.4 manual'), name: 'manual.pdf', type: 'application/pdf' },
  { path: writeTestFile('label.jpg', 'jpeg label'), name: 'label.jpg', type: 'image/jpeg' },
  { path: writeTestFile('receipt.pdf', '%PDF-1.4 receipt'), name: 'receipt.pdf', type: 'application/pdf' },
];

/** Counts the posts of files the server is answering at each moment, until stopped. */
function watchPostsInFlight() {
  // A request counts as open while its status is null. Sampling every 2 ms can miss a very short
  // post, which is why the test using this also delays the server's answers.
  let most = 0;
  const timer = setInterval(() => {
    const open = standin.requests('POST', UPLOADS).filter((entry) => entry.status === null).length;
    most = Math.max(most, open);
  }, 2);
  // The comma expression clears the timer first and then returns the highest count seen. Without
  // the call to stop the interval would go on after the test.
  return { stop: () => (clearInterval(timer), most) };
}

/**
 * The records are read from the loaded store and passed whole in the route, so ids must belong to
 * seeded records.
 */
async function openWith(recordIds: string[]) {
  const store = await loadedAccountStore(standin);
  const nav = recordingNavigation(['folder', 'recordMultiUpload']);
  const selectedRecords = recordIds.map((id) => getRecordById(store.getState(), id));
  drawScreen(
    <RecordMultiUploadScreen navigation={nav.navigation as never} route={{ params: { selectedRecords: selectedRecords as never, accountId: ACCOUNT_ID } }} />,
    store,
  );
  return { store, nav };
}

/**
 * Counts links on the server's records, not posts: three files on four records make 12.
 */
const attached = () => standin.records().reduce((sum, record) => sum + (record.uploads as unknown[]).length, 0);

/** Waits until the condition holds and no save or request is under way. */
async function until(store: Awaited<ReturnType<typeof openWith>>['store'], condition: () => boolean) {
  // The condition alone is not enough, since the last link can exist while its save is still
  // finishing. The loop therefore also waits for the save flags in recordUpload and for open
  // requests. 500 tries of 10 ms give it about five seconds before it throws, and waiting inside
  // act lets React apply the updates in between.
  for (let tries = 0; tries < 500; tries += 1) {
    const saving = Object.values(store.getState().recordsMeta.recordUpload ?? {}).some(Boolean);
    const posting = standin.requests().some((entry) => entry.status === null);
    if (condition() && !saving && !posting) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error('The saves did not end');
}

/**
 * Adds up the files still waiting across all entities, so 2 may mean two records with one file
 * each or one record with two.
 */
const pendingCount = (store: Awaited<ReturnType<typeof openWith>>['store']) =>
  Object.values(store.getState().uploads.pending).reduce((sum, list) => sum + list.length, 0);

describe('the multi-record upload', () => {
  it('attaches each of 3 files to each of 4 records, never more posts at once than the limit', async () => {
    const ids = standin.records().map((record) => record.id as string);
    const { store, nav } = await openWith(ids);
    expect(screen.getByText('Uploads for 4 records')).toBeTruthy();
    for (const file of files()) await act(() => store.dispatch(addMultiUpload(file)));
    // Holding each answer for 40 ms makes the posts overlap long enough to be sampled. 100 is well
    // above the 12 posts expected, so none escapes the delay.
    standin.fault({ method: 'POST', path: UPLOADS, delayMs: 40, times: 100 });

    // Watching starts before the press, so the first posts are counted too.
    const watch = watchPostsInFlight();
    fireEvent.press(screen.getByTestId('record_multi_upload_save'));
    // The screen closes as soon as the saves are started.
    expect(nav.calls).toEqual([['pop']]);
    await until(store, () => attached() === 12);
    const most = watch.stop();

    expect(standin.requests('POST', UPLOADS)).toHaveLength(12);
    expect(most).toBeLessThanOrEqual(RECORD_UPLOADS_AT_ONCE);
    // Staying within the limit would also be true of posts sent one by one; this shows that they
    // do run in parallel.
    expect(most).toBeGreaterThan(1);
    // Every record holds three uploads of its own: twelve distinct uploads on the server.
    const nameOf = (uploadId: string) => standin.server.state.data.uploads.find((upload) => upload.id === uploadId)?.name;
    const links = standin.records().map((record) => (record.uploads as { upload_id: string }[]).map((link) => link.upload_id));
    // Twelve different ids prove that no upload is shared between records, which the number of
    // links alone would not show.
    expect(new Set(links.flat()).size).toBe(12);
    for (const uploadIds of links) {
      expect(uploadIds.map(nameOf).sort()).toEqual([
        'label.jpg',
        'manual.pdf',
        'receipt.pdf',
      ]);
    }
    expect(takeAlerts()).toEqual([]);
  });

  it('shows each failed save and sends again only the files that failed', async () => {
    const ids = standin.records().map((record) => record.id as string);
    const { store } = await openWith(ids);
    for (const file of files()) await act(() => store.dispatch(addMultiUpload(file)));
    // Only the first two posts are refused, so of 12 saves 10 succeed and 2 stay in the pending
    // lists.
    standin.fault({ method: 'POST', path: UPLOADS, status: 500, times: 2 });
    fireEvent.press(screen.getByTestId('record_multi_upload_save'));
    await until(store, () => attached() === 10 && pendingCount(store) === 2);

    expect(takeAlerts()).toEqual([
      { title: 'Upload failed to save', message: 'Please try again' },
      { title: 'Upload failed to save', message: 'Please try again' },
    ]);
    // Both failures can fall on one record, so the number of failed records is not checked, only
    // the two files they hold together.
    const failed = ids.filter((id) => (store.getState().uploads.pending[recordUploadEntityId(id)] ?? []).length > 0);
    const waiting = failed.flatMap((id) => store.getState().uploads.pending[recordUploadEntityId(id)]);
    expect(waiting).toHaveLength(2);

    // Forgetting the first twelve posts lets the count below cover the retries alone.
    standin.clearRequests();
    for (const id of failed) {
      // The pending list is read from the store at the moment of each retry and passed with the
      // record it belongs to.
      await act(() => store.dispatch(retryRecordUploads(store.getState().uploads.pending[recordUploadEntityId(id)], ACCOUNT_ID, id)));
    }
    expect(standin.requests('POST', UPLOADS)).toHaveLength(2);
    expect(attached()).toBe(12);
    for (const id of ids) expect(store.getState().uploads.pending[recordUploadEntityId(id)] ?? []).toEqual([]);
  });

  it.each([
    [1, 'Uploads for 1 record'],
    [2, 'Uploads for 2 records'],
  ])('titles the screen for %i selected record(s) and closes without sending when no file is listed', async (count, title) => {
    const ids = standin.records().slice(0, count).map((record) => record.id as string);
    const { nav } = await openWith(ids);
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('record_multi_upload_save'));
    expect(nav.calls).toEqual([['pop']]);
    // No path is given, so a post to any address would fail the test.
    expect(standin.requests('POST')).toEqual([]);
  });
});

// Seven jobs run with a limit of three, and job 2 fails.
describe('runLimited', () => {
  it('runs every job, at most the limit at once, and goes on after a failing one', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const job = (index: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The count goes down before the throw, so the failing job does not look as if it were still
      // running.
      running -= 1;
      if (index === 2) throw new Error('refused');
      done.push(index);
    };
    await runLimited([0, 1, 2, 3, 4, 5, 6].map(job), 3, (run) => run());
    // Exactly 3, not at most 3: the limit has to be used as well as kept.
    expect(most).toBe(3);
    // Jobs may finish in any order, hence the sort. Index 2 is missing because that job threw
    // before its push, and the await above would have thrown had the failure been passed on.
    expect(done.sort()).toEqual([0, 1, 3, 4, 5, 6]);
  });
});
