import { getRequestsInFlight } from '../../app/root';
import { getTokens } from '../../api/tokens';
import { listDocumentFiles, resetFileSystem, writeTestFile } from '../../platform/testing/fileSystem';
import { ACCOUNT_ID, startRecordStandin, type RecordStandin } from '../../testing/recordStandin';
import { clear, deleteFile, getFilePath, postAccountUpload, syncUploads } from '../uploadFiles';
import type { LocalPendingUpload } from '../uploadTypes';
import { reports, sink } from '../../testing/standin';

let standin: RecordStandin;

beforeAll(async () => {
  standin = await startRecordStandin({ records: 1 });
});

afterAll(() => standin.close());

// The server, the report sink and the file system outlive a test. Without this reset, a leftover
// fault could hit the next post, and checks such as stored()[0] or a request count of 1 would see
// entries from earlier tests.
beforeEach(() => {
  standin.server.state.faults = [];
  standin.server.state.data.uploads = [];
  standin.clearRequests();
  sink().clear();
  resetFileSystem();
});

const uploadsPath = `/api/accounts/${ACCOUNT_ID}/uploads`;
/**
 * A function rather than a constant, because the uploads array is replaced between tests and the
 * rows must be read after the call under test.
 */
const stored = () => standin.server.state.data.uploads ?? [];
/**
 * These bytes break a body handled as text: 0xff is not valid UTF-8, and 13, 10, 45, 45 is the CR
 * LF and two hyphens that introduce a multipart boundary. They must still arrive unchanged.
 */
const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 250, 13, 10, 45, 45]);

function localFile(name: string, content: string | Uint8Array = 'content', type = 'image/jpeg'): LocalPendingUpload {
  return { path: writeTestFile(name, content), name, type, fromCamera: true };
}

describe('the multipart upload', () => {
  it('reaches the stand-in as one part "file" with its bytes, name and type', async () => {
    const tokens = await getTokens();
    const answer = await postAccountUpload(tokens, ACCOUNT_ID, localFile('inspection photo.jpg', bytes));
    expect(answer.data).toMatchObject({
      id: expect.any(String),
      name: 'inspection photo.jpg',
      mime: 'image/jpeg',
      size: bytes.length,
    });
    expect(answer.data.view).toMatch(/^\/accounts\/1\/uploads\/.+\/view\?expires=\d+&user=1&signature=[0-9a-f]+$/);
    const [upload] = stored();
    expect(Buffer.from(upload.content_base64, 'base64')).toEqual(Buffer.from(bytes));
    const [request] = standin.requests('POST', uploadsPath);
    expect(request.body).toMatchObject({
      files: [{ field: 'file', filename: 'inspection photo.jpg', type: 'image/jpeg' }],
    });
    expect(getRequestsInFlight()).toBe(0);
  });

  // Rows hold a label, the fault to inject and the part of the error that must match. Status alone
  // does not decide success: a 201 without data.id and a 200 carrying an error text both reject.
  it.each([
    ['an error status', { status: 500 }, { httpStatus: 500 }],
    ['a body without data.id', { status: 201, body: { data: { name: 'x' } } }, { error: 'unexpected_answer' }],
    [
      'a body holding an error text',
      { status: 200, body: { error: 'failed to create upload' } },
      { message: 'failed to create upload' },
    ],
    ['a network failure', { drop: true }, { message: 'Network request failed' }],
  ])('fails on %s and leaves the busy counter balanced', async (_, fault, failure) => {
    standin.fault({ method: 'POST', path: uploadsPath, times: 1, ...fault });
    const tokens = await getTokens();
    await expect(postAccountUpload(tokens, ACCOUNT_ID, localFile('a.jpg'))).rejects.toMatchObject(failure);
    expect(getRequestsInFlight()).toBe(0);
  });

  it('gives up on a stalled upload when its time-out passes', async () => {
    // The answer is held back 400 ms while the upload may take 50 ms, so the time-out fires well
    // before the server replies. The counter must return to 0 on this path as well.
    standin.fault({ method: 'POST', path: uploadsPath, times: 1, delayMs: 400 });
    const tokens = await getTokens();
    await expect(postAccountUpload(tokens, ACCOUNT_ID, localFile('a.jpg'), { timeoutMs: 50 })).rejects.toThrow(
      'request timeout',
    );
    expect(getRequestsInFlight()).toBe(0);
  });

  it('fails with "No such file" for a local file that is gone, without a request', async () => {
    const tokens = await getTokens();
    const gone = { path: 'file:///nowhere/missing.jpg', name: 'missing.jpg', type: 'image/jpeg' };
    await expect(postAccountUpload(tokens, ACCOUNT_ID, gone)).rejects.toThrow('No such file: missing.jpg');
    // An empty request log shows that the missing file is noticed before anything is sent, not
    // reported back by the server.
    expect(standin.requests('POST', uploadsPath)).toEqual([]);
  });
});

describe('syncUploads', () => {
  it('resolves an empty list without posting', async () => {
    await expect(syncUploads(await getTokens(), ACCOUNT_ID, [])).resolves.toEqual([]);
    expect(standin.requests()).toEqual([]);
  });

  it('gives references in item order: drafts and earlier references without a post, local files posted one after another', async () => {
    // The draft's file is on the server: only asked for, never posted again.
    const draftFile = { id: 'd0000000-0000-4000-8000-000000000001', account_id: ACCOUNT_ID, name: 'draft.pdf', mime: 'application/pdf', path: 'draft.pdf' };
    standin.server.state.data.uploads = [draftFile];
    const items = [
      localFile('one.jpg'),
      {
        id: 'd0000000-0000-4000-8000-000000000001',
        name: 'draft.pdf',
        type: 'application/pdf',
        mime: 'application/pdf',
        fromDraft: true,
      } as const,
      { type: 'upload_id', value: 'earlier' } as const,
      localFile('two.jpg'),
    ];
    const references = await syncUploads(await getTokens(), ACCOUNT_ID, items);
    // The skipped first element is the seeded draft. New uploads are stored behind it, so the list
    // reads draft, one.jpg, two.jpg, which also proves the posting order.
    const [, one, two] = stored();
    expect([one.name, two.name]).toEqual(['one.jpg', 'two.jpg']);
    // Four items give four references in item order, although just the two local files get new
    // ids. The draft keeps its own id and the earlier reference passes through unchanged.
    expect(references).toEqual([
      { type: 'upload_id', value: one.id },
      { type: 'upload_id', value: 'd0000000-0000-4000-8000-000000000001' },
      { type: 'upload_id', value: 'earlier' },
      { type: 'upload_id', value: two.id },
    ]);
  });

  it("drops a draft's file the server no longer has and goes on", async () => {
    const gone = { id: 'd0000000-0000-4000-8000-00000000dead', name: 'gone.pdf', type: 'application/pdf', mime: 'application/pdf', fromDraft: true } as const;
    const references = await syncUploads(await getTokens(), ACCOUNT_ID, [gone, localFile('kept.jpg')]);
    // Two items go in and one reference comes out. The server's uploads are empty at the start, so
    // the draft id cannot be found and kept.jpg becomes the first stored row.
    expect(references).toEqual([{ type: 'upload_id', value: stored()[0].id }]);
  });

  it('drops a local file that no longer exists and goes on', async () => {
    const gone = { path: 'file:///nowhere/gone.jpg', name: 'gone.jpg', type: 'image/jpeg' };
    // postAccountUpload rejects for such a missing file, whereas syncUploads leaves it out and
    // continues with the next item.
    const references = await syncUploads(await getTokens(), ACCOUNT_ID, [gone, localFile('kept.jpg')]);
    expect(references).toEqual([{ type: 'upload_id', value: stored()[0].id }]);
  });

  it.each([
    [
      'a refusal that says "failed to create"',
      { status: 422, body: { code: 422, error: 'upload_failed', message: 'failed to create upload' } },
    ],
    ['a server failure', { status: 500 }],
  ])('rejects the whole call on %s and reports it', async (_, fault) => {
    // The fault applies once, so a post for b.jpg would succeed if it were tried. The single
    // logged request therefore proves that the first server failure ends the loop.
    standin.fault({ method: 'POST', path: uploadsPath, times: 1, ...fault });
    await expect(
      syncUploads(await getTokens(), ACCOUNT_ID, [localFile('a.jpg'), localFile('b.jpg')]),
    ).rejects.toBeDefined();
    expect(standin.requests('POST', uploadsPath)).toHaveLength(1);
    expect(reports('syncUploadsError')).toHaveLength(1);
  });
});

describe('local files', () => {
  it.each([
    ['ph://ABC-123/L0/001', 'assets-library://asset/asset.jpg?id=ABC-123&ext=jpg'],
    ['ph://ABC-123', 'assets-library://asset/asset.jpg?id=ABC-123&ext=jpg'],
    ['file:///var/mobile/a.jpg', '/var/mobile/a.jpg'],
    ['/already/a/path.jpg', '/already/a/path.jpg'],
  ])('%s is read on iOS as %s', (path, expected) => {
    expect(getFilePath(path)).toBe(expected);
  });

  it('deletes a file, does nothing for a missing one, and clears only the files directly in the documents directory', async () => {
    const a = writeTestFile('a.jpg', 'a');
    writeTestFile('b.jpg', 'b');
    const nested = writeTestFile('c.pdf', 'c', 'PDF');
    await deleteFile(a);
    await expect(deleteFile(a)).resolves.toBeUndefined();
    // The nested c.pdf is absent from this listing even before clear() runs, so its survival has
    // to be checked on disk further down.
    expect((await listDocumentFiles()).map((file) => file.split('/').pop())).toEqual(['b.jpg']);
    await clear();
    // Gives removals that may still be under way when clear() resolves a turn of the event loop
    // before the directory is listed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await listDocumentFiles()).toEqual([]);
    expect(require('node:fs').existsSync(nested.replace('file://', ''))).toBe(true);
  });
});
