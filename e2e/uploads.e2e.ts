// Attachments through the browser build against the stand-in server, with Chromium's fake
// camera: a photo taken on the camera screen, accepted and shown in the strip; a signature
// drawn and saved as a picture; a PDF upload of the server opened and drawn in the viewer; a
// PDF that is not one; and, offline, an upload whose address is not cached refused.
import assert from 'assert';
import type { Locator } from 'playwright-core';

import { API_MEDIA_TYPE } from '../server/app';
import {
  apiToken,
  byTestId,
  byText,
  closeSession,
  control,
  dispatch,
  navigate,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  visible,
  waitUntil,
} from './harness';
import { onePagePdf } from './pdfFile';

/**
 * The files are posted to the same account the browser opens, so both uses share this one number.
 */
const ACCOUNT_ID = 1;

/** Posts a file to the account's uploads as another device of the demo user would. */
async function serverUpload(session: Session, name: string, type: string, bytes: Buffer) {
  // No Content-Type header is set below, because fetch writes the multipart one itself, with the
  // boundary that separates the form's parts. A hand-written header would lack that boundary.
  const form = new FormData();
  // The type is whatever the caller declares and is not derived from the bytes, which lets a step
  // send plain text as a PDF or a PNG.
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // The path is joined on without a slash, so the session's url has to end in one.
  const response = await fetch(`${session.url}api/accounts/${ACCOUNT_ID}/uploads`, {
    method: 'POST',
    headers: { Accept: API_MEDIA_TYPE, Authorization: `Bearer ${await apiToken(session)}` },
    body: form,
  });
  // A refused upload fails here, with its status, rather than later as a missing thumbnail.
  assert.equal(response.status, 201);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** How many pixels of a canvas are not white. */
async function inkedPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the page, so it can use only its argument and the browser's globals,
  // and just the resulting number travels back to Node.
  return canvas.evaluate((element) => {
    const node = element as HTMLCanvasElement;
    const data = node.getContext('2d')!.getImageData(0, 0, node.width, node.height).data;
    let inked = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. One colour below 200 is enough, so
    // 255,190,255 counts while a pale edge of 230,230,230 does not. Alpha is not looked at: a
    // transparent pixel reads as 0,0,0 and counts as inked, so the canvas needs a light painted
    // background.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked += 1;
    return inked;
  });
}

/**
 * The steps form one story in one browser: the first fills these variables, and each later step
 * begins on the screen where the one before ended. Moving or dropping a step therefore breaks
 * those after it.
 */
async function main() {
  let session!: Session;
  let pdf: Record<string, unknown>;
  let brokenPdf: Record<string, unknown>;
  let photo: Record<string, unknown>;

  const result = await runSuite('uploads', (step) => {
    step('the demo user opens the account and the attachments page', async () => {
      // The first flag feeds Chromium a synthetic camera picture; the second accepts the camera
      // permission prompt, which no one is there to click.
      session = await openSession({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
      const { page, url } = session;
      pdf = await serverUpload(session, 'Inspection report 2026.pdf', 'application/pdf', onePagePdf());
      // Declared as a PDF, it gets the same icon in the strip as the real one, and only opening it
      // shows the difference.
      brokenPdf = await serverUpload(session, 'broken.pdf', 'application/pdf', Buffer.from('<html>not a pdf</html>'));
      photo = await serverUpload(session, 'hoist.png', 'image/png', Buffer.from('not a picture either'));

      await page.goto(url);
      await openDemoAccount(page, { accountId: ACCOUNT_ID });

      // The order matters: the later steps find the two PDFs by position, the readable one first
      // and the broken one second.
      await navigate(page, 'uploadsWorkbench', { uploads: [pdf, brokenPdf, photo] });
      await byTestId(page, 'uploads-workbench').waitFor();
      await byText(page, 'Upload list empty.').first().waitFor();
      // The broken picture shows its kind's icon once its address request fails.
      await byTestId(page, 'mime-icon-file-image').waitFor({ timeout: 10000 });
      await screenshot(page, 'uploads-workbench');
    });

    step('a photo taken with the camera screen and accepted is shown in the strip', async () => {
      const { page } = session;
      await byTestId(page, 'uploads-picker-camera').click();
      await byTestId(page, 'camera-capture').waitFor({ timeout: 15000 });
      // From readyState 2 on, a video has data for its current frame. Waiting for that keeps the
      // capture below from being pressed while the preview is still blank.
      await waitUntil(
        async () =>
          page.evaluate(() => Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2)),
        15000,
      );
      await screenshot(page, 'camera-live');
      await byTestId(page, 'camera-capture').click();
      await byTestId(page, 'camera-preview').waitFor({ timeout: 15000 });
      await screenshot(page, 'camera-preview');

      await byTestId(page, 'camera-accept').click();
      await byTestId(page, 'uploads-workbench').waitFor();
      await byText(page, '1  uploads.').waitFor();
      const strip = byTestId(page, 'workbench-local-strip');
      await visible(strip.getByTestId('upload-thumbnail-picture')).waitFor();
      const pending = (await state(page)).uploads.pending['uploads-workbench'];
      assert.equal(pending.length, 1);
      // Only these three fields are compared as a whole; the path is matched by its beginning
      // further down.
      assert.deepEqual(
        { type: pending[0].type, name: pending[0].name, fromCamera: pending[0].fromCamera },
        { type: 'image/jpeg', name: 'Android Photo.jpg', fromCamera: true },
      );
      assert.match(pending[0].path, /^zvfile:\/\/documents\//);
      // An image that failed to load is also `complete`, so the natural width is what proves that
      // the stored file decoded as a picture.
      await waitUntil(async () =>
        strip
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      );
      await screenshot(page, 'uploads-strip-with-photo');
    });

    step('the photo library shows the app’s pictures; a picked one is scaled and attached', async () => {
      const { page } = session;
      await byTestId(page, 'uploads-picker-camera').click();
      // The library is reached from within the camera screen, not from the workbench itself.
      await byTestId(page, 'camera-roll-latest').click({ timeout: 15000 });
      await byTestId(page, 'camera-roll').waitFor();
      await visible(page.getByTestId('camera-roll-photo')).first().waitFor();
      await waitUntil(async () =>
        visible(page.getByTestId('camera-roll-photo'))
          .first()
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      );
      await screenshot(page, 'camera-roll');
      await visible(page.getByTestId('camera-roll-photo')).first().click();
      await byText(page, '2  uploads.').waitFor({ timeout: 15000 });
      // The photo from the camera step is still pending at index 0, so the picked one is the
      // second entry; the count of 2 above relies on the same leftover.
      const [, picked] = (await state(page)).uploads.pending['uploads-workbench'];
      assert.equal(picked.fromCamera, false);
      assert.equal(picked.type, 'image/jpeg');
      await screenshot(page, 'uploads-picker-two-files');
    });

    step('a signature drawn on the pad is saved as a JPEG picture', async () => {
      const { page } = session;
      await byText(page, 'Add signature').click();
      const canvas = page.getByTestId('signature-canvas');
      await canvas.waitFor();
      // The box is measured in viewport coordinates, the ones page.mouse takes, so offsets can be
      // added to it directly.
      const box = (await canvas.boundingBox())!;
      await page.mouse.move(box.x + 30, box.y + box.height * 0.7);
      await page.mouse.down();
      // Many small moves give the pad a wavy stroke rather than one jump. At i = 5 the pointer is
      // 90 pixels in and at about 0.3 of the height; the last move ends 270 pixels in, so the pad
      // must be wider than that.
      for (let i = 1; i <= 20; i += 1) {
        await page.mouse.move(box.x + 30 + i * 12, box.y + box.height * (0.7 - 0.4 * Math.sin(i / 3)));
      }
      await page.mouse.up();
      // Checked before saving, so a pad that ignored the pointer is told apart from a save that
      // lost the drawing.
      assert.ok((await inkedPixels(canvas)) > 50, 'the pad shows the stroke');
      await screenshot(page, 'signature-pad');

      // The panel's Save (the pad has one of its own too).
      await byText(page, 'Save').first().click();
      const signature = byTestId(page, 'workbench-signature');
      await signature.waitFor();
      const source = await signature.locator('img').first().getAttribute('src');
      assert.ok(source?.startsWith('data:image/jpeg;base64,'), 'a JPEG data address');
      // The label in the address proves nothing about the content, so the part after the prefix is
      // decoded and its first three bytes are compared with those that open a JPEG.
      const bytes = Buffer.from(source!.slice('data:image/jpeg;base64,'.length), 'base64');
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      await screenshot(page, 'signature-saved');
    });

    step('a PDF upload of the server opens in the viewer with its first page drawn', async () => {
      const { page } = session;
      await visible(byTestId(page, 'workbench-server-strip').getByTestId('mime-icon-file-pdf')).first().click();
      await byTestId(page, 'upload-pdf-view').waitFor();
      await byText(page, 'Inspection report …').waitFor();
      const firstPage = page.getByTestId('pdf-page-1');
      await firstPage.waitFor({ timeout: 20000 });
      assert.ok((await inkedPixels(firstPage)) > 500, 'the page has its text and box drawn');
      // The entry's key is made of the upload's id and the requested width and height, both null
      // here as a PDF is opened without a size.
      const local = (await state(page)).uploads.uploads[`${pdf.id}_w_null_h_null`];
      // The local copy is named by id, not by the upload's own name.
      assert.equal(local.url, `zvfile://documents/PDF/${pdf.id}.pdf`);
      await screenshot(page, 'pdf-viewer');
      // Going back to the workbench is part of the step, because the next one clicks in its strip.
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'uploads-workbench').waitFor();
    });

    step('a PDF that is not one says it cannot be shown', async () => {
      const { page } = session;
      // Index 1 is the second PDF icon, the broken file.
      await visible(byTestId(page, 'workbench-server-strip').getByTestId('mime-icon-file-pdf')).nth(1).click();
      await byText(page, 'This file cannot be shown.').waitFor({ timeout: 20000 });
      await screenshot(page, 'pdf-viewer-unreadable');
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'uploads-workbench').waitFor();
    });

    step('offline, an upload whose address is not cached is refused and the viewer closes', async () => {
      const { page, context } = session;
      // The connection is taken away in three places: the server's probe answers 503, the
      // browser's network is cut, and the store is told directly, so the step need not wait for
      // the app to notice.
      await control(session, 'faults', 'POST', { method: 'GET', path: '/probe', status: 503 });
      await context.setOffline(true);
      await dispatch(page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: false });
      // This id was made up here and never uploaded in this run, so no earlier step can have left
      // an address for it.
      await navigate(page, 'uploadImageView', {
        upload: {
          id: 'f0e1d2c3-0000-4000-8000-00000000abcd',
          name: 'crane hook.jpg',
          mime: 'image/jpeg',
          is_image: true,
        },
      });
      await byText(page, 'This upload cannot be retrieved while offline').waitFor();
      await byText(page, 'No internet connection').waitFor();
      await screenshot(page, 'viewer-offline-refusal');
      await page.getByRole('button', { name: 'OK', exact: true }).last().click();
      // Nothing but the OK button was pressed, so seeing the workbench again shows that the viewer
      // closed itself.
      await byTestId(page, 'uploads-workbench').waitFor();
    });
  });

  // The session is still unset if opening the browser failed in the first step.
  if (session) await closeSession(session);
  // The exit code carries the suite's outcome to the calling process, and exiting explicitly ends
  // the run even if something still holds the event loop open.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
