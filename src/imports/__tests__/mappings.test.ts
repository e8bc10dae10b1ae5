/*
 * Checks the two steps that turn a product import into records for the API. createMappings takes
 * the import, the account's frequencies and a blueprint, and decides for each product where its
 * fields go, which frequency applies and what upload links it has. prepRecordsForAPI then turns
 * those mappings into payloads, and that is where a missing frequency becomes an error. Most cases
 * go through mapOne, which maps a single product and looks at one part of the result; the last
 * block runs both steps together.
 */
import { createMappings, prepRecordsForAPI, type Blueprint, type Frequency, type ImportField } from '../mappings';

// Jest lifts this call above the imports, so the mappings module already sees these hosts when it
// loads. The other settings stay real. The values have no scheme, while the addresses in the tests
// start with https.
jest.mock('../../app/environment', () => {
  const actual = jest.requireActual('../../app/environment');
  return {
    ...actual,
    environment: { ...actual.environment, productImagesUrl: 'img.test/store', productThumbnailsUrl: 'thumb.test' },
  };
});

/**
 * Exactly one entry has no rule and exactly one other is the default, so the id a test gets back
 * tells which way the frequency was chosen.
 */
const FREQUENCIES: Frequency[] = [
  { id: 'f-none', name: 'Never', rule: null, notify: null, default: false },
  { id: 'f-year', name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M', default: true },
  { id: 'f-6m', name: 'Six-monthly', rule: 'FREQ=MONTHLY;INTERVAL=6', notify: 'P7D', default: false },
];

/**
 * Puts the first field in one section and the rest in a second, so a match on a later field shows
 * that every section is searched.
 */
const blueprint = (...fields: { key: string; label?: string; type?: string | null }[]): Blueprint => ({
  id: 'bp',
  sections: { data: [{ fields: { data: fields.slice(0, 1) } }, { fields: { data: fields.slice(1) } }] },
});

const BLUEPRINT = blueprint(
  { key: 'serial', label: 'Serial number', type: 'identifier' },
  { key: 'wll', label: 'Working load limit', type: 'string' },
  { key: 'made', label: 'Date of manufacture', type: 'date' },
);

/**
 * Products are numbered from p1 by position; these ids come back as product_id in the payloads.
 */
const importOf = (...records: ImportField[][]) => ({
  id: 'imp',
  records: { data: records.map((fields, index) => ({ id: `p${index + 1}`, fields })) },
});

/**
 * Adds the name each product needs. It becomes the record's name and does not appear among
 * productFields, so the tests can compare that list with their own field alone.
 */
const mapOne = (fields: ImportField[], bp: Blueprint = BLUEPRINT, frequencies = FREQUENCIES) =>
  createMappings(importOf([{ key: 'name', value: 'Harness' }, ...fields]), frequencies, bp)[0];

describe('field targets', () => {
  // A blueprint field matches by key or by label in any case, if the types fit, and the last match
  // wins. In the final case the field "code" matches "serial" by label, then "code" by key, then
  // "code2" by label, and so ends in "code2". A blueprint match also beats the comments label, and
  // with no match the field keeps its own key.
  it.each<[string, ImportField, string, Blueprint]>([
    ['its own key when nothing matches', { key: 'colour', label: 'Colour', type: 'string', value: 'red' }, 'colour', BLUEPRINT],
    ['comments by label in any case', { key: 'x', label: 'ADD TO Comments', type: 'date', value: 'y' }, 'comments', BLUEPRINT],
    ['a later blueprint field over comments', { key: 'x', label: 'Add to comments', value: 'y' }, 'late', blueprint({ key: 'late', label: 'add to comments', type: 'string' })],
    ['dropped by the ignore key', { key: 'ignore', label: 'Whatever', type: 'money', value: 3 }, 'ignore', BLUEPRINT],
    ['integer into a string field by label', { key: 'load', label: 'working load LIMIT', type: 'integer', value: 5 }, 'wll', BLUEPRINT],
    ['a date not into a string field', { key: 'load', label: 'Working load limit', type: 'date', value: '2020-01-01' }, 'load', BLUEPRINT],
    ['a field without a type counts as string', { key: 'serial', value: 'S-1' }, 'serial', BLUEPRINT],
    [
      'the later of a label match and a key match',
      { key: 'code', label: 'Serial number', type: 'string', value: 'S-1' },
      'code2',
      blueprint({ key: 'serial', label: 'Serial number', type: 'string' }, { key: 'code', label: 'Other', type: 'string' }, { key: 'code2', label: 'serial number', type: 'barcode' }),
    ],
  ])('%s', (_name, field, target, bp) => {
    // An ignored field is still listed here, with "ignore" as its target; it disappears only when
    // prepRecordsForAPI builds the payload.
    expect(mapOne([field], bp).productFields.map((entry) => entry.recordKey)).toEqual([target]);
  });

  // Zero and false count as no value too, so a product field that really holds 0 does not reach
  // the record.
  it.each([0, '', null, false])('leaves out a field whose value is %p', (value) => {
    expect(mapOne([{ key: 'colour', value }]).productFields).toEqual([]);
  });
});

describe('frequency from the product rule', () => {
  // Rules are compared as text once the "RRULE:" prefix is out of the way, so the same parts in
  // another order miss and fall back to the default. An empty rule is not a missing one: it picks
  // the frequency without a rule, while no field at all gives the default.
  it.each<[string, ImportField[], string | undefined]>([
    ['a rule the account knows, in the library text form', [{ key: 'inspection_frequency', value: 'RRULE:FREQ=MONTHLY;INTERVAL=6' }], 'f-6m'],
    ['the same rule written in another order: not the same text', [{ key: 'inspection_frequency', value: 'INTERVAL=6;FREQ=MONTHLY' }], 'f-year'],
    ['an empty rule: the frequency without a rule', [{ key: 'inspection_frequency', value: '' }], 'f-none'],
    ['no rule field: the default frequency', [], 'f-year'],
    ['a rule the account does not know: the default frequency', [{ key: 'inspection_frequency', value: 'FREQ=WEEKLY' }], 'f-year'],
    ['an unreadable rule: the default frequency', [{ key: 'inspection_frequency', value: 'every now and then' }], 'f-year'],
  ])('%s', (_name, fields, frequencyId) => {
    expect(mapOne(fields).frequency?.id).toBe(frequencyId);
  });

  it('cannot build the record when the account has no frequency that fits', () => {
    // Only the frequency without a rule is offered: the weekly rule finds no equal and there is no
    // default to fall back on.
    const mapping = mapOne([{ key: 'inspection_frequency', value: 'FREQ=WEEKLY' }], BLUEPRINT, [FREQUENCIES[0]]);
    expect(mapping.frequency).toBeUndefined();
    // Mapping succeeds and the throw comes here. submitPendingImports does this step before it
    // creates a folder, so such a failure leaves none behind.
    expect(() => prepRecordsForAPI([mapping])).toThrow('No frequency');
  });
});

describe('dates and upload links', () => {
  it('writes a date as its local day and leaves an empty one out', () => {
    // The time has no offset and so means local time, which keeps the expected day the same in
    // whatever zone the tests run.
    const mapping = mapOne([
      { key: 'made', label: 'Date of manufacture', type: 'date', value: '2021-03-04T10:30:00' },
      { key: 'checked', type: 'date', value: '' },
    ]);
    expect(mapping.productFields).toEqual([expect.objectContaining({ key: 'made', value: '2021-03-04', recordKey: 'made' })]);
  });

  // An address under the product image store gets a thumbnail by swapping host and path for the
  // thumbnail host plus "100x100", so store/a/b.png becomes 100x100/a/b.png. An image from
  // elsewhere serves as its own thumbnail.
  it.each([
    ['https://img.test/store/a/b.png', { resized: 'https://thumb.test/100x100/a/b.png', mime: 'image/png', name: 'b.png' }],
    ['https://img.test/store/c.jpg', { mime: 'image/jpg', name: 'c.jpg' }],
    ['https://elsewhere.test/d.PNG', { resized: 'https://elsewhere.test/d.PNG', mime: 'default', name: 'd.PNG' }],
  ])('image %s', (address, expected) => {
    const [link] = mapOne([{ key: 'images', value: [address] }]).uploads;
    expect(link).toMatchObject({ type: 'url', value: address, ...expected });
  });

  it.each([
    ['guide.pdf', 'application/pdf'],
    ['sheet.xlsx', 'application/vnd.ms-excel'],
    ['notes.docx', 'application/msword'],
    ['slides.ppt', 'application/vnd.ms-powerpoint'],
    ['bundle.zip', 'application/zip'],
    ['readme', 'default'],
  ])('document %s has mime %s and no thumbnail, after the images', (name, mime) => {
    const uploads = mapOne([
      { key: 'uploads', value: [`https://img.test/store/${name}`] },
      { key: 'images', value: ['https://img.test/store/x.gif'] },
    ]).uploads;
    // The document is given first and still comes second: images lead, whatever the order of the
    // fields.
    expect(uploads.map((link) => link.name)).toEqual(['x.gif', name]);
    expect(uploads[1]).toEqual({ type: 'url', value: `https://img.test/store/${name}`, mime, name });
  });
});

describe('prepRecordsForAPI', () => {
  it('builds the record payload: fields by target, comments lines, frequency, state', () => {
    // Each field takes a different way: the serial to a blueprint field, two to the comments, one
    // is ignored and the image becomes an upload. No inspection frequency is given, so the yearly
    // default applies.
    const mappings = createMappings(
      importOf([
        { key: 'name', value: 'Harness' },
        { key: 'serial', label: 'Serial number', type: 'identifier', value: 'S-1' },
        { key: 'notes', label: 'Add to comments', value: ' Keep dry ' },
        { key: 'sizes', label: 'Add to comments', value: ['S', 'M'] },
        { key: 'ignore', label: 'Internal', value: 'x' },
        { key: 'images', value: ['https://img.test/store/h.png'] },
      ]),
      FREQUENCIES,
      BLUEPRINT,
    );
    const [withState] = prepRecordsForAPI(mappings, 'st-1');
    // Comment lines are "label: value" joined by a comma and a line break. Values are not trimmed,
    // hence the two spaces before "Keep dry", and a list is written as "S,M". The frequency goes
    // out without its id and default flag.
    expect(withState).toEqual({
      name: 'Harness',
      fields: [{ value: 'S-1', key: 'serial', type: 'identifier', label: 'Serial number' }],
      frequency: { name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M' },
      state_id: 'st-1',
      comments: 'Add to comments:  Keep dry ,\nAdd to comments: S,M',
      uploads: [expect.objectContaining({ name: 'h.png', resized: 'https://thumb.test/100x100/h.png' })],
      product_id: 'p1',
    });
    // submitPendingImports calls it this way and sets the state on its own copies, since each
    // product may have a different one.
    expect(prepRecordsForAPI(mappings)[0]).not.toHaveProperty('state_id');
  });

  it('keeps the order of the import and gives empty comments when no field goes there', () => {
    // A null blueprint is accepted. The order must hold because submitPendingImports pairs
    // quantities and states with these records by index.
    const mappings = createMappings(importOf([{ key: 'name', value: 'A' }], [{ key: 'name', value: 'B' }]), FREQUENCIES, null);
    expect(prepRecordsForAPI(mappings).map((record) => [record.product_id, record.name, record.comments])).toEqual([
      ['p1', 'A', ''],
      ['p2', 'B', ''],
    ]);
  });
});
