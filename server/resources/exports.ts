/*
 * Turns an account's records into a certificate PDF, a report PDF or a zipped CSV, and serves the
 * result through a signed path. Both POST routes follow one line: check the body, pick records
 * with chosenRecords, render them to a Buffer, then hand that to keepDocument, which stores it in
 * state.data.export_documents and returns the path. The view route reads the same list and accepts
 * a path whose signature matches signingKey and whose expiry is still ahead. Reports in both
 * formats take their cells from columnValue and their headings from columnLabel, so a PDF and a
 * CSV of one request show the same values.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { requirePermission } from '../auth';
import { ApiFailure, notFound, validationFailed } from '../errors';
import { pageRows } from '../paging';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';

// Certificates and reports. Templates of the account (or the stand-in's defaults) list the
// fields a certificate asks for; creating one draws a PDF of the records asked for, a report
// draws a PDF table or a CSV in a zip. Documents are kept in memory and fetched through a
// signed path that expires; members with a signature can be listed to sign certificates.

const VALIDITY_SECONDS = 3600;
/**
 * Drawn anew when the module loads, so paths signed by an earlier process no longer verify.
 */
const signingKey = randomBytes(32);

/**
 * The type decides how a field is handled: a "user" field must hold the id of an account member
 * and is printed as that person's name, while other types are printed as the text sent. The
 * options are passed on to the client; creating a certificate does not compare values with them.
 */
export const DEFAULT_CERTIFICATE_TEMPLATES: Row[] = [
  {
    key: 'inspection',
    label: 'Inspection certificate',
    fields: [
      { key: 'certificate_number', label: 'Certificate number', type: 'string' },
      { key: 'remarks', label: 'Remarks', type: 'textarea' },
      { key: 'inspected_on', label: 'Date of inspection', type: 'date' },
      { key: 'result', label: 'Result', type: 'select', options: ['Pass', 'Fail', 'Pass with remarks'] },
      { key: 'inspector', label: 'Inspector', type: 'user' },
    ],
  },
  {
    key: 'conformity',
    label: 'Declaration of conformity',
    fields: [
      { key: 'standard', label: 'Standard', type: 'select', options: ['EN 361', 'EN 355', 'EN 362'] },
      { key: 'signed_by', label: 'Signed by', type: 'user' },
    ],
  },
];

/**
 * One template of its own is enough for an account to lose the defaults; the two lists are not
 * merged.
 */
const templatesOf = (state: ServerState, accountId: string): Row[] => {
  const own = (state.data.certificate_templates ?? []).filter((row) => String(row.account_id) === accountId);
  return own.length > 0 ? own : DEFAULT_CERTIFICATE_TEMPLATES;
};

/**
 * Stored templates keep fields as a plain array, while the response nests it under
 * blueprint.data.fields.data. A field without options gets null, so the property is present on
 * each field.
 */
const templateJson = (template: Row): Row => ({
  key: template.key,
  label: template.label,
  blueprint: {
    data: {
      fields: {
        data: (template.fields ?? []).map((field: Row) => ({
          key: field.key,
          label: field.label,
          type: field.type,
          options: field.options ?? null,
        })),
      },
    },
  },
});

// ---------------------------------------------------------------------------------------
// Which records a document takes.

function descendantIds(folders: Row[], folderId: string): Set<string> {
  // Passes over the flat list repeat until one adds nothing, because a child may be stored before
  // its parent. With the rows C (parent B) and B (parent A), starting at A, the first pass adds B,
  // the second adds C and the third ends the loop. An id is added once, so even a loop of parents
  // comes to an end.
  const ids = new Set([folderId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const folder of folders) {
      if (!ids.has(String(folder.id)) && ids.has(String(folder.parent_id))) {
        ids.add(String(folder.id));
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Splits a comma list such as "checklists, descendants" into trimmed names. A missing or
 * non-string value gives an empty set, which callers read as nothing extra asked for.
 */
function includeSet(value: unknown): Set<string> {
  return new Set(
    typeof value === 'string'
      ? value
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
      : [],
  );
}

/**
 * Two ways to choose: by record ids, which keeps the order and repeats of the request and returns
 * no container, or by folder, which keeps stored order and returns the folder so that a
 * certificate can name it. Both start from the account's own records, so an id from another
 * account is answered like an unknown one.
 */
function chosenRecords(state: ServerState, accountId: string, body: Row): { records: Row[]; container: Row | null } {
  const accountRecords = state.data.records.filter((record) => String(record.account_id) === accountId);
  if (body.type === 'record') {
    // Ids arrive as an array or as one comma-separated string; both become strings because the
    // lookup below compares text.
    const ids: string[] = Array.isArray(body.record_id)
      ? body.record_id.map(String)
      : typeof body.record_id === 'string'
        ? body.record_id.split(',').filter(Boolean)
        : [];
    if (ids.length === 0) throw validationFailed({ record_id: ['At least one record is required.'] });
    const records = ids.map((id) => accountRecords.find((record) => String(record.id) === id));
    // One unknown id refuses the whole request, so a document cannot silently lack a record that
    // was asked for. This check also makes the cast in the return hold.
    if (records.some((record) => !record)) throw notFound('No such record.');
    return { records: records as Row[], container: null };
  }
  if (body.type !== 'folder') throw validationFailed({ type: ['The type must be "record" or "folder".'] });
  const folders = state.data.folders.filter((folder) => String(folder.account_id) === accountId);
  const container = folders.find((folder) => String(folder.id) === String(body.id));
  if (!container) throw notFound('No such folder.');
  const include = includeSet(body.include);
  // Without "descendants" the set holds the chosen folder alone, and records in its sub-folders
  // are left out.
  const folderIds = include.has('descendants')
    ? descendantIds(folders, String(container.id))
    : new Set([String(container.id)]);
  // "only" and "include" are the two special values; a missing or different value acts as
  // "exclude" and drops archived records.
  const archived = body.advanced?.archived ?? 'exclude';
  const records = accountRecords.filter((record) => {
    if (!folderIds.has(String(record.folder_id))) return false;
    const isArchived = Boolean(record.archived_at);
    if (archived === 'only') return isArchived;
    if (archived === 'include') return true;
    return !isArchived;
  });
  // An empty folder is no failure: the document is still made, with no records in it.
  return { records, container };
}

// ---------------------------------------------------------------------------------------
// Values as a document shows them.

function stateName(state: ServerState, record: Row): string {
  // The state from the last inspection wins over the record's own, and the initial state is the
  // last resort. The id is matched strictly, so its type must be that of the stored row; no match
  // gives an empty text.
  const stateId = record.log?.state_id ?? record.state_id ?? record.initial_state_id;
  return (state.data.record_states ?? []).find((row) => row.id === stateId)?.name ?? '';
}

function frequencyName(state: ServerState, record: Row): string {
  return (state.data.frequencies ?? []).find((row) => row.id === record.frequency_id)?.name ?? '';
}

/**
 * Cuts an ISO time down to its date: "2024-05-03T08:00:00Z" becomes "2024-05-03". No time zone
 * conversion takes place, and a non-string becomes empty.
 */
const day = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '');

/**
 * Gives one cell as text, and an absent value as an empty string, so that drawing, CSV and sorting
 * need no null checks. A new built-in column needs a case here and a heading in COLUMN_LABELS;
 * without the case its key is looked up among the record's own fields.
 */
function columnValue(state: ServerState, record: Row, key: string): string {
  switch (key) {
    case 'name':
      return String(record.name ?? '');
    case 'frequency_id':
      return frequencyName(state, record);
    case 'comments':
      return String(record.comments ?? '');
    case 'next_check_at':
    case 'notify_at':
      return day(record[key]);
    case 'state':
      return stateName(state, record);
    case 'log.comments':
      return String(record.log?.comments ?? '');
    case 'log.uploads':
      // Uploads and checklists appear as a count, so a record that was not inspected shows "0".
      return String((record.log?.uploads ?? []).length);
    case 'log.checklist_completions':
      return String((record.log?.checklist_completions ?? []).length);
    case 'cover_image':
      return (record.uploads ?? []).find((upload: Row) => upload.default)?.name ?? '';
    default: {
      const field = (record.fields ?? []).find((entry: Row) => entry.key === key);
      // The loose comparison covers a missing field, null and undefined, while 0 and false are
      // kept and print as "0" and "false".
      return field?.value == null ? '' : String(field.value);
    }
  }
}

// A map: a column named like an object's member (`constructor`, `__proto__`) is a field key like any other.
const COLUMN_LABELS = new Map<string, string>(
  Object.entries({
    name: 'Name',
    frequency_id: 'Inspection frequency',
    comments: 'Comments',
    next_check_at: 'Next check date',
    notify_at: 'Notify date',
    state: 'State',
    'log.comments': 'Last inspection comments',
    'log.uploads': 'Last inspection uploads',
    'log.checklist_completions': 'Last inspection checklists',
    cover_image: 'Image',
  }),
);

/**
 * A built-in heading comes first, then the label from the first record that has one for this key,
 * then the key itself. With no records, a custom column is therefore headed by its bare key.
 */
function columnLabel(records: Row[], key: string): string {
  const known = COLUMN_LABELS.get(key);
  if (known) return known;
  for (const record of records) {
    const field = (record.fields ?? []).find((entry: Row) => entry.key === key);
    if (field?.label) return String(field.label);
  }
  return key;
}

/** "-name,state": name descending, then state ascending. Unknown keys sort as the field of that key. */
function sortRecords(state: ServerState, records: Row[], sort: unknown): Row[] {
  // Without a sort text the records stay in the order chosenRecords gave them.
  if (typeof sort !== 'string' || sort === '') return records;
  const keys = sort
    .split(',')
    .filter(Boolean)
    .map((part) => (part.startsWith('-') ? { key: part.slice(1), sign: -1 } : { key: part, sign: 1 }));
  // Sorting works on a copy, so the caller's array keeps its order. Keys are tried in turn and the
  // first that differs decides. For "-name" with "A" and "B", left < right gives -1, and the sign
  // -1 turns it into 1, so "B" comes first.
  return [...records].sort((a, b) => {
    for (const { key, sign } of keys) {
      const left = columnValue(state, a, key);
      const right = columnValue(state, b, key);
      if (left !== right) return (left < right ? -1 : 1) * sign;
    }
    // Records equal in each key keep their earlier order, since Array sort is stable.
    return 0;
  });
}

// ---------------------------------------------------------------------------------------
// Drawing.

// The standard fonts speak WinAnsi only; anything else is drawn as "?".
const drawable = (text: string) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/**
 * The longest start of the text (at least `least` characters) that fits in `width` at `size`.
 * The characters are measured one by one, so a text of any length costs a walk to the box's
 * edge, not a measure of the whole text per character cut.
 */
export function fitted(text: string, font: PDFFont, size: number, width: number, least: number): string {
  // Measuring works on the replaced text, because a standard font cannot encode characters outside
  // WinAnsi and would throw.
  const shown = drawable(text);
  let end = 0;
  let sum = 0;
  // Pairs' kerning narrows a text by little: a start twice the width is surely past the edge.
  while (end < shown.length && sum <= width * 2) {
    sum += font.widthOfTextAtSize(shown[end], size);
    end += 1;
  }
  let candidate = shown.slice(0, end);
  // Short texts end here, after one measure with kerning included.
  if (font.widthOfTextAtSize(candidate, size) <= width) return candidate;
  // The longest fitting start of the candidate, halving the range each step.
  let low = 0;
  let high = candidate.length;
  // The start of length low is known to fit, and no length above high is still in question.
  // Rounding the middle up is what ends the loop: with low 3 and high 4 the middle is 4, so either
  // low rises or high falls, while rounding down would give 3 again and again.
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (font.widthOfTextAtSize(candidate.slice(0, middle), size) <= width) low = middle;
    else high = middle - 1;
  }
  // In a box too narrow for one character, least decides: 1 still draws a character past the edge,
  // 0 returns an empty text.
  candidate = candidate.slice(0, Math.max(low, Math.min(least, candidate.length)));
  return candidate;
}

/**
 * A writing position that moves down a page and opens a new one when space runs out. PDF
 * coordinates start at the bottom left, so y begins near the page height and falls with each line.
 * The caller keeps the document and saves it after the last line.
 */
class Sheet {
  /**
   * The "!" holds because the constructor calls newPage before anything can be drawn.
   */
  page!: PDFPage;
  y = 0;
  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
    private readonly size: [number, number],
  ) {
    this.newPage();
  }
  newPage() {
    this.page = this.doc.addPage(this.size);
    this.y = this.size[1] - 50;
  }
  line(text: string, { bold = false, size = 11, x = 50 }: { bold?: boolean; size?: number; x?: number } = {}) {
    // The check comes before drawing, so a line starts no lower than 60 points from the bottom
    // edge.
    if (this.y < 60) this.newPage();
    const font = bold ? this.bold : this.font;
    // Leaves 40 points free on the right: on a portrait page, 595 - 50 - 40 gives 505 points for a
    // line. Longer text is cut there, not wrapped onto the next line.
    const width = this.size[0] - x - 40;
    const shown = fitted(text, font, size, width, 1);
    this.page.drawText(shown, { x, y: this.y, size, font, color: rgb(0.13, 0.22, 0.33) });
    // The step grows with the font size, so the default size of 11 moves down by 18 points and a
    // title of 20 by 27.
    this.y -= size + 7;
  }
  /**
   * Draws cells side by side from x = 40. The widths array needs an entry for each cell, and the
   * widths should add up to the page width less 80 to leave equal margins.
   */
  row(cells: string[], widths: number[], bold = false) {
    if (this.y < 60) this.newPage();
    let x = 40;
    cells.forEach((cell, index) => {
      const font = bold ? this.bold : this.font;
      // Six points of the column stay empty as a gutter between neighbours. With a least of 0, a
      // very narrow column shows nothing instead of running into the next one.
      const shown = fitted(cell, font, 9, widths[index] - 6, 0);
      this.page.drawText(shown, { x, y: this.y, size: 9, font });
      x += widths[index];
    });
    this.y -= 16;
  }
  gap(points = 10) {
    // No page break is needed here, since the next line or row checks y before it draws.
    this.y -= points;
  }
}

/**
 * Fonts belong to the document they are embedded in, so both are made here together with it. The
 * page size is A4 in points, with the sides swapped for landscape.
 */
async function newSheet(landscape = false) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const a4: [number, number] = landscape ? [842, 595] : [595, 842];
  return { doc, sheet: new Sheet(doc, font, bold, a4) };
}

const isMember = (state: ServerState, accountId: string, userId: unknown) =>
  state.data.memberships.some(
    (row) => String(row.account_id) === accountId && row.active !== false && String(row.user_id) === String(userId),
  );

/** Every user a certificate names (its signer, its inspector) is an active member of the account. */
function checkSigners(state: ServerState, accountId: string, template: Row, body: Row): void {
  // Stops at the first "user" field that names somebody else. An empty field is accepted and later
  // prints as a blank, so templates cannot force a signer through this check.
  for (const field of template.fields ?? []) {
    if (field.type !== 'user') continue;
    // Template keys can be named like a member of Object; reading own properties only keeps an
    // inherited "constructor" from passing as a value sent.
    const value = Object.hasOwn(body, field.key) ? body[field.key] : undefined;
    if (value === undefined || value === null || value === '') continue;
    // The type test comes first because isMember compares as text, where an array such as ["7"]
    // would read as "7" and match user 7.
    if ((typeof value !== 'string' && typeof value !== 'number') || !isMember(state, accountId, value)) {
      throw validationFailed({
        [field.key]: [`The ${String(field.label ?? field.key).toLowerCase()} must be a member of this account.`],
      });
    }
  }
}

/**
 * An unknown id gives an empty text, which leaves the certificate line with its label alone.
 */
function userName(state: ServerState, id: unknown): string {
  const user = state.data.users.find((row) => String(row.id) === String(id));
  return user ? `${user.first_name} ${user.last_name}` : '';
}

async function certificatePdf(
  state: ServerState,
  template: Row,
  body: Row,
  records: Row[],
  container: Row | null,
): Promise<Buffer> {
  const { doc, sheet } = await newSheet();
  doc.setTitle(String(template.label));
  sheet.line(String(template.label), { bold: true, size: 20 });
  if (container) sheet.line(`Folder: ${container.name}`, { size: 12 });
  sheet.gap();
  for (const field of template.fields ?? []) {
    // Reads the body by the same own-property rule as checkSigners, so the value printed is the
    // value that was checked.
    const raw = Object.hasOwn(body, field.key) ? body[field.key] : undefined;
    const value = field.type === 'user' ? userName(state, raw) : raw == null ? '' : String(raw);
    sheet.line(`${field.label}: ${value}`);
  }
  sheet.gap();
  sheet.line(`Equipment (${records.length})`, { bold: true, size: 14 });
  for (const record of records) {
    sheet.line(String(record.name ?? ''), { bold: true });
    // The fields of a record share one small line, three spaces apart, and what passes the right
    // margin is cut off. A record without fields gets no such line.
    const serial = (record.fields ?? []).map((field: Row) => `${field.label}: ${field.value ?? ''}`).join('   ');
    if (serial) sheet.line(serial, { size: 9, x: 62 });
    const inspected = record.log
      ? `Last inspection ${day(record.log.logged_at)}: ${stateName(state, record)}`
      : 'Not inspected yet';
    sheet.line(`${inspected}   Next check ${day(record.next_check_at)}`, { size: 9, x: 62 });
  }
  return Buffer.from(await doc.save());
}

async function reportPdf(state: ServerState, name: string, body: Row, keys: string[], records: Row[]): Promise<Buffer> {
  // Landscape is the default: an orientation other than "portrait", or none, turns the page.
  const { doc, sheet } = await newSheet(body.orientation !== 'portrait');
  doc.setTitle(name);
  sheet.line(name, { bold: true, size: 18 });
  sheet.gap(4);
  // Must follow the same orientation test as newSheet above, or the columns would not fit the
  // page. Landscape leaves 842 - 80 = 762 points, so four columns get 190.5 each.
  const total = (body.orientation !== 'portrait' ? 842 : 595) - 80;
  const widths = keys.map(() => total / Math.max(1, keys.length));
  sheet.row(
    keys.map((key) => columnLabel(records, key)),
    widths,
    true,
  );
  const withChecklists = includeSet(body.include).has('checklists');
  for (const record of records) {
    sheet.row(
      keys.map((key) => columnValue(state, record, key)),
      widths,
    );
    // Checklists are drawn as full lines below their record's row, not as a column, and a record
    // without checklists adds nothing. The CSV format has no counterpart to this option.
    if (withChecklists) {
      for (const checklist of record.checklists ?? [])
        sheet.line(`Checklist: ${checklist.name ?? checklist.id ?? ''}`, { size: 9, x: 52 });
    }
  }
  return Buffer.from(await doc.save());
}

// A cell a spreadsheet would read as a formula (=, +, -, @, a tab or a carriage return
// first) is written with a leading apostrophe, so it is shown as the text it is.
export const spreadsheetText = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);

/**
 * The apostrophe is added before quoting so that it ends up inside the quotes: =A1,B1 first
 * becomes '=A1,B1 and then "'=A1,B1". Quotes within a cell are doubled, and a cell without a
 * comma, quote or line break stays bare.
 */
export const csvCell = (value: string) => {
  const text = spreadsheetText(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/**
 * The heading line is written even when there are no records. Headings pass through csvCell too,
 * because custom labels come from record data.
 */
function reportCsv(state: ServerState, keys: string[], records: Row[]): string {
  const lines = [keys.map((key) => csvCell(columnLabel(records, key))).join(',')];
  for (const record of records) lines.push(keys.map((key) => csvCell(columnValue(state, record, key))).join(','));
  return `${lines.join('\r\n')}\r\n`;
}

// A zip of stored (uncompressed) entries.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Precomputes, for each byte value, the result of eight single-bit CRC steps, so that crc32 can
  // take a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators in JavaScript give signed 32-bit numbers; the shift by zero makes the entry
  // unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The unsigned shift matters to zipOf, because writeUInt32LE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Builds the archive in the order the zip format needs: for each entry a local header, its name
 * and its content, then the central directory that lists them, then the end record that says where
 * the directory starts. Everything is held in memory, and the 32-bit size and offset fields bound
 * what it can write.
 */
export function zipOf(entries: { name: string; content: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, content } of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(content);
    // Buffer.alloc fills with zeros, and the fields not written below rely on it: a compression
    // method of 0 means stored, and the extra-field length must be 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // This flag marks the file name as UTF-8, matching how it was encoded above; the central
    // header repeats it.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    // The compressed and the plain size are equal, since the content is stored as it is.
    local.writeUInt32LE(content.length, 18);
    local.writeUInt32LE(content.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(content.length, 20);
    central.writeUInt32LE(content.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Must be written before offset advances, as it points to the start of this entry's local
    // header. After a first entry with a 5-byte name and 10 bytes of content, the second one
    // starts at 30 + 5 + 10 = 45.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, content);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + content.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // By now offset has passed the last entry, which is exactly where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

// ---------------------------------------------------------------------------------------
// Kept documents and their signed paths.

const signature = (documentId: string, expires: number) =>
  createHmac('sha256', signingKey).update(`export:${documentId}:${expires}`).digest('hex');

function sameSignature(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

/**
 * Stores the content as base64 text and returns what the client needs to fetch it. The signature
 * covers the document id and the expiry, so neither can be changed in the path without breaking
 * it.
 */
function keepDocument(state: ServerState, accountId: string, name: string, mime: string, content: Buffer): Row {
  const id = randomUUID();
  // The clock runs in milliseconds and the expiry in whole seconds: 1700000000500 gives 1700000000
  // + 3600 = 1700003600.
  const expires = Math.floor(state.now() / 1000) + VALIDITY_SECONDS;
  const row = { id, account_id: accountId, name, mime, content_base64: content.toString('base64') };
  state.data.export_documents = [...(state.data.export_documents ?? []), row];
  const view = `/accounts/${encodeURIComponent(accountId)}/documents/${id}/view?expires=${expires}&signature=${signature(id, expires)}`;
  return { id, name, mime, view, expires, validity: VALIDITY_SECONDS };
}

/**
 * Keeps ASCII letters, digits, underscores, hyphens and spaces, then joins words with hyphens:
 * "Declaration of conformity" on 3 May 2024 becomes "Declaration-of-conformity-2024-05-03". A
 * label with nothing left becomes "document". The view route puts this name inside a quoted
 * header, so a quote must not get through.
 */
const documentName = (label: string, at: number) =>
  `${
    label
      .replace(/[^\w\- ]+/g, '')
      .trim()
      .replace(/\s+/g, '-') || 'document'
  }-${new Date(at).toISOString().slice(0, 10)}`;

type Params = { accountId: string; documentId?: string };

export default defineResource(async (app, { state }) => {
  app.get<{ Params: Params }>('/accounts/:accountId/certificates', async (request) => {
    const { accountId } = request.params;
    requirePermission(request, accountId);
    return { data: templatesOf(state, accountId).map(templateJson) };
  });

  app.post<{ Params: Params; Body: Row }>('/accounts/:accountId/certificates', async (request, reply) => {
    const { accountId } = request.params;
    requirePermission(request, accountId, 'records', 'view');
    const body = (request.body ?? {}) as Row;
    const template = templatesOf(state, accountId).find((row) => row.key === body.template);
    if (!template) throw validationFailed({ template: ['No such certificate template.'] });
    // Runs before anything is drawn or stored, so a refused signer leaves no document behind.
    checkSigners(state, accountId, template, body);
    const { records, container } = chosenRecords(state, accountId, body);
    const pdf = await certificatePdf(state, template, body, records, container);
    const name = documentName(String(template.label), state.now());
    return reply.code(201).send({ data: keepDocument(state, accountId, name, 'application/pdf', pdf) });
  });

  app.post<{ Params: Params; Body: Row }>('/accounts/:accountId/exports', async (request, reply) => {
    const { accountId } = request.params;
    requirePermission(request, accountId, 'records', 'view');
    const body = (request.body ?? {}) as Row;
    if (body.format !== 'pdf' && body.format !== 'csv')
      throw validationFailed({ format: ['The format must be "pdf" or "csv".'] });
    // The order of the keys is the order of the columns, in the PDF as in the CSV.
    const keys = typeof body.display === 'string' ? body.display.split(',').filter(Boolean) : [];
    if (keys.length === 0) throw validationFailed({ display: ['Choose at least one column.'] });
    const { records } = chosenRecords(state, accountId, body);
    // The sort may name a column that is not displayed, since it reads values from the records and
    // not from the chosen columns.
    const sorted = sortRecords(state, records, body.sort);
    const name = documentName('Report', state.now());
    if (body.format === 'pdf') {
      const pdf = await reportPdf(state, name, body, keys, sorted);
      return reply.code(201).send({ data: keepDocument(state, accountId, name, 'application/pdf', pdf) });
    }
    const zip = zipOf([{ name: `${name}.csv`, content: Buffer.from(reportCsv(state, keys, sorted), 'utf8') }]);
    return reply.code(201).send({ data: keepDocument(state, accountId, name, 'application/zip', zip) });
  });

  // Fetched without the API headers: the signature is the permission.
  app.get<{ Params: Params; Querystring: Record<string, string | undefined> }>(
    '/accounts/:accountId/documents/:documentId/view',
    { config: { anyAccept: true } },
    async (request, reply) => {
      const { accountId, documentId } = request.params;
      // Strict equality works because keepDocument stored the account id as the string taken from
      // the route.
      const row = (state.data.export_documents ?? []).find(
        (entry) => entry.id === documentId && entry.account_id === accountId,
      );
      if (!row) throw notFound('No such document.');
      const expires = Number(request.query.expires);
      // The signature is recomputed for the expiry in the query, so a later expiry put in by hand
      // fails here as a mismatch and not as expired.
      if (!sameSignature(request.query.signature, signature(row.id, expires))) {
        throw new ApiFailure(403, 'invalid_signature', 'The signature does not match.');
      }
      // The finite test is needed because a comparison with NaN is false and would let the request
      // through.
      if (!Number.isFinite(expires) || expires * 1000 < state.now()) {
        throw new ApiFailure(403, 'signature_expired', 'The signed address has expired.');
      }
      const extension = row.mime === 'application/pdf' ? '.pdf' : '.zip';
      return reply
        .type(row.mime)
        .header('content-disposition', `inline; filename="${row.name}${extension}"`)
        .send(Buffer.from(row.content_base64, 'base64'));
    },
  );

  // Members of the account; `not-null-filter=user.signature_path` keeps those who can sign.
  app.get<{ Params: Params; Querystring: Record<string, string | undefined> }>(
    '/accounts/:accountId/members',
    async (request) => {
      const { accountId } = request.params;
      requirePermission(request, accountId);
      // User details are sent when include names "user"; otherwise a member carries just its id
      // and role.
      const withUser = (request.query.include ?? '').split(',').includes('user');
      const signersOnly = request.query['not-null-filter'] === 'user.signature_path';
      const members = state.data.memberships
        .filter((row) => String(row.account_id) === accountId && row.active !== false)
        .map((membership) => ({ membership, user: state.data.users.find((user) => user.id === membership.user_id) }))
        .filter(({ user }) => user && (!signersOnly || user.signature_path));
      // Paging comes after filtering, so pages are cut from the members that qualify. Memberships
      // whose user no longer exists were dropped before this point.
      const { items, pagination } = pageRows(members, request.query, { defaultLimit: 100, maxLimit: 1000 });
      return {
        data: items.map(({ membership, user }) => ({
          id: membership.id,
          role: membership.role ?? 'member',
          ...(withUser && user
            ? {
                user: {
                  data: {
                    id: user.id,
                    first_name: user.first_name,
                    last_name: user.last_name,
                    signature_path: user.signature_path ?? null,
                  },
                },
              }
            : {}),
        })),
        meta: { pagination },
      };
    },
  );
});
