import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AppStore } from '../../app/configureStore';
import { CONNECTION_CHANGE, ORIENTATION_CHANGE } from '../../app/root';
import { answerAlert, openAlerts } from '../../platform/alert';
import { ACCOUNT_ID, accountStore, recordStandinForSuite } from '../../testing/recordStandin';
import { renderInStore } from '../../testing/storeHarness';
import { requestUploadUrlSuccess } from '../uploadsStore';
import type { Upload } from '../uploadTypes';
import { ImageUploadScreen, IMAGE_SIZE } from '../screens/UploadViewer/ImageUploadScreen';
import { PDFUploadScreen } from '../screens/UploadViewer/PDFUploadScreen';
import { truncate } from '../screens/UploadViewer/truncate';
import { runUploadDeletion, UploadDeleteMenu, type ShowActionSheet } from '../screens/UploadViewer/UploadDeleteMenu';
import { addServerUpload, onePagePdf, PNG_BASE64 } from './uploadFixtures';

const standin = recordStandinForSuite({ records: 1 });
let store: AppStore;

beforeEach(async () => {
  await standin.seed({ records: 1 });
  store = accountStore();
  store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
  // Open alerts do not belong to the store, so a new store would not clear them. The tests below
  // take the first open alert as their own, which holds only if none is left from an earlier test.
  for (const alert of openAlerts()) answerAlert(alert.id);
});

/**
 * Puts the file into the server's live data, so a screen can fetch it by the returned id. The cast
 * is needed because the fixture's own type is not `Upload`.
 */
const serverUpload = (name: string, mime: string, bytes: Buffer) =>
  addServerUpload(standin.server.state.data, ACCOUNT_ID, { name, mime, bytes }) as unknown as Upload;

/**
 * Each call makes new mocks, so calls counted in one test cannot show up in another.
 */
function navigation() {
  return { pop: jest.fn(), goBack: jest.fn(), canGoBack: () => true, push: jest.fn(), reset: jest.fn() };
}

// A viewer waits for its opening to end (InteractionManager's task, on the next turn of the
// event loop) before it drops its spinner; the test waits for that too.
async function openViewer(Screen: typeof PDFUploadScreen, upload: Upload, params: object = {}) {
  const nav = navigation();
  renderInStore(<Screen navigation={nav as never} route={{ params: { upload, ...params } }} />, store);
  // Needs real timers: with Jest's fake ones `setImmediate` would not fire by itself and this wait
  // would hang. Running it inside `act` applies the state updates of that turn before the test
  // looks at the screen.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return nav;
}

describe('the PDF viewer', () => {
  it('downloads the PDF and draws it', async () => {
    const upload = serverUpload('inspection report.pdf', 'application/pdf', onePagePdf());
    await openViewer(PDFUploadScreen, upload);
    const view = await screen.findByTestId('pdf-view');
    // The view carries its file path in the accessibility hint. The path must end in the upload's
    // id, not in its name, which here contains a space.
    expect(view.props.accessibilityHint).toMatch(new RegExp(`/PDF/${upload.id}\\.pdf$`));
  });

  it.each([
    ['a PDF that is none', PDFUploadScreen, 'broken.pdf', 'application/pdf', true],
    ['a picture that is none', ImageUploadScreen, 'broken.png', 'image/png', true],
    ['a PDF that is gone', PDFUploadScreen, 'gone.pdf', 'application/pdf', false],
  ])('says the file cannot be shown for %s', async (_label, Screen, name, mime, kept) => {
    const upload = serverUpload(name, mime, Buffer.from('<html>oops</html>'));
    // The upload is created first and the server's list emptied afterwards, so the viewer holds a
    // real id that the server no longer knows. In the other two rows the download works but the
    // bytes are HTML.
    if (!kept) standin.server.state.data.uploads = [];
    await openViewer(Screen, upload);
    expect(await screen.findByText('This file cannot be shown.')).toBeTruthy();
  });
});

describe('offline', () => {
  beforeEach(() => {
    // Jest runs the outer `beforeEach` first, so this overrides the connected state set there.
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
  });

  it.each([
    ['PDF', PDFUploadScreen, 'application/pdf'],
    ['picture', ImageUploadScreen, 'image/png'],
  ])('a %s without a cached address is refused, and OK closes the viewer', async (_kind, Screen, mime) => {
    // Never added to the server: the refusal has to come before any request, which the empty
    // request list at the end confirms.
    const upload = { id: 'u1', name: 'x', mime, is_image: mime !== 'application/pdf' } as Upload;
    const nav = await openViewer(Screen, upload);
    const [alert] = openAlerts();
    expect(alert).toMatchObject({
      title: 'No internet connection',
      message: 'This upload cannot be retrieved while offline',
    });
    answerAlert(alert.id, alert.buttons[0]);
    expect(nav.pop).toHaveBeenCalled();
    expect(standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/uploads/u1`)).toEqual([]);
  });

  it('a picture whose address is cached is shown without a warning', async () => {
    // `expires` is in seconds, hence the division by 1000; adding 600 puts it ten minutes ahead,
    // so the cached address is still good when the viewer opens.
    const upload = { id: 'u2', name: 'x.png', mime: 'image/png', is_image: true, expires: Date.now() / 1000 + 600 } as Upload;
    // Cached addresses are kept per size. Using the screen's own `IMAGE_SIZE` makes this entry the
    // one it looks up.
    store.dispatch(requestUploadUrlSuccess(upload, 'http://cached/x.png', IMAGE_SIZE));
    await openViewer(ImageUploadScreen, upload);
    expect(openAlerts()).toEqual([]);
    expect(screen.getByTestId('upload-image').props.source).toEqual({ uri: 'http://cached/x.png' });
  });
});

describe('the picture viewer', () => {
  it('asks once for a picture opened twice while its request runs', async () => {
    const upload = serverUpload('photo.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    const nav = navigation();
    const route = { params: { upload } };
    // Both viewers mount in the same render, so the second one starts before the first one's
    // request can have been answered.
    renderInStore(
      <>
        <ImageUploadScreen navigation={nav as never} route={route} />
        <ImageUploadScreen navigation={nav as never} route={route} />
      </>,
      store,
    );
    await waitFor(() => expect(screen.getAllByTestId('upload-image')).toHaveLength(2));
    // The query string is cut off before the ending is compared, so `/uploads/7?a=1` counts as a
    // read of upload 7 while other GET requests are left out.
    const reads = standin.requests('GET').filter((entry) => entry.url.split('?')[0].endsWith(`/uploads/${upload.id}`));
    expect(reads).toHaveLength(1);
  });
});

describe('the title and the options', () => {
  // The limit is 18 characters in portrait and 35 in landscape, with the ellipsis added on top.
  // Nineteen letters become 18 and `…` in portrait but fit whole in landscape, where 36 letters
  // become 35 and `…`.
  it.each([
    ['PORTRAIT', 'a'.repeat(19), `${'a'.repeat(18)}…`],
    ['LANDSCAPE', 'a'.repeat(19), 'a'.repeat(19)],
    ['LANDSCAPE', 'b'.repeat(36), `${'b'.repeat(35)}…`],
  ])('in %s the name %p shows as %p', async (orientation, name, shown) => {
    store.dispatch({ type: ORIENTATION_CHANGE, orientation });
    // Being offline keeps the server out of this test, as upload `u` does not exist there. The
    // title is drawn even though the viewer refuses to load the file.
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
    await openViewer(PDFUploadScreen, { id: 'u', name, mime: 'application/pdf' } as Upload);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(truncate(name, orientation === 'PORTRAIT' ? 18 : 35)).toBe(shown);
  });

  // The button needs both the flag and a record id; either one alone leaves it out.
  // `queryByLabelText` returns null instead of throwing, so absence can be checked too.
  it.each([
    [{ isRecordUpload: true, recordId: 'r1' }, true],
    [{ isRecordUpload: true }, false],
    [{ recordId: 'r1' }, false],
  ])('with %p the options button shows: %p', async (params, shown) => {
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
    await openViewer(PDFUploadScreen, { id: 'u', name: 'a.pdf', mime: 'application/pdf' } as Upload, params);
    expect(screen.queryByLabelText('View options') !== null).toBe(shown);
  });
});

describe('deleting from the viewer', () => {
  // The clock stands still in this block so the pause can be measured to the millisecond. Real
  // timers must come back afterwards, since the last test waits in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first sheet answers on a later turn; the pause starts after it.
  async function pass(ms = 1000) {
    // The empty `act` lets the promise callbacks run that start the pause. If the clock moved
    // before that timer existed, the timer would never fire and `await running` would hang.
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(ms));
  }

  // Fakes the action sheet: each call records the options offered and at once answers with the
  // next index. `[0, 0]` accepts both sheets, `[1]` cancels the first, and `[0, 1]` accepts the
  // first and cancels the confirmation.
  function sheets(answers: number[]) {
    const shown: string[][] = [];
    const show: ShowActionSheet = (options, callback) => {
      shown.push(options.options);
      callback(answers.shift());
    };
    return { show, shown };
  }

  it('asks a second time a second after Delete, then deletes and closes', async () => {
    const { show, shown } = sheets([0, 0]);
    const remove = jest.fn().mockResolvedValue(undefined);
    const close = jest.fn();
    const running = runUploadDeletion(show, remove, close);
    await act(async () => undefined);
    expect(shown).toEqual([['Delete', 'Cancel']]);
    // At 999 ms there is still one sheet; one more millisecond completes the second and brings up
    // the confirmation. `running` is awaited only after that, as it cannot finish while the clock
    // stands still.
    await act(async () => jest.advanceTimersByTime(999));
    expect(shown).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await running;
    expect(shown[1]).toEqual(['Confirm deletion', 'Cancel']);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first sheet', [1]],
    ['the confirmation', [0, 1]],
  ])('cancelling %s deletes nothing', async (_label, answers) => {
    const { show } = sheets(answers);
    const remove = jest.fn();
    const running = runUploadDeletion(show, remove, jest.fn());
    await pass();
    await running;
    expect(remove).not.toHaveBeenCalled();
  });

  it.each([
    [new Error('Network request failed'), 'You do not have an internet connection'],
    [new Error('forbidden'), 'We were not able to delete the upload'],
  ])('a failed deletion (%p) says %p and leaves the viewer open', async (failure, message) => {
    const { show } = sheets([0, 0]);
    const close = jest.fn();
    const running = runUploadDeletion(show, () => Promise.reject(failure), close);
    await pass();
    // The rejection does not come out of `runUploadDeletion`: the promise resolves and the failure
    // is told in an alert. The text `Network request failed` selects the connection message, the
    // other error the general one.
    await running;
    const [alert] = openAlerts();
    expect(alert).toMatchObject({ title: 'Upload deletion failed', message });
    expect(close).not.toHaveBeenCalled();
  });
});

it('the delete menu deactivates the upload on the server', async () => {
  const [record] = standin.records();
  const upload = serverUpload('photo.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
  // The record's own link to the upload is what gets deactivated. The server works on this same
  // object, so the change can be read from it at the end.
  record.uploads = [{ upload_id: upload.id, active: true }];
  const nav = navigation();
  const show: ShowActionSheet = (_options, callback) => callback(0);
  renderInStore(<UploadDeleteMenu upload={upload} recordId={record.id} navigation={nav} showActionSheetWithOptions={show} />, store);

  fireEvent.press(screen.getByLabelText('View options'));
  // The one-second pause runs in real time here, which would use up `waitFor`'s default of 1000
  // ms. Since a failed deletion leaves the viewer open, the pop also shows that the server has
  // accepted the change.
  await waitFor(() => expect(nav.pop).toHaveBeenCalled(), { timeout: 4000 });
  expect(record.uploads[0].active).toBe(false);
});
