/*
 * Creates certificates and reports through the API and opens them as a user would, through the
 * signed path in `view` and without a token. CSV reports come zipped and are unpacked by a small
 * reader here; PDFs are loaded with pdf-lib or judged by the status alone. Each test starts from a
 * newly generated account of five records and a new token, and shapes those records in the
 * server's own state before it asks for a document. The last suite needs no server: it compares
 * the text-fitting function with a slow reference.
 */
import { inflateRawSync } from 'node:zlib';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';
import { fitted } from '../resources/exports';
import { generateAccount } from '../seed';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };

let server: RunningServer;
let token: string;

/**
 * Strips one leading slash, so a `view` path can be passed as it was answered: `/x` and `x` both
 * become `api/x`.
 */
async function call(
  path: string,
  { method = 'GET', body, auth = true }: { method?: string; body?: unknown; auth?: boolean } = {},
) {
  const response = await fetch(`${server.url}api/${path.replace(/^\//, '')}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': 'application/json',
      ...(auth ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is kept as bytes, which serve for PDF, zip and
  // JSON alike.
  const bytes = Buffer.from(await response.arrayBuffer());
  let json: Record<string, any> | undefined;
  // A PDF or zip does not parse as JSON; `json` then stays undefined and the caller uses `bytes`.
  try {
    json = JSON.parse(bytes.toString('utf8'));
  } catch {
    json = undefined;
  }
  return { status: response.status, json, bytes, type: response.headers.get('content-type') };
}

beforeAll(async () => {
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The state is replaced before the sign-in below, so the token is granted against the data the
  // test will use.
  server.state.replace(generateAccount({ records: 5, topFolders: 1, childFolders: 1 }));
  const response = await call('auth/access_token', {
    method: 'POST',
    auth: false,
    body: { ...CLIENT, grant_type: 'password', username: 'demo@zelvoro.test', password: 'zelvoro-demo' },
  });
  token = response.json!.access_token;
});

/**
 * Returns the server's live array: renaming a record or splicing the list changes what the next
 * request sees.
 */
const records = () => server.state.data.records;

/** The entries of a zip of stored or deflated members. */
function unzip(zip: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  let at = 0;
  // Each member starts with this local header signature. The central directory after the last
  // member starts with another, which ends the loop.
  while (zip.readUInt32LE(at) === 0x04034b50) {
    const method = zip.readUInt16LE(at + 8);
    // The packed size is taken from the local header, so this reads only archives that write it
    // there and not behind the data.
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    const extra = zip.readUInt16LE(at + 28);
    const name = zip.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    // The fixed header takes 30 bytes, then come the name, the extra field and the data. With a
    // 5-byte name, no extra field and 100 bytes of data, the data starts at 35 and the next member
    // at 135.
    const data = zip.subarray(at + 30 + nameLength + extra, at + 30 + nameLength + extra + size);
    // Method 8 is deflate without a zlib wrapper, hence the raw inflate; anything else is taken as
    // stored.
    out[name] = (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    at += 30 + nameLength + extra + size;
  }
  return out;
}

describe('documents', () => {
  it('draws a certificate of the records asked for, fetched through its signed path without a token', async () => {
    const [first, second] = records();
    const created = await call('accounts/1/certificates', {
      method: 'POST',
      body: {
        type: 'record',
        template: 'inspection',
        record_id: [first.id, second.id],
        include: 'records',
        inspector: '1',
      },
    });
    expect(created.status).toBe(201);
    const document = await call(created.json!.data.view, { auth: false });
    expect(document.type).toBe('application/pdf');
    const pdf = await PDFDocument.load(document.bytes);
    expect(pdf.getTitle()).toBe('Inspection certificate');
    // Both records share a single page.
    expect(pdf.getPageCount()).toBe(1);
  });

  it('answers a CSV report as a zip with the chosen columns in the chosen order', async () => {
    // The names are out of order on purpose, so neither the order of creation nor that of the ids
    // can pass for the sort. The comma in the second one forces quoting.
    records().forEach((record, index) => {
      record.name = ['b', 'a, with comma', 'c', 'a', 'd'][index];
    });
    // Leaves out the fifth record, named `d`: sorted downwards it would head the report, so a
    // report that ignored the chosen ids shows at once.
    const ids = records()
      .slice(0, 4)
      .map((record) => record.id);
    const created = await call('accounts/1/exports', {
      method: 'POST',
      body: {
        type: 'record',
        format: 'csv',
        record_id: ids.join(','),
        display: 'name,serial',
        sort: '-name',
        include: 'records',
      },
    });
    const document = await call(created.json!.data.view, { auth: false });
    expect(document.type).toBe('application/zip');
    const [csv] = Object.values(unzip(document.bytes));
    // Descending order puts `a, with comma` before `a`, as the longer text sorts after its own
    // beginning when ascending. The serial numbers prove that whole rows moved, not just the
    // names.
    expect(csv.split('\r\n').slice(0, 5)).toEqual([
      'Name,Serial number',
      'c,SN-100002',
      'b,SN-100000',
      '"a, with comma",SN-100001',
      'a,SN-100003',
    ]);
  });

  it.each([
    ['archived only', 'only', ['archived']],
    ['non archived', 'exclude', ['kept', 'kept below']],
    ['with subfolders and both', 'include', ['archived', 'kept', 'kept below']],
  ])('takes the records of a folder: %s', async (_case, archived, names) => {
    // Skips the first folder and takes the one top folder and the one folder below it.
    const [, top, child] = server.state.data.folders;
    const [a, b, c] = records();
    Object.assign(a, { folder_id: top.id, name: 'archived', archived_at: '2026-01-01T00:00:00Z' });
    Object.assign(b, { folder_id: top.id, name: 'kept' });
    Object.assign(c, { folder_id: child.id, name: 'kept below' });
    // Drops the two records not set up here, so they cannot turn up in the folder's report.
    records().splice(3);
    // The same choice is sent twice, in `include` and in `advanced.archived`, and the two have to
    // agree. The archived-only case also leaves out `descendants`.
    const include =
      archived === 'exclude'
        ? 'descendants,records'
        : archived === 'include'
          ? 'descendants,archived,records'
          : 'archived,records';
    const created = await call('accounts/1/exports', {
      method: 'POST',
      body: {
        type: 'folder',
        id: top.id,
        format: 'csv',
        display: 'name',
        sort: 'name',
        include,
        advanced: { archived },
      },
    });
    const [csv] = Object.values(unzip((await call(created.json!.data.view, { auth: false })).bytes));
    // `trim` removes the line end after the last row, which would otherwise count as an empty
    // name; `slice(1)` drops the heading.
    expect(csv.trim().split('\r\n').slice(1)).toEqual(names);
  });

  it.each([
    [
      'a changed signature',
      // Another first character than the one it has: a fixed one would match one signature in sixteen.
      (view: string) => view.replace(/signature=(.)/, (_match, first) => `signature=${first === '0' ? '1' : '0'}`),
      'invalid_signature',
    ],
    ['an earlier expiry', (view: string) => view.replace(/expires=\d+/, 'expires=1'), 'invalid_signature'],
  ])('refuses %s', async (_case, change, error) => {
    const created = await call('accounts/1/certificates', {
      method: 'POST',
      body: { type: 'record', template: 'inspection', record_id: [records()[0].id] },
    });
    // The altered expiry of 1 lies far in the past, yet the error is `invalid_signature`: the
    // signature covers the expiry and is judged before it.
    const refused = await call(change(created.json!.data.view), { auth: false });
    expect(refused.status).toBe(403);
    expect(refused.json!.error).toBe(error);
  });

  it('refuses a signed path once it has expired', async () => {
    const created = await call('accounts/1/certificates', {
      method: 'POST',
      body: { type: 'record', template: 'inspection', record_id: [records()[0].id] },
    });
    const realNow = server.state.now;
    // Moves the server's clock on by 7,200,000 ms, two hours, after the path was signed. The path
    // itself is untouched, so only its age can be the reason for the refusal.
    server.state.now = () => realNow() + 2 * 3600 * 1000;
    try {
      const refused = await call(created.json!.data.view, { auth: false });
      expect(refused.json!.error).toBe('signature_expired');
    } finally {
      // The server is shared by the whole file, so its clock is put back even when the expectation
      // fails.
      server.state.now = realNow;
    }
  });

  it('refuses an unknown template and a report without columns', async () => {
    const template = await call('accounts/1/certificates', {
      method: 'POST',
      body: { type: 'folder', template: 'nope', id: 'x' },
    });
    const report = await call('accounts/1/exports', {
      method: 'POST',
      body: { type: 'record', format: 'pdf', record_id: records()[0].id, display: '' },
    });
    expect([template.status, report.status]).toEqual([422, 422]);
  });
});

describe('hostile report contents', () => {
  // Gives the first record's row as raw CSV text. Splitting on the full line end keeps a cell with
  // a lone carriage return in one piece, which one of the cases below relies on.
  const csvOf = async (display: string) => {
    const created = await call('accounts/1/exports', {
      method: 'POST',
      body: { type: 'record', format: 'csv', record_id: records()[0].id, display, include: 'records' },
    });
    expect(created.status).toBe(201);
    const [csv] = Object.values(unzip((await call(created.json!.data.view, { auth: false })).bytes));
    return csv.split('\r\n')[1];
  };

  // A cell that opens with an equals, plus, minus or at sign, a tab or a carriage return gets an
  // apostrophe in front. Quoting comes after that, so the apostrophe sits inside the quotes and
  // inner quotes are doubled. In `a=1` and `1-2` the sign is not first, and the cell stays as it
  // is.
  it.each([
    ['=HYPERLINK("http://x.test","y")', `"'=HYPERLINK(""http://x.test"",""y"")"`],
    ['+1+2', "'+1+2"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['a=1', 'a=1'],
    ['1-2', '1-2'],
  ])('writes the cell %j so that a spreadsheet shows it as text: %s', async (name, cell) => {
    records()[0].name = name;
    expect(await csvOf('name')).toBe(cell);
  });

  // Plain objects inherit all these names, so a lookup by key in an ordinary object would find the
  // inherited member instead of the record's field, or take a missing column for a present one.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'takes a column named %s like any other, in CSV and PDF',
    async (key) => {
      records()[0].fields = [{ key, label: `Field ${key}`, value: 'kept' }];
      expect(await csvOf(`name,${key}`)).toBe(`${records()[0].name},kept`);
      // The PDF is also sorted by the odd key, which takes the name through the sorting as well as
      // the columns. Only the status is checked here.
      const pdf = await call('accounts/1/exports', {
        method: 'POST',
        body: {
          type: 'record',
          format: 'pdf',
          record_id: records()[0].id,
          display: `name,${key}`,
          sort: key,
          include: 'records',
        },
      });
      expect(pdf.status).toBe(201);
    },
  );
});

describe('who a certificate names', () => {
  // `fields` is spread last, so a case can add to the body or override any part of it.
  const certificate = (fields: Record<string, unknown>) =>
    call('accounts/1/certificates', {
      method: 'POST',
      body: { type: 'record', template: 'inspection', record_id: [records()[0].id], ...fields },
    });

  // The last row wraps the id of a real member in an object: it must be refused for its form, not
  // unwrapped or turned into text.
  it.each([
    ['a member', { inspector: '1' }, 201],
    ['nobody', { inspector: '' }, 201],
    ['a user of no membership here', { inspector: '901' }, 422],
    ['a member whose membership ended', { inspector: '902' }, 422],
    ['an object', { inspector: { id: '1' } }, 422],
  ])('draws a certificate whose inspector is %s only when that is a member', async (_name, fields, status) => {
    // Both users are added for every case, though a case names at most one. 901 belongs to account
    // 2 only and 902 to account 1 with an inactive membership, so neither having some membership
    // nor having once had this one is enough.
    server.state.data.users.push({ ...server.state.data.users[0], id: 901, email: 'else@zelvoro.test' });
    server.state.data.users.push({ ...server.state.data.users[0], id: 902, email: 'ended@zelvoro.test' });
    server.state.data.memberships.push({ id: 'm-else', account_id: 2, user_id: 901 });
    server.state.data.memberships.push({ id: 'm-ended', account_id: 1, user_id: 902, active: false });
    const answer = await certificate(fields);
    expect(answer.status).toBe(status);
    if (status === 422)
      expect(answer.json!.data.errors.inspector).toEqual(['The inspector must be a member of this account.']);
  });
});

describe('fitting a text to its box', () => {
  // The type is taken from the second parameter of `fitted`, so it follows that signature.
  let font: Parameters<typeof fitted>[1];
  beforeAll(async () => {
    font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
  });

  // The longest start that fits, found the slow, sure way.
  const longestStart = (text: string, size: number, width: number, least: number) => {
    // Drops one character at a time until the text fits or only `least` are left. `least` wins
    // over the width: `Wide` in a box 2 wide gives `W` with a least of 1 and nothing with 0.
    let shown = text;
    while (shown.length > least && font.widthOfTextAtSize(shown, size) > width) shown = shown.slice(0, -1);
    return shown;
  };

  // The columns are text, font size, box width and the least number of characters kept. A and V
  // are kerned in Helvetica, so the width of that text is not the sum of its letters. The narrow
  // and wide letters fill the same box with very different counts, which defeats a guess from an
  // average width.
  it.each([
    ['a short text', 'Pass', 11, 200, 1],
    ['a text just past the box', 'AVAVAVAVAVAVAVAVAVAVAVAVAVAV', 11, 120, 1],
    ['a long text of narrow letters', 'il.'.repeat(400), 9, 100, 0],
    ['a long text of wide letters', 'WM'.repeat(400), 9, 100, 0],
    ['a box narrower than one letter', 'Wide', 11, 2, 1],
    ['a box narrower than one letter, nothing kept', 'Wide', 9, 2, 0],
    ['an empty text', '', 9, 100, 0],
  ])('keeps the longest start of %s that fits', (_name, text, size, width, least) => {
    expect(fitted(text, font, size, width, least)).toBe(longestStart(text, size, width, least));
  });
});
