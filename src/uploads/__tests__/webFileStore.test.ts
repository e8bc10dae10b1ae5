import 'fake-indexeddb/auto';

import {
  appendFileToForm,
  deleteFile,
  fileExists,
  listDocumentFiles,
  readFile,
  storeFile,
  writeBase64File,
} from '../../platform/fileSystem.web';

// The browser keeps picked and captured files in IndexedDB; uploads read them back from there.
describe('the web file store', () => {
  it('keeps a picked file under its own address and hands its bytes and name to a multipart form', async () => {
    const path = await storeFile(new Blob([Uint8Array.from([1, 2, 3])], { type: 'image/png' }), '../../etc/photo.png');
    // The address is a 36-character id, a hyphen and the name with each slash turned into an
    // underscore, so `../../etc/photo.png` cannot add path segments.
    expect(path).toMatch(/^zvfile:\/\/documents\/[0-9a-f-]{36}-\.\._\.\._etc_photo\.png$/);
    expect(await fileExists(path)).toBe(true);

    const form = new FormData();
    await expect(appendFileToForm(form, 'file', { path, name: 'photo.png', type: 'image/png' })).resolves.toEqual({
      size: 3,
    });
    const part = form.get('file') as File;
    expect(part.name).toBe('photo.png');
    expect(part.type).toBe('image/png');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('writes a file from base64, lists the stored files and deletes them', async () => {
    const signature = 'zvfile://documents/upload-5b0c3c3e-3a1e-4f43-9f7e-0b2f9d1e6a11.jpg';
    await writeBase64File(signature, Buffer.from('jpeg bytes').toString('base64'));
    // No type was passed and the bytes are not a real JPEG, so the type comes from the `.jpg`
    // ending.
    expect((await readFile(signature))?.type).toBe('image/jpeg');
    expect(await listDocumentFiles()).toContain(signature);
    // This also removes what the previous test stored. Deleting a file that is already gone
    // resolves quietly.
    for (const file of await listDocumentFiles()) await deleteFile(file);
    expect(await listDocumentFiles()).toEqual([]);
    await expect(deleteFile(signature)).resolves.toBeUndefined();
  });

  it('refuses a file that is gone with "No such file"', async () => {
    await expect(
      appendFileToForm(new FormData(), 'file', {
        path: 'zvfile://documents/missing',
        name: 'missing.jpg',
        type: 'image/jpeg',
      }),
    ).rejects.toThrow('No such file: missing.jpg');
  });
});
