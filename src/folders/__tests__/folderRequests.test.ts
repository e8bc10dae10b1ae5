import {
  cancelDebouncedRequestFolders,
  debouncedRequestFolders,
  FOLDERS_DEBOUNCE_MS,
  FOLDERS_MAX_WAIT_MS,
  requestCreateFolder,
  requestDeleteFolder,
  requestFolders,
} from '../foldersActions';
import { requestFolderMembers } from '../folderMembersActions';
import { getFolderMembers } from '../folderMembersStore';
import { makeGetFolder, makeGetFoldersByParent } from '../foldersSelectors';
import { loadAccount } from '../../accounts/accountActions';
import { requestToggleStarred } from '../../accounts/accessesActions';
import { makeGetAccessByFolderId } from '../../accounts/accessesSelectors';
import { makeGetAllRecords } from '../../records/recordsSelectors';
import { requestRecordsSuccess } from '../../records/recordsStore';
import { requestTasksSuccess, type Task } from '../../tasks/tasksDataStore';
import { fakeNavigation, sink } from '../../testing/standin';
import type { AppDispatch, AppStore } from '../../app/configureStore';
import type { Row } from '../../../server/state';
import { appStore, DEMO_ACCOUNT_ID, setUpAccountStandin } from '../../testing/accountStandin';

const standin = setUpAccountStandin();

beforeEach(() => {
  cancelDebouncedRequestFolders();
});

/**
 * The readable log gives paths without the /api prefix and without the query, so it is compared
 * with this value as it stands. Fault paths need /api put in front.
 */
const accountPath = `/accounts/${DEMO_ACCOUNT_ID}`;
const demo = { id: DEMO_ACCOUNT_ID, name: 'Harbour Rope Access' };

/**
 * Clears the log after loading, so that the requests a test sees are its own.
 */
async function loadedStore(): Promise<AppStore> {
  const store = appStore();
  await store.dispatch(loadAccount(demo, fakeNavigation()));
  await standin.clearLog();
  return store;
}

/**
 * Returns the server's own row, not a copy: assigning to its name changes what the server answers
 * next. The name must exist, as the lookup is not checked at run time.
 */
const serverFolder = (name: string) => standin.data().folders.find((folder) => folder.name === name)!;
const storedRecords = (store: AppStore) => makeGetAllRecords()(store.getState());
/**
 * Makes distinct, recognisable ids in UUID form: 1 is padded to seven digits and gives
 * d0000001-0000-4000-8000-000000000000.
 */
const uuid = (n: number) => `d${String(n).padStart(7, '0')}-0000-4000-8000-000000000000`;

describe('the tree refresh rule', () => {
  it('drops records and tasks of folders that left the tree, keeps root records, fetches new folders once', async () => {
    const store = await loadedStore();
    const data = standin.data();
    const root = store.getState().account.account.folder as { data: { id: string } };
    const leaving = serverFolder('Quarantine');
    const leavingRecords = storedRecords(store).filter((r) => r.folder?.data?.id === leaving.id);
    // Without at least one such record, the loop further down would pass without checking
    // anything.
    expect(leavingRecords.length).toBeGreaterThan(0);
    // A record filed in the root folder, on the device and the server.
    const rootRecord = { ...storedRecords(store)[0], id: uuid(1), folder: { data: { id: root.data.id } } };
    store.dispatch(requestRecordsSuccess([...storedRecords(store), rootRecord]));
    // A task has no folder of its own here. It hangs on a record, so it must go when that record's
    // folder leaves the tree, while the task on the root record stays.
    const task = { id: uuid(2), title: 'Check it', record: { data: { id: leavingRecords[0].id } } } as unknown as Task;
    const keptTask = { id: uuid(3), title: 'Keep it', record: { data: { id: rootRecord.id } } } as unknown as Task;
    store.dispatch(requestTasksSuccess([task, keptTask]));

    // Elsewhere: one folder goes, a new one arrives with a record.
    data.folders = data.folders.filter((folder) => folder !== leaving);
    const arrived = {
      id: uuid(4),
      account_id: 1,
      parent_id: serverFolder('Workshop').id,
      name: 'Spares',
      description: '',
    };
    data.folders.push(arrived);
    // Copies a record of the same account for the remaining fields, then gives it its own id and
    // files it in the new folder.
    data.records.push({
      ...data.records.find((r) => r.account_id === 1)!,
      id: uuid(5),
      folder_id: arrived.id,
      name: 'Spare harness',
    });

    // Resolves after the follow-up work too: the checks below read the new folder's records
    // without any further wait.
    await store.dispatch(requestFolders(store.getState().account.account));

    const ids = new Set(storedRecords(store).map((r) => r.id));
    for (const record of leavingRecords) expect(ids.has(record.id)).toBe(false);
    expect(ids.has(rootRecord.id)).toBe(true);
    expect(ids.has(uuid(5))).toBe(true);
    // Comparing the full list of ids shows both that the first task went and that the second
    // survived.
    expect(Object.keys(store.getState().tasksData.tasks)).toEqual([keptTask.id]);
    expect(makeGetFolder()(store.getState(), leaving.id)).toBeNull();
    expect(makeGetFolder()(store.getState(), arrived.id)?.name).toBe('Spares');

    const log = await standin.requestLog();
    expect(log).toEqual(
      expect.arrayContaining([`GET ${accountPath}/members/me/accesses`, `GET ${accountPath}/records`]),
    );
    // The readable log drops the query, so the raw entries are needed to see which folder was
    // asked for. One value in the list means one read, for the new folder and no other. The base
    // is there because URL cannot parse a relative address alone.
    const recordReads = standin.server.state.requestLog.filter((e) => e.url.includes('/records?'));
    expect(recordReads.map((e) => new URL(e.url, 'http://x').searchParams.get('folder_id'))).toEqual([arrived.id]);
  });

  it('never lets an older answer replace a newer one', async () => {
    const store = await loadedStore();
    const account = store.getState().account.account;
    const tree = `/api${accountPath}/folders/${standin.data().accounts[0].folder_id}`;
    // Good for one request, so the first read is held back for 400 ms and the second is answered
    // at once.
    await standin.fault({ method: 'GET', path: tree, delayMs: 400, times: 1 });
    const older = store.dispatch(requestFolders(account));
    // Gives the first request time to reach the server and use up the delay before the second is
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    serverFolder('Workshop').name = 'Workshop (new)';
    await store.dispatch(requestFolders(account, true));
    expect(makeGetFoldersByParent()(store.getState()).map((f) => f.name)).toContain('Workshop (new)');
    // The late answer arrives here, after the newer tree is in the store. The same check is
    // repeated afterwards because this is the moment the old answer could overwrite it.
    await older;
    expect(makeGetFoldersByParent()(store.getState()).map((f) => f.name)).toContain('Workshop (new)');
    // The dropped answer must not leave a loading flag set either.
    expect(store.getState().folders).toMatchObject({ loading: false, refreshing: false, error: false });
  });
});

describe('folder creation', () => {
  it('reads the parent members, posts the folder, reloads the tree, then copies the members', async () => {
    const store = await loadedStore();
    const parent = serverFolder('North Yard');
    const created = await store.dispatch(
      requestCreateFolder(DEMO_ACCOUNT_ID, parent.id, { name: 'Ropes', description: '' }, fakeNavigation()),
    );
    expect(created).toMatchObject({ name: 'Ropes', parent_id: parent.id });
    const log = await standin.requestLog();
    // An exact list, so the order counts. The parent's members are read before anything is
    // written, and the new folder's members are written last because that path needs the id
    // returned by the POST.
    expect(log).toEqual([
      `GET ${accountPath}/folders/${parent.id}/members`,
      `POST ${accountPath}/folders`,
      `GET ${accountPath}/folders/${standin.data().accounts[0].folder_id}`,
      `GET ${accountPath}/members/me/accesses`,
      `GET ${accountPath}/records`,
      `PUT ${accountPath}/folders/${created!.id}/members`,
    ]);
    const put = standin.server.state.requestLog.find((e) => e.method === 'PUT')!;
    // The parent's one member, given by id, is what the new folder receives.
    expect(put.body).toEqual({ members: [1] });
    expect(makeGetFolder()(store.getState(), created!.id)?.name).toBe('Ropes');
    expect(store.getState().folders.saving).toBe(false);
  });

  it('counts a folder whose POST succeeded as created, though its members could not be copied', async () => {
    const store = await loadedStore();
    const parent = serverFolder('North Yard');
    sink().clear();
    // Fails two writes, which matches the two PUT entries expected below: the first attempt and
    // one retry.
    await standin.fault({
      method: 'PUT',
      path: `/api${accountPath}/folders/*`,
      status: 500,
      times: 2,
      body: { code: 500, error: 'server_error' },
    });
    const created = await store.dispatch(
      requestCreateFolder(DEMO_ACCOUNT_ID, parent.id, { name: 'Ropes', description: '' }, fakeNavigation()),
    );
    // The caller still gets the folder, because at this point it exists on the server. The member
    // failure shows up as a warning in the reports.
    expect(created?.id).toEqual(expect.any(String));
    expect((await standin.requestLog()).filter((entry) => entry.startsWith('PUT'))).toHaveLength(2);
    expect(
      sink()
        .of('message')
        .map((m) => m.message),
    ).toContain('requestCreateFolderMembersWarning server_error');
    expect(store.getState().folders.saving).toBe(false);
  });

  it('rejects, and creates nothing, when the parent members cannot be read', async () => {
    const store = await loadedStore();
    const before = standin.data().folders.length;
    // A single failure is enough to reject. The wildcard covers the members path below the folder,
    // which is the first request of a creation.
    await standin.fault({
      method: 'GET',
      path: `/api${accountPath}/folders/*`,
      status: 500,
      times: 1,
      body: { code: 500, error: 'server_error' },
    });
    await expect(
      store.dispatch(
        requestCreateFolder(DEMO_ACCOUNT_ID, serverFolder('North Yard').id, { name: 'Ropes' }, fakeNavigation()),
      ),
    ).rejects.toMatchObject({ error: 'server_error' });
    // The members are read before the POST, so a failure there leaves the server's folders
    // untouched.
    expect(standin.data().folders).toHaveLength(before);
    expect(store.getState().folders.saving).toBe(false);
  });

  it('refuses to delete a folder that has sub-folders', async () => {
    const store = await loadedStore();
    // The refusal depends on this folder having sub-folders in the server's data.
    await expect(
      store.dispatch(requestDeleteFolder(DEMO_ACCOUNT_ID, serverFolder('Rescue Kit').id)),
    ).rejects.toMatchObject({
      error: 'folder_has_children',
    });
  });
});

describe('members and accesses', () => {
  it('holds the members of the folder asked for last, with their users', async () => {
    const store = await loadedStore();
    const folder = serverFolder('Harness Store');
    await store.dispatch(requestFolderMembers(DEMO_ACCOUNT_ID, folder.id, fakeNavigation()));
    expect(getFolderMembers(store.getState(), folder.id)).toEqual([
      { id: 1, user: { data: expect.objectContaining({ id: 1, first_name: 'Dana', last_name: 'Reyes' }) } },
    ]);
    const next = serverFolder('Workshop');
    // Removes the folder's member rows, so that the answer is an empty list and differs from the
    // members held so far.
    standin.data().folder_members = standin.data().folder_members.filter((row: Row) => row.folder_id !== next.id);
    // Deliberately not awaited yet, since the next check looks at the state while the request is
    // still running.
    const request = store.dispatch(requestFolderMembers(DEMO_ACCOUNT_ID, next.id, fakeNavigation()));
    // Starting a request for another folder already drops the old members. toBe compares identity,
    // so a folder whose members are not held yields one shared value instead of a new array per
    // call.
    expect(getFolderMembers(store.getState(), folder.id)).toBe(getFolderMembers(store.getState(), 'never-asked'));
    await request;
    expect(getFolderMembers(store.getState(), next.id)).toEqual([]);
  });

  it('sends the opposite star and leaves the device as it was', async () => {
    const store = await loadedStore();
    const folder = serverFolder('Workshop');
    const access = makeGetAccessByFolderId()(store.getState(), folder.id)!;
    expect(access.starred).toBe(false);
    await store.dispatch(requestToggleStarred(access, demo, fakeNavigation()));
    const patch = standin.server.state.requestLog.find((e) => e.method === 'PATCH')!;
    expect(patch.body).toEqual({ starred: true });
    // The request succeeded, yet the stored access keeps its old star. The new value has to come
    // from a later read of the accesses.
    expect(makeGetAccessByFolderId()(store.getState(), folder.id)?.starred).toBe(false);
  });
});

describe('the debounced tree reload', () => {
  // The fake clock also drives Date.now, so the recorded times follow the advanced time exactly.
  beforeEach(() => jest.useFakeTimers());
  // Cancels while the fake clock is still in place, because the waiting timer belongs to it.
  afterEach(() => {
    cancelDebouncedRequestFolders();
    jest.useRealTimers();
  });

  // Stands in for the store's dispatch: it notes the milliseconds since its creation and does not
  // run the thunk, so no request is sent. It returns a new promise per run, which lets a test tell
  // runs apart.
  function recorder() {
    const runs: number[] = [];
    const start = Date.now();
    const dispatch = ((thunk: unknown) => {
      runs.push(Date.now() - start);
      return Promise.resolve(thunk);
    }) as unknown as AppDispatch;
    return { runs, dispatch };
  }

  it('ten events a second apart: once at the first, once 5000 ms after the tenth', () => {
    const { runs, dispatch } = recorder();
    for (let i = 0; i < 10; i += 1) {
      debouncedRequestFolders(dispatch, demo);
      jest.advanceTimersByTime(1000);
    }
    jest.advanceTimersByTime(FOLDERS_DEBOUNCE_MS);
    // The calls fall at 0, 1000 and so on up to 9000. The first runs at once, and the others keep
    // pushing the second run back until 5000 ms after the last, at 14000. The clock stops at
    // 15000, so a further run up to then would show.
    expect(runs).toEqual([0, 9000 + FOLDERS_DEBOUNCE_MS]);
  });

  it('events every 4 s for two minutes: at the start and at least every 60000 ms', () => {
    const { runs, dispatch } = recorder();
    // Makes 31 calls, from 0 to 120000. They are 4000 ms apart, less than the quiet time of 5000,
    // so between them only the maximum wait can trigger a run.
    for (let t = 0; t <= 120_000; t += 4000) {
      debouncedRequestFolders(dispatch, demo);
      jest.advanceTimersByTime(4000);
    }
    expect(runs[0]).toBe(0);
    // Pairs a run with the one before it: slice(1) shifts the list by one, so runs at 0 and 60000
    // give a gap of 60000.
    const gaps = runs.slice(1).map((at, i) => at - runs[i]);
    // Rules out a short list, in which the largest gap would say little about the limit.
    expect(runs.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(FOLDERS_MAX_WAIT_MS);
  });

  it('a call after a quiet period gets its own run; a held call gets the run before it', () => {
    const { dispatch } = recorder();
    const first = debouncedRequestFolders(dispatch, demo);
    const held = debouncedRequestFolders(dispatch, demo);
    // The held call gets the very promise of the run before it, so awaiting it does not wait for
    // the later run.
    expect(held).toBe(first);
    // Three times the quiet time, enough for the held run to fire and for the quiet period after
    // it to end.
    jest.advanceTimersByTime(FOLDERS_DEBOUNCE_MS * 3);
    expect(debouncedRequestFolders(dispatch, demo)).not.toBe(first);
  });
});
