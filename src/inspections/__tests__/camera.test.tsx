/*
 * Tests the camera at three levels: the camera reducer alone, the camera-roll requests against a
 * real store, and the whole screen as opened from the uploads picker. Device, photo library and
 * image scaling are replaced by shared fake objects whose fields a test sets to choose
 * permissions, photos and failures. Those objects outlive a test, so they are reset before each
 * one. The screen tests press controls, then check the store, the picker's callback, the alerts
 * and the recorded reports.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import React from 'react';
import type { UnknownAction } from 'redux';

import { configureStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { answerAlert, openAlerts } from '../../platform/alert';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { cameraDevice } from '../../platform/testing/camera';
import { scaling } from '../../platform/testing/imageScaling';
import { photoLibrary } from '../../platform/testing/photoLibrary';
import { renderInStore } from '../../testing/storeHarness';
import { UploadsPicker } from '../../uploads/components/UploadsPicker';
import { cameraRollReducer, initialCameraRollState, requestImages, requestImagesMore, requestLatest } from '../cameraRollStore';
import {
  cameraReducer,
  initialCameraState,
  scanRead,
  switchFlash,
  switchType,
  photoCaptured,
  type CameraState,
} from '../cameraStore';

/**
 * The cast exposes the recording sink's own methods, which the tests use to read and clear what
 * was reported.
 */
const sink = () => getReportingSink() as RecordingSink;

// Without this reset a failing or refused flag set by one test would carry over into the next.
// Open alerts are answered too, because later tests compare the exact number that are open.
beforeEach(() => {
  Object.assign(cameraDevice, { granted: true, failing: false });
  Object.assign(photoLibrary, { photos: [], granted: true, failing: false, reads: [] });
  Object.assign(scaling, { calls: [], failing: false });
  for (const alert of openAlerts()) answerAlert(alert.id);
  sink().clear();
});

/**
 * Runs the actions through the reducer from left to right without a store, starting from the
 * initial state unless another is given.
 */
const reduce = (actions: UnknownAction[], state: CameraState = initialCameraState) =>
  actions.reduce((current, action) => cameraReducer(current, action), state);

describe('the camera slice', () => {
  it('cycles the flash auto, on, off and back to auto', () => {
    let state = initialCameraState;
    const seen: string[] = [];
    // switchFlash takes the current mode and the reducer stores the one after it. Starting from
    // auto, three rounds give on, off and auto.
    for (let i = 0; i < 3; i += 1) {
      state = cameraReducer(state, switchFlash(state.settings.flash));
      seen.push(state.settings.flash);
    }
    expect(seen).toEqual(['on', 'off', 'auto']);
    // A mode outside the cycle falls back to auto.
    expect(cameraReducer(state, switchFlash('torch')).settings.flash).toBe('auto');
  });

  it('switches sides and back, turning the torch off', () => {
    const lit = { ...initialCameraState, settings: { ...initialCameraState.settings, torch: true } };
    // The argument is the side in use now, not the side wanted, so 'back' leads to 'front'.
    const front = cameraReducer(lit, switchType('back'));
    expect(front.settings).toEqual({ cameraType: 'front', flash: 'auto', torch: false });
    expect(cameraReducer(front, switchType('front')).settings.cameraType).toBe('back');
  });

  it('keeps a code read twice once, as the last scan both times', () => {
    // The repeated A1 keeps its first place in the list, giving A1, B2, yet it becomes the last
    // scan again.
    const state = reduce([scanRead('A1'), scanRead('B2'), scanRead('A1')]);
    expect(state.scanReads).toEqual(['A1', 'B2']);
    expect(state.lastScan).toBe('A1');
  });

  it('starts afresh on restore', () => {
    // The earlier actions move the state away from its initial value, so the comparison shows that
    // the restore resets it.
    const state = reduce([photoCaptured('file:///p.jpg'), switchType('back'), scanRead('X'), { type: REHYDRATE }]);
    expect(state).toEqual(initialCameraState);
  });
});

describe('the camera-roll slice', () => {
  it('opening the library twice shows its first page again, and paging appends', async () => {
    photoLibrary.photos = ['p1', 'p2', 'p3'];
    const store = configureStore();
    await store.dispatch(requestImages());
    // The cursor is read after the first request has been awaited, since that request puts it in
    // the store. The first page holds two photos, so this one appends p3 and leaves no more to
    // read.
    await store.dispatch(requestImagesMore(store.getState().cameraRoll.cursor));
    expect(store.getState().cameraRoll).toMatchObject({ hasMore: false, cursor: '', loading: false });
    expect(store.getState().cameraRoll.cameraRoll.map((image) => image.uri)).toEqual(['p1', 'p2', 'p3']);

    await store.dispatch(requestImages());
    // Back to two entries: a fresh request replaces the list. Had it appended, there would be
    // five.
    expect(store.getState().cameraRoll.cameraRoll.map((image) => image.uri)).toEqual(['p1', 'p2']);
  });

  // The failing case has a photo in the library, so its null result comes from the failure and not
  // from an empty library.
  it.each([
    ['an empty library', [], false],
    ['a failing read', ['p1'], true],
  ])('leaves the newest photo empty for %s', async (_label, photos, failing) => {
    Object.assign(photoLibrary, { photos, failing });
    const store = configureStore();
    await store.dispatch(requestLatest());
    expect(store.getState().cameraRoll.latest).toBeNull();
    expect(store.getState().cameraRoll.loading).toBe(false);
  });

  it('ends loading when a page read fails', async () => {
    photoLibrary.failing = true;
    const store = configureStore();
    await store.dispatch(requestImages());
    // Comparing the whole slice shows that a failed read leaves neither photos nor a cursor
    // behind, besides ending the loading state.
    expect(store.getState().cameraRoll).toEqual({ ...initialCameraRollState, loading: false });
    expect(cameraRollReducer(undefined, { type: REHYDRATE })).toEqual(initialCameraRollState);
  });
});

/**
 * Renders the picker with no uploads and presses its camera button. The caller gets the render
 * result, including the store, and the mock that receives an accepted photo. Tests wait for the
 * first camera control with a findBy query, because it need not be there right after the press.
 */
function openCamera() {
  const saveCameraUpload = jest.fn();
  const view = renderInStore(
    <UploadsPicker
      uploads={[]}
      useCache
      canEdit
      isConnected
      accountId={7}
      saveDocumentUpload={jest.fn()}
      saveCameraUpload={saveCameraUpload}
      removeUpload={jest.fn()}
    />,
  );
  fireEvent.press(screen.getByTestId('uploads-picker-camera'));
  return { ...view, saveCameraUpload };
}

describe('the camera screen', () => {
  it('takes a photo, shows it and hands the accepted photo to the picker, which closes the camera', async () => {
    const { saveCameraUpload, store } = openCamera();
    fireEvent.press(await screen.findByTestId('camera-capture'));
    await screen.findByTestId('camera-preview');
    // Read while the preview is showing, so that the path handed to the picker can be compared
    // with the one that was captured.
    const path = store.getState().camera.preview.path!;

    fireEvent.press(screen.getByTestId('camera-accept'));
    // The second argument, 7, is the accountId given to the picker in openCamera.
    expect(saveCameraUpload).toHaveBeenCalledWith(
      { path, type: 'image/jpeg', name: 'iOS Photo.jpg', fromCamera: true },
      7,
    );
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    expect(screen.getByTestId('uploads-picker')).toBeTruthy();
    // Only the presence of these two events matters; their order and any other events are ignored.
    expect(sink().of('analytics').map((event) => event.name)).toEqual(
      expect.arrayContaining(['photoCaptured', 'photoAccepted']),
    );
  });

  it('switches side and flash with the camera controls the scanner shares, and closes from the preview too', async () => {
    const { store, saveCameraUpload } = openCamera();
    fireEvent.press(await screen.findByTestId('camera_switch_type'));
    fireEvent.press(screen.getByTestId('camera_switch_flash'));
    expect(store.getState().camera.settings).toMatchObject({ cameraType: 'front', flash: 'on' });
    fireEvent.press(screen.getByTestId('camera-capture'));
    await screen.findByTestId('camera-preview');
    // On the preview only the close control is left.
    expect(screen.queryByTestId('camera_switch_type')).toBeNull();
    fireEvent.press(screen.getByTestId('camera_close'));
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    // Closing must also end the preview in the store, not just remove the screen, and must not
    // hand the photo over.
    expect(store.getState().camera.preview.display).toBe(false);
    expect(saveCameraUpload).not.toHaveBeenCalled();
  });

  it('rejecting a photo deletes its file and returns to the live camera', async () => {
    const { store, saveCameraUpload } = openCamera();
    fireEvent.press(await screen.findByTestId('camera-capture'));
    await screen.findByTestId('camera-preview');
    const path = store.getState().camera.preview.path!;
    expect(existsSync(path.replace('file://', ''))).toBe(true);

    fireEvent.press(screen.getByTestId('camera-reject'));
    // Waiting for the live camera gives the rejection time to finish before the file is looked
    // for.
    await screen.findByTestId('camera-surface');
    expect(existsSync(path.replace('file://', ''))).toBe(false);
    expect(saveCameraUpload).not.toHaveBeenCalled();
  });

  it('closes at once without a message when the camera permission is refused', async () => {
    // Set before the camera is opened, so the refusal is already in place when the screen asks for
    // permission.
    cameraDevice.granted = false;
    const { saveCameraUpload } = openCamera();
    await waitFor(() => expect(screen.getByTestId('uploads-picker')).toBeTruthy());
    expect(openAlerts()).toEqual([]);
    expect(saveCameraUpload).not.toHaveBeenCalled();
  });

  it('reports a failed capture and stays on the camera', async () => {
    cameraDevice.failing = true;
    openCamera();
    fireEvent.press(await screen.findByTestId('camera-capture'));
    // The camera surface is on screen both before and after the failure, so there is no change to
    // wait for. The empty async act lets pending promises and state updates settle instead.
    await act(async () => undefined);
    expect(screen.getByTestId('camera-surface')).toBeTruthy();
    // Only the start of the message is compared, which leaves room for details after it.
    expect(sink().of('message').some((event) => event.message.startsWith('UploadsPickerContainerError'))).toBe(true);
  });

  it('picks a library photo scaled to fit 2000 × 2000, handed over as not from the camera', async () => {
    photoLibrary.photos = ['file:///library/one.jpg'];
    const { saveCameraUpload } = openCamera();
    fireEvent.press(await screen.findByTestId('camera-roll-latest'));
    fireEvent.press(await screen.findByTestId('camera-roll-photo'));

    await waitFor(() => expect(saveCameraUpload).toHaveBeenCalled());
    // Checks the exact scaling request, made once for the library photo. The picker must then
    // receive the scaled file's path, not the original one.
    expect(scaling.calls).toEqual([
      { uri: 'file:///library/one.jpg', options: { maxWidth: 2000, maxHeight: 2000, quality: 0.8 } },
    ]);
    // Looks only at the first argument of the first call; the account id is not compared here.
    expect(saveCameraUpload.mock.calls[0][0]).toEqual({
      path: 'file:///library/one.jpg.scaled.jpg',
      type: 'image/jpeg',
      name: 'iOS Photo.jpg',
      fromCamera: false,
    });
  });

  it('says so when a library photo cannot be scaled, and stays in the library', async () => {
    photoLibrary.photos = ['file:///library/one.jpg'];
    scaling.failing = true;
    const { saveCameraUpload } = openCamera();
    fireEvent.press(await screen.findByTestId('camera-roll-latest'));
    fireEvent.press(await screen.findByTestId('camera-roll-photo'));

    // Exactly one alert is expected, which relies on earlier alerts having been cleared in
    // beforeEach. The library must still be open afterwards, so another photo can be chosen.
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(openAlerts()[0]).toMatchObject({
      title: 'Sorry',
      message: 'Unable to attach photo. Make sure your device has enough free space',
    });
    expect(screen.getByTestId('camera-roll')).toBeTruthy();
    expect(saveCameraUpload).not.toHaveBeenCalled();
  });

  it('shows an empty slot instead of the newest photo when the library may not be read', async () => {
    photoLibrary.photos = ['file:///library/one.jpg'];
    photoLibrary.granted = false;
    openCamera();
    expect(await screen.findByTestId('camera-roll-latest-empty')).toBeTruthy();
    // The empty slot could be a passing state, so pending work is allowed to settle before
    // checking that the newest photo has not appeared. The library does contain a photo, which
    // makes the refused permission the reason for the empty slot.
    await act(async () => undefined);
    expect(screen.queryByTestId('camera-roll-latest')).toBeNull();
  });
});
