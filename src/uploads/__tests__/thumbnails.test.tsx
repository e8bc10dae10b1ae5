import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../testing/standin';
import { answerAlert, openAlerts } from '../../platform/alert';
import { ACCOUNT_ID, accountStore, recordStandinForSuite } from '../../testing/recordStandin';
import { renderInStore } from '../../testing/storeHarness';
import { mimeGlyph } from '../components/MimeIcon';
import { UploadsStripContainer } from '../components/UploadsStripContainer';
import { requestUploadUrlSuccess } from '../uploadsStore';
import type { Upload } from '../uploadTypes';
import { addServerUpload, PNG_BASE64 } from './uploadFixtures';

const standin = recordStandinForSuite({ records: 1 });

beforeEach(() => standin.seed({ records: 1 }));

/**
 * Reads the server state at the time of the call, so it must run after the seed. The default bytes
 * are a real PNG, whatever the name and type say; pass others to make the picture unreadable.
 */
const serverUpload = (name: string, mime: string, bytes = Buffer.from(PNG_BASE64, 'base64')) =>
  addServerUpload(standin.server.state.data, ACCOUNT_ID, { name, mime, bytes }) as unknown as Upload;

/**
 * Counts GET requests for one upload, whatever their query: `/uploads/u1?a=1` counts for `u1`,
 * while `/uploads/u12` does not.
 */
const reads = (id: string) =>
  standin.requests('GET').filter((entry) => entry.url.split('?')[0].endsWith(`/uploads/${id}`)).length;

/**
 * `uploads` is typed loosely so that local files with nothing but a path can be given. The
 * navigation comes after the props, so the one returned is the one the strip uses.
 */
function renderStrip(props: Partial<React.ComponentProps<typeof UploadsStripContainer>> & { uploads: object[] }) {
  const navigation = fakeNavigation();
  const store = accountStore();
  const view = renderInStore(
    <UploadsStripContainer {...(props as React.ComponentProps<typeof UploadsStripContainer>)} navigation={navigation} />,
    store,
  );
  return { ...view, navigation, store };
}

describe('the file-type icon', () => {
  // The last two rows show the fallback: plain text and a missing type both give the general `doc`
  // glyph.
  it.each([
    ['image/heic', 'file-image'],
    ['video/mp4', 'file-video'],
    ['audio/mpeg', 'file-audio'],
    ['application/zip', 'file-archive'],
    ['application/pdf', 'file-pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'file-word'],
    ['application/vnd.ms-excel', 'file-excel'],
    ['application/vnd.ms-powerpoint', 'file-powerpoint'],
    ['text/plain', 'doc'],
    [undefined, 'doc'],
  ])('%p is drawn as %p', (mime, glyph) => {
    expect(mimeGlyph(mime)).toBe(glyph);
  });
});

describe('upload thumbnails', () => {
  it('two thumbnails of one picture make one request and both show it', async () => {
    const upload = serverUpload('photo.png', 'image/png');
    // Two strips, as two places of a screen show one upload; a strip holds an upload once.
    const navigation = fakeNavigation();
    // The second strip gets a copy of the upload, so sharing the request cannot depend on both
    // holding the same object.
    renderInStore(
      <>
        <UploadsStripContainer navigation={navigation} uploads={[upload]} />
        <UploadsStripContainer navigation={navigation} uploads={[{ ...upload }]} />
      </>,
      accountStore(),
    );

    // Counting waits until both pictures are shown; by then both thumbnails have had their chance
    // to ask.
    await waitFor(() => expect(screen.getAllByTestId('upload-thumbnail-picture')).toHaveLength(2));
    expect(reads(upload.id)).toBe(1);
  });

  it('asks again for a picture whose cached address has expired', async () => {
    const upload = serverUpload('photo.png', 'image/png');
    const store = accountStore();
    // `expires` is in seconds, hence the division by 1000; this address ran out a minute ago.
    store.dispatch(
      requestUploadUrlSuccess({ ...upload, expires: Date.now() / 1000 - 60 }, 'http://old/photo.png', {
        width: 73,
        height: 73,
      }),
    );
    renderInStore(<UploadsStripContainer navigation={fakeNavigation()} uploads={[upload]} />, store);
    // The count starts at 0 and would stay there if the expired address were used, making the wait
    // time out.
    await waitFor(() => expect(reads(upload.id)).toBe(1));
  });

  it('a PDF shows its icon, asks for nothing and opens the PDF viewer', async () => {
    const upload = serverUpload('report.pdf', 'application/pdf');
    const { navigation } = renderStrip({ uploads: [upload], isRecordUploads: true, recordId: 'r1' });

    fireEvent.press(screen.getByTestId('mime-icon-file-pdf'));
    expect(navigation.calls).toContainEqual(['push', 'uploadPDFView']);
    // Checked after the press, so it covers opening the viewer as well as drawing the icon.
    expect(reads(upload.id)).toBe(0);
  });

  it('a Word document shows its icon and says it cannot be opened', () => {
    const upload = serverUpload('notes.docx', 'application/msword');
    renderStrip({ uploads: [upload] });

    fireEvent.press(screen.getByTestId('mime-icon-file-word'));
    const [alert] = openAlerts();
    expect(alert).toMatchObject({ title: 'Sorry', message: 'This upload cannot be opened in the mobile app' });
    // Answers the alert so that it is not still open when a later test reads the open alerts.
    answerAlert(alert.id);
  });

  it('a picture the server cannot give shows the image icon instead of crashing', async () => {
    // Name and type still say picture; only the bytes are unusable. The icon therefore follows the
    // type, and a press still leads to the image view.
    const upload = serverUpload('broken.png', 'image/png', Buffer.from('garbage'));
    const { navigation } = renderStrip({ uploads: [upload] });

    await waitFor(() => expect(screen.getByTestId('mime-icon-file-image')).toBeTruthy());
    fireEvent.press(screen.getByTestId('mime-icon-file-image'));
    expect(navigation.calls).toContainEqual(['push', 'uploadImageView']);
  });

  it('a local strip draws the device file and ignores presses', () => {
    const { navigation } = renderStrip({ uploads: [{ path: 'file:///tmp/photo.jpg' }], local: true });

    fireEvent.press(screen.getByTestId('upload-thumbnail'));
    // The device path is used as the picture's address unchanged.
    expect(screen.getByTestId('upload-thumbnail-picture').props.source).toEqual({ uri: 'file:///tmp/photo.jpg' });
    expect(navigation.calls).toEqual([]);
  });

  // `picture` in the second column is a marker for the thumbnail; the other values are test ids of
  // icons.
  it.each([
    // A camera photo of the browser's file store has no file ending: its type tells.
    [{ path: 'zvfile://documents/a1', name: 'Android Photo.jpg', type: 'image/jpeg' }, 'picture'],
    [{ path: 'file:///cache/drop-test.pdf', name: 'drop-test.pdf', type: 'application/pdf' }, 'mime-icon-file-pdf'],
    [{ path: 'file:///cache/notes.docx', name: 'notes.docx', type: 'application/msword' }, 'mime-icon-file-word'],
  ])('a local file %j waiting to be sent is drawn as its %s', (upload, drawn) => {
    renderStrip({ uploads: [upload], local: true, halfSize: true });
    if (drawn === 'picture') {
      expect(screen.getByTestId('upload-thumbnail-picture').props.source).toEqual({ uri: upload.path });
    } else {
      expect(screen.getByTestId(drawn)).toBeTruthy();
      // Guards against the icon being drawn with a picture beside it.
      expect(screen.queryByTestId('upload-thumbnail-picture')).toBeNull();
    }
  });

  // Both rows pass an empty list; only the signature flag changes the text.
  it.each([
    [true, 'No signature has been provided.'],
    [false, 'Upload list empty.'],
  ])('an empty strip (signature %p) reads %p', (isSignature, text) => {
    renderStrip({ uploads: [], isSignature });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
