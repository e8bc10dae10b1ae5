/*
 * Checks which files the uploads picker accepts, what it shows for attached ones and what it
 * passes to its owner. Most tests render it through one helper that supplies mock handlers, queue
 * the outcome of the next pick beforehand, press a button, and then read the handlers, the raised
 * alerts and the reported messages. Queue, alerts and reports are shared between tests, so they
 * are emptied before each one. The picture check is tested as a plain function, and the signature
 * dialog is rendered by itself without a store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { documentPicker, type PickedDocument } from '../../platform/testing/documentPicker';
import { DRAWN_SIGNATURE } from '../../platform/testing/signaturePad';
import { renderInStore } from '../../testing/storeHarness';
import { SignatureModal } from '../components/SignatureModal';
import {
  CAMERA_MODE,
  DOCUMENT_MODE,
  isImage,
  MAX_DOCUMENT_BYTES,
  UploadsPicker,
  type UploadsPickerProps,
} from '../components/UploadsPicker';
import { takeAlerts } from '../../testing/alerts';

/**
 * Fetched on each call instead of being held in a constant, so the tests use whichever sink is
 * current.
 */
const sink = () => getReportingSink() as RecordingSink;

/**
 * `uri` and `pickedUri` differ on purpose, so that a test can tell which of the two was saved.
 */
const document = (over: Partial<PickedDocument> = {}): PickedDocument => ({
  uri: 'file:///cache/report.pdf',
  pickedUri: 'file:///downloads/report.pdf',
  name: 'report.pdf',
  type: 'application/pdf',
  size: 1000,
  ...over,
});

/**
 * Defaults to an empty list that may be edited, online and with the cache on. The given props come
 * last and can replace any of this; a handler replaced that way is not the mock returned here.
 */
function draw(props: Partial<UploadsPickerProps> = {}) {
  const handlers = { saveDocumentUpload: jest.fn(), saveCameraUpload: jest.fn(), removeUpload: jest.fn(), onIconPress: jest.fn() };
  const view = renderInStore(
    <UploadsPicker uploads={[]} useCache canEdit isConnected {...handlers} {...props} />,
  );
  return { ...view, ...handlers };
}

// The result of takeAlerts is dropped: it is called only so that alerts of an earlier test are not
// counted in the next.
beforeEach(() => {
  documentPicker.next = [];
  takeAlerts();
  sink().clear();
});

describe('adding a document', () => {
  const PERMISSION = { title: 'Permission error', message: 'User does not have permission to edit records.' };
  const OFFLINE = { title: 'Sorry', message: 'Online connection required.' };
  const TOO_LARGE = { title: 'Sorry', message: "File too large. Please select a file that's 24 mb or less." };
  const NOT_LOCAL = { title: 'Sorry', message: 'Files which are not stored locally on the device cannot be uploaded.' };

  // Columns: label, props, outcome of the pick, expected alerts, and whether a message starting
  // with `filePicker` is reported. Only picks that fail or leave no usable copy are reported;
  // size, cancelling, permission and connection are not.
  it.each([
    ['too large a document', {}, document({ size: MAX_DOCUMENT_BYTES + 1 }), [TOO_LARGE], false],
    ['a file that could not be copied to the device', {}, document({ copyError: 'iCloud only' }), [NOT_LOCAL], true],
    ['a copy that cannot be read', {}, document({ size: null }), [NOT_LOCAL], true],
    ['a picker that fails', {}, new Error('picker crashed'), [NOT_LOCAL], true],
    ['a cancelled pick', {}, null, [], false],
    ['no permission to edit', { canEdit: false }, document(), [PERMISSION], false],
    ['no connection where one is required', { onlineRequired: true, isConnected: false }, document(), [OFFLINE], false],
  ] as const)('refuses %s', async (_label, props, next, alerts, reported) => {
    // A null in the queue stands for a cancelled pick and an Error for a picker that fails.
    documentPicker.next = [next as PickedDocument | null | Error];
    const { saveDocumentUpload } = draw({ ...props, mode: DOCUMENT_MODE });
    fireEvent.press(screen.getByText('Add document'));
    // A refusal gives no handler call to wait for, so this lets pending promises settle. Without
    // it, the check that nothing was saved could pass before the pick has finished.
    await act(async () => undefined);

    expect(saveDocumentUpload).not.toHaveBeenCalled();
    expect(takeAlerts()).toEqual(alerts);
    expect(sink().of('message').some((event) => event.message.startsWith('filePicker'))).toBe(reported);
  });

  // The limit itself is allowed; one byte more is the first row of the refusals above.
  it('accepts a document of exactly 24 MiB and says whether the app owns the copy', async () => {
    documentPicker.next = [document({ size: MAX_DOCUMENT_BYTES })];
    const { saveDocumentUpload } = draw();
    fireEvent.press(screen.getByTestId('uploads-picker-document'));
    await waitFor(() => expect(saveDocumentUpload).toHaveBeenCalled());
    // `path` is the `uri` of the copy, not the `pickedUri` the user chose.
    expect(saveDocumentUpload).toHaveBeenCalledWith({
      path: 'file:///cache/report.pdf',
      type: 'application/pdf',
      name: 'report.pdf',
      isCachedFile: true,
    });
    // The list of calls is not emptied before each test, so only its last entry is sure to belong
    // to this one.
    expect(documentPicker.calls.at(-1)).toEqual({ useCache: true });
    expect(takeAlerts()).toEqual([]);
  });
});

describe('the list of attached files', () => {
  // The first two rows have the same empty list and differ only in `addingUpload`.
  it.each([
    [{ addingUpload: true }, [], 'Adding upload...'],
    [{}, [], 'Upload list empty.'],
    [{}, [{ path: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' }], '1  uploads.'],
  ])('with %p and %p reads %p', (props, uploads, text) => {
    draw({ ...props, uploads });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Both sides of the limit: 25 characters stay whole, while 26 are cut to 25 and followed by
  // three dots.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['b'.repeat(26), `${'b'.repeat(25)}...`],
  ])('shows the name %p as %p', (name, shown) => {
    draw({ uploads: [{ path: 'file:///x.pdf', name, type: 'application/pdf' }] });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a file being deleted with progress, and Remove and icon presses go to the owner', () => {
    const item = { id: 'u1', path: 'https://x/u1.pdf', name: 'a.pdf', type: 'application/pdf' };
    const other = { path: 'file:///b.jpg', name: 'b.jpg', type: 'image/jpeg' };
    // The first file is matched as being deleted through its `id`, equal to `uploadId`; the second
    // has no `id` at all.
    const { removeUpload, onIconPress } = draw({ uploads: [item, other], deletingUploads: [{ recordId: 'r', uploadId: 'u1' }] });
    expect(screen.getByText('Deleting...')).toBeTruthy();
    expect(screen.getByTestId('uploads-picker-picture')).toBeTruthy();

    // Index 1 is the second file. The one being deleted still has its own Remove text, at index 0.
    fireEvent.press(screen.getAllByText('Remove')[1]);
    expect(removeUpload).toHaveBeenCalledWith(other);
    fireEvent.press(screen.getByTestId('uploads-picker-picture'));
    expect(onIconPress).toHaveBeenCalledWith(other);
  });

  it('without permission to edit still lets the icon be pressed, but not Remove or the camera', () => {
    const item = { path: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' };
    const { removeUpload, onIconPress } = draw({ uploads: [item], canEdit: false, mode: CAMERA_MODE });
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.press(screen.getByText('Add image'));
    // One alert for each refused press, Remove and Add image.
    expect(takeAlerts()).toHaveLength(2);
    expect(removeUpload).not.toHaveBeenCalled();
    // queryByTestId returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('mime-icon-file-pdf'));
    expect(onIconPress).toHaveBeenCalledWith(item);
  });
});

describe('isImage', () => {
  it.each([
    [{ path: 'ph://ABC/L0/001', type: 'application/octet-stream' }, true],
    [{ path: 'file:///a.jpeg' }, true],
    [{ path: 'file:///a.bmp' }, true],
    [{ path: 'file:///a.JPG' }, false],
    [{ path: 'file:///a.JPG', type: 'image/jpeg' }, true],
    [{ path: 'file:///a.pdf' }, false],
    [{ path: 'file:///a.pdf', type: 'image/png' }, true],
    [{ type: 'image/png' }, false],
  ])('%p is a picture: %p', (file, expected) => {
    expect(isImage(file)).toBe(expected);
  });
});

describe('the signature pad', () => {
  // The rows hold functions because nothing is on screen yet when the table is built; each is
  // called after the render.
  it.each([
    ['the panel', () => screen.getAllByText('Save')[0]],
    ['the pad', () => screen.getByTestId('signature-pad-save')],
  ])('Save on %s hands the picture over as a JPEG data address', (_label, save) => {
    const onSave = jest.fn();
    const onCancel = jest.fn();
    render(<SignatureModal onSave={onSave} onCancel={onCancel} />);
    expect(screen.getByTestId('signature-box')).toBeTruthy();
    fireEvent.press(save());
    expect(onSave).toHaveBeenCalledWith({ base64Signature: DRAWN_SIGNATURE });
    // Checked separately because the equality above would hold for any content of the shared
    // constant.
    expect(onSave.mock.calls[0][0].base64Signature.startsWith('data:image/jpeg;base64,')).toBe(true);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
