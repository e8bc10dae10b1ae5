/*
 * Extends a seed in place with a linked set of demonstration rows and builds the PDF that one of
 * them carries. addDemoActivities first picks its records, folders and states by position, then
 * writes uploads and activities. The activities' times come from their place in the list, and the
 * inspection, task, notes and notifications added afterwards read their times from them. The
 * certificate's content comes late because its text quotes the inspection date. Ids and times are
 * fixed, so the same seed gives the same rows.
 */
import type { SeedData } from './state';

// What happened in the demonstration account: one activity of every type, with the relations
// each one names, spread over the weeks before the seed's last change; and the certificate
// PDF that the certificate activity points to. What the feed tells of is in the account too:
// the harness's latest inspection and uploads, the task with its note, and the notifications
// a teammate's changes to that task gave the demo user.

type Row = Record<string, any>;

/** A one-page PDF with a few lines of text, its cross-reference table worked out. */
export function simplePdf(lines: string[]): Buffer {
  // The first line is set at 20 points and the rest at 12, each 28 units lower: index 2 lands at
  // 740 - 56 = 684. Parentheses and backslashes are dropped because they delimit or escape PDF
  // strings.
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 20 : 12} Tf 60 ${740 - index * 28} Td (${line.replace(/[()\\]/g, '')}) Tj ET`,
    )
    .join('\n');
  // An entry's position gives its object number, index 0 becoming `1 0 obj`. References such as `4
  // 0 R` are written by hand, so reordering this list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Measured before the object is appended, so it points at the object's own first byte. The
    // header is 9 bytes long, so object 1 starts at 9. Bytes are counted, not characters, since
    // readers seek by byte.
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // The size is 6 for five objects, because entry 0 is the head of the free list that the format
  // requires.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline:
  // offset 9 gives `0000000009 00000 n `.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body);
}

// A 1x1 grey PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/**
 * id(901) ends in `000000000901`. Activities take the numbers from 1 upwards and the other rows
 * start at 901, so the two ranges stay apart.
 */
const id = (n: number) => `ac71f1e5-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Months count from zero in Date.UTC, so this is 20 December 2026, 15:30 UTC.
 */
const LAST = Date.UTC(2026, 11, 20, 15, 30, 0);
const HOUR = 3_600_000;

/**
 * Call it once per seed: a second call would append the same ids again.
 */
export function addDemoActivities(seed: SeedData): void {
  // The filter keeps the seed's own row objects, so later writes to `harness` change the record in
  // the seed.
  const records = (seed.records ?? []).filter((row: Row) => row.account_id === 1);
  const folders = (seed.folders ?? []).filter((row: Row) => row.account_id === 1);
  const states = (seed.record_states ?? []).filter((row: Row) => row.account_id === 1);
  const frequencies = seed.frequencies ?? [];
  const checklist = (seed.checklists ?? [])[0];
  // Nothing has been written yet, so a seed that is too small is left as it was.
  if (records.length < 3 || folders.length < 3 || states.length < 2 || frequencies.length < 2) return;
  // Roles go by position: the wording below suits a harness, a lanyard and a karabiner only if the
  // seed lists its records in that order.
  const [harness, lanyard, karabiner] = records;
  const state = (row: Row) => ({ id: row.id, name: row.name, colour: row.colour, profile: row.profile });
  const [pass, fail] = states;
  const yearly = { name: frequencies[0].name };
  const monthly = { name: frequencies[1].name };
  // Steps back seven hours per unit: at(1) is 20 December 08:30 and at(10) is 17 December 17:30.
  const at = (n: number) => new Date(LAST - n * 7 * HOUR).toISOString();

  // Dated 40 steps back, before the oldest of the 36 activities, so the photo exists by the time
  // any of them mentions it.
  const photo = {
    id: id(901),
    account_id: 1,
    user_id: 1,
    name: 'buckle.png',
    path: `${id(901)}/buckle.png`,
    mime: 'image/png',
    size: 68,
    is_image: true,
    // The feed's last change of it made it the record's cover image.
    default: true,
    source: 'file',
    created_at: at(40),
    updated_at: at(40),
    content_base64: PIXEL,
  };
  // Size and content are set near the end, once the inspection date that the PDF prints is known.
  const certificate = {
    id: id(902),
    account_id: 1,
    user_id: 1,
    name: `Certificate ${harness.name}.pdf`,
    path: `${id(902)}/certificate.pdf`,
    mime: 'application/pdf',
    size: 0,
    is_image: false,
    default: false,
    source: 'certificate',
    created_at: at(1),
    updated_at: at(1),
    content_base64: '',
  };
  seed.uploads = [...(seed.uploads ?? []), photo, certificate];

  // `upload_rows` serves the copies embedded in activities. It is taken out again before the task
  // itself is stored, which lists upload ids instead.
  const task: Row = {
    id: id(950),
    title: 'Replace worn buckle',
    body: 'The left leg buckle sticks. See https://example.com/buckles for the part.',
    deadline_at: '2027-01-15T17:00:00.000Z',
    upload_rows: [{ id: photo.id }],
  };
  // Answers a copy of the first checklist: in every section the first field is true with a
  // comment, the others false without one. With no checklist this is null, and the activities
  // below carry an empty list. A checklist that is present must have `sections.data`, with
  // `fields.data` in each section.
  const completion = checklist
    ? {
        id: id(960),
        name: checklist.name,
        sections: {
          data: checklist.sections.data.map((section: Row) => ({
            ...section,
            fields: {
              data: section.fields.data.map((field: Row, index: number) => ({
                ...field,
                value: index === 0,
                comments: index === 0 ? 'Slight wear near the D-ring.' : null,
                uploads: { data: [] },
              })),
            },
          })),
        },
      }
    : null;

  const base = { account_id: 1, user_id: 1 };
  // The name is copied into the activity, next to the id that links it to the record.
  const onRecord = (record: Row) => ({ ...base, record_id: record.id, record: { name: record.name } });
  const onTask = { ...base, record_id: harness.id, task_id: task.id, task };
  // Newest first: a row's place sets both its id and its time. An event therefore has to stand
  // above whatever led to it, as the task's note stands above its creation. Inserting a row moves
  // all those below it seven hours back and changes their ids.
  const rows: Row[] = [
    { ...onRecord(harness), type: 'certificate_was_created', certificate_upload_id: certificate.id, source: 'web' },
    {
      ...onTask,
      type: 'task_note_was_created',
      note: { comment: 'Ordered the part :+1:', uploads: [{ id: photo.id }] },
      source: 'android',
    },
    { ...onTask, type: 'task_state_was_updated', from: { state: 'open' }, to: { state: 'pending' }, source: 'ios' },
    { ...onTask, type: 'task_assignee_was_added', to: { first_name: 'Dana', last_name: 'Reyes' } },
    { ...onTask, type: 'task_assignee_was_removed', from: { first_name: 'Sam', last_name: 'Okafor' } },
    { ...onTask, type: 'task_upload_was_created', to: { uploads: [{ id: photo.id }] } },
    {
      ...onTask,
      type: 'task_was_updated',
      from: { deadline_at: '2027-01-08T17:00:00.000Z' },
      to: { deadline_at: task.deadline_at },
    },
    { ...onTask, type: 'task_was_overdue' },
    { ...onTask, type: 'task_was_created', source: 'android' },
    {
      ...onRecord(harness),
      type: 'log_was_created',
      to: {
        state: state(pass),
        quantity: 1,
        comments: 'Passed :white_check_mark: see https://example.com/manual',
        uploads: [{ id: photo.id }],
      },
      checklist_completions: completion ? [completion] : [],
      source: 'ios',
    },
    {
      ...onRecord(harness),
      type: 'partial_log_was_updated',
      to: { quantity: 1, comments: 'Half way through' },
      partial_completions: completion ? [completion] : [],
    },
    {
      ...onRecord(harness),
      type: 'partial_log_was_created',
      to: { quantity: 1, comments: null },
      partial_completions: [],
    },
    { ...onRecord(lanyard), type: 'log_was_deactivated' },
    { ...onRecord(lanyard), type: 'log_was_activated' },
    {
      ...onRecord(harness),
      type: 'note_was_created',
      to: { comments: 'Stored wet, dried overnight.', uploads: [] },
      source: 'mail',
    },
    { ...onRecord(lanyard), type: 'note_was_activated' },
    { ...onRecord(lanyard), type: 'note_was_deactivated' },
    { ...onRecord(harness), type: 'record_upload_was_added', upload_id: photo.id },
    {
      ...onRecord(harness),
      type: 'record_upload_was_updated',
      upload_id: photo.id,
      from: { default: false },
      to: { default: true },
    },
    {
      ...onRecord(harness),
      type: 'record_was_updated',
      from: { name: `${harness.name} (old)`, tags: ['ppe', 'spare'], next_check_at: null },
      to: { name: harness.name, tags: ['ppe', 'height'], next_check_at: '2027-03-01T00:00:00.000Z' },
    },
    {
      ...onRecord(karabiner),
      type: 'field_was_updated',
      field: { label: 'Serial number', type: 'string' },
      from: { label: 'Serial number', type: 'string', value: 'SN-1' },
      to: { label: 'Serial number', type: 'string', value: 'SN-100002' },
    },
    {
      ...onRecord(karabiner),
      type: 'field_was_created',
      field: { label: 'Batch', type: 'string' },
      to: { label: 'Batch', type: 'string', value: 'B-17' },
    },
    {
      ...onRecord(karabiner),
      type: 'field_was_deleted',
      field: { label: 'Colour', type: 'string' },
      from: { label: 'Colour', type: 'string', value: 'Blue' },
    },
    {
      ...onRecord(lanyard),
      type: 'record_moved_to_folder',
      from: { folder: { name: folders[2].name } },
      to: { folder: { name: folders[1].name } },
    },
    {
      ...onRecord(lanyard),
      type: 'record_moved_from_folder',
      from: { folder: { name: folders[1].name } },
      to: { folder: { name: folders[2].name } },
    },
    {
      ...onRecord(karabiner),
      type: 'record_moved_from_account',
      from: { account: { name: 'Northern Lifting Gear' }, folder: { name: 'Shackles' } },
      to: { account: { name: 'Harbour Rope Access' }, folder: { name: folders[1].name } },
    },
    {
      ...onRecord(karabiner),
      type: 'record_moved_to_account',
      from: { account: { name: 'Harbour Rope Access' }, folder: { name: folders[1].name } },
      to: { account: { name: 'Northern Lifting Gear' }, folder: { name: 'Shackles' } },
    },
    { ...onRecord(karabiner), type: 'record_was_undeleted' },
    { ...onRecord(karabiner), type: 'record_was_deleted' },
    {
      ...onRecord(karabiner),
      type: 'record_was_imported',
      to: { frequency: yearly, state: state(pass) },
      source: 'import',
    },
    { ...onRecord(lanyard), type: 'record_was_cloned', to: { frequency: monthly, state: state(fail) } },
    { ...onRecord(harness), type: 'record_was_created', to: { frequency: yearly, state: state(pass) } },
    {
      ...base,
      type: 'folder_was_moved',
      folder_id: folders[3].id,
      from: { parent: { name: folders[1].name } },
      to: { parent: { name: folders[0].name } },
    },
    {
      ...base,
      type: 'folder_was_updated',
      folder_id: folders[2].id,
      from: { name: 'Harness Shelf', description: '' },
      to: { name: folders[2].name, description: 'By the door' },
    },
    { ...base, type: 'folder_was_deleted', folder_id: id(970), folder: { name: 'Old Store' } },
    { ...base, type: 'folder_was_created', folder_id: folders[2].id },
  ];
  // Index 0 gets id(1) and at(1). The row is spread last, so an `id` or `created_at` of its own
  // would win; none of the rows above has one.
  const activities = rows.map((row, index) => ({ id: id(index + 1), created_at: at(index + 1), ...row }));
  seed.activities = [...(seed.activities ?? []), ...activities];
  // Takes the first match, which is the newest of that type, and looks only at the activities
  // added here, not at those the seed already had.
  const when = (type: string): string => activities.find((row: Row) => row.type === type)?.created_at ?? at(1);

  // The harness's latest inspection is the one the feed shows, and the certificate says so.
  const inspectedAt = when('log_was_created');
  // Replaces any log the harness had. Comment, quantity, state and photo repeat the
  // `log_was_created` activity, so change both together.
  harness.log = {
    id: id(980),
    comments: 'Passed :white_check_mark: see https://example.com/manual',
    quantity: 1,
    active: true,
    lat: null,
    lng: null,
    logged_at: inspectedAt,
    created_at: inspectedAt,
    updated_at: inspectedAt,
    user_id: 1,
    state_id: pass.id,
    uploads: [{ upload_id: photo.id }],
  };
  // These are links by id; the upload rows themselves were added to `seed.uploads` above.
  harness.uploads = [
    ...(harness.uploads ?? []),
    { upload_id: photo.id, active: true },
    { upload_id: certificate.id, active: true },
  ];
  // The first entry becomes the large heading. Cutting the timestamp to ten characters leaves the
  // date, 2026-12-17.
  const pdf = simplePdf([
    'Inspection certificate',
    `Record: ${harness.name}`,
    'Harbour Rope Access',
    `Last inspection ${inspectedAt.slice(0, 10)}: ${pass.name}`,
    'Inspected and found fit for use.',
    'Signed: Dana Reyes',
  ]);
  // The certificate object is already in `seed.uploads`, so filling it in place is enough; a new
  // object would not reach the list. The size counts the PDF's bytes, not the longer base64 text.
  Object.assign(certificate, { size: pdf.length, content_base64: pdf.toString('base64') });

  // The task as its activities leave it: pending, the demo user assigned, the photo and a note.
  const { upload_rows: _rows, ...taskFields } = task;
  // The creation is the ninth row, which gives 18 December 00:30 UTC. The teammate's note and
  // notifications are timed from here.
  const createdAt = when('task_was_created');
  // State and deadline match the `to` values of the task's activities, and `updated_at` is the
  // time of the note, the newest of them.
  seed.tasks = [
    ...(seed.tasks ?? []),
    {
      ...taskFields,
      account_id: 1,
      record_id: harness.id,
      user_id: 1,
      state: 'pending',
      created_at: createdAt,
      updated_at: when('task_note_was_created'),
      assignees: [{ id: id(951), user_id: 1 }],
      uploads: [photo.id],
    },
  ];
  // The same comment, photo and time as the `task_note_was_created` activity.
  seed.task_notes = [
    ...(seed.task_notes ?? []),
    {
      id: id(952),
      task_id: task.id,
      user_id: 1,
      comment: 'Ordered the part :+1:',
      uploads: [photo.id],
      created_at: when('task_note_was_created'),
    },
  ];

  // A teammate's changes to the task after it was created, as the server notified the demo
  // user of them: the older two read, the newest not yet.
  // Ids well clear of those the tests give the users and memberships they add.
  const teammate = { id: 30, first_name: 'Sam', last_name: 'Okafor' };
  // Unlike the optional collections, users and memberships are spread without a fallback, so the
  // seed must have both.
  seed.users = [
    ...seed.users,
    {
      id: teammate.id,
      email: 'sam@zelvoro.test',
      password: 'zelvoro-demo',
      first_name: 'Sam',
      last_name: 'Okafor',
      timezone: 'Europe/London',
    },
  ];
  // With an empty permission list, requirePermission lets this member through only where no
  // resource and action are asked for; otherwise it answers 403.
  seed.memberships = [
    ...seed.memberships,
    { id: 30, account_id: 1, user_id: teammate.id, role: 'member', active: true, admin: false, permissions: { data: [] } },
  ];
  // Writes the offset as `+0000` and drops the milliseconds: three hours on gives
  // `2026-12-18T03:30:00+0000`.
  const afterCreation = (hours: number) =>
    new Date(Date.parse(createdAt) + hours * HOUR).toISOString().replace(/\.\d{3}Z$/, '+0000');
  const samNote = {
    id: id(953),
    task_id: task.id,
    user_id: teammate.id,
    comment: 'The spare buckle is in the workshop drawer.',
    uploads: [],
    created_at: afterCreation(3),
  };
  // Appended last although it is older than the demo user's note, so the list is not in time
  // order.
  seed.task_notes = [...seed.task_notes, samNote];
  // A read notification is marked read one hour after it was created; an unread one has null.
  // Numbers 1 to 3 give id(991) to id(993).
  const notification = (n: number, type: string, hours: number, meta: Row, read: boolean) => ({
    id: id(990 + n),
    user_id: 1,
    account_id: 1,
    type,
    read_at: read ? afterCreation(hours + 1) : null,
    created_at: afterCreation(hours),
    meta: { user: teammate, task: { id: task.id, title: task.title }, ...meta },
  });
  // The deadline change ends on 8 January, which is where the later `task_was_updated` activity
  // starts before moving it to the 15th. The third entry shares its hour and comment with the
  // teammate's note.
  seed.notifications = [
    ...(seed.notifications ?? []),
    notification(1, 'task_assignee_was_added', 1, {}, true),
    notification(
      2,
      'task_deadline_was_updated',
      2,
      {
        from: { deadline: { date: '2027-01-01T17:00:00+0000' } },
        to: { deadline: { date: '2027-01-08T17:00:00+0000' } },
      },
      true,
    ),
    notification(3, 'task_note_was_created', 3, { note: { comment: samNote.comment }, uploads: [] }, false),
  ];
}
