/*
 * Checks the helpers behind the record editors: whether a new value differs from the stored one,
 * which editor a field gets, how a logo address is built and how checklist ids become catalogue
 * entries. Most cases are table rows that build a record or field through two small factories and
 * compare one result. The change tests take the stored side first and the new value second.
 */
import type { Field, Record as EquipmentRecord } from '../../recordModel';
import { arrayChanged, dateValueChanged, fieldEditorKind, moneyChanged, valueChanged } from '../RecordFields/fieldChanges';
import { getRecordChecklists } from '../RecordFields/recordChecklists';
import { dateChanged, frequencyChanged, makerLogoAddress } from '../RecordSummary/recordEditors';

const record = (extra: Partial<EquipmentRecord> = {}): EquipmentRecord => ({ id: 'r1', name: 'Harness', ...extra });
/**
 * An undefined value leaves the key out altogether, so field('integer') is a field never filled
 * in, while field('integer', 0) holds a real zero.
 */
const field = (type: Field['type'], value?: Field['value'], extra: Partial<Field> = {}): Field => ({
  id: 'f1',
  key: 'k',
  type,
  ...(value === undefined ? {} : { value }),
  ...extra,
});

describe('the summary editors', () => {
  // Of these origins only a product with a manufacturer gives an address: 'ACME Safety' is put in
  // lower case, its blank becomes %20, and '-300w.png' follows.
  it.each([
    ['an imported record, maker in capitals', { type: 'product', value: { manufacturer: 'ACME Safety' } }, 'L/acme%20safety-300w.png'],
    ['a record made by hand', undefined, null],
    ['an import without a maker', { type: 'product', value: {} }, null],
    ['another origin', { type: 'import', value: { manufacturer: 'Acme' } }, null],
  ])('builds the logo address of %s', (_name, origin, address) => {
    expect(makerLogoAddress(record({ origin: origin as never }), 'L/')).toBe(address);
  });

  // A stored date may carry a time while the picked one is a bare day, so the two must be compared
  // by day; comparing the strings would report a change where none was made.
  it.each([
    ['the same day as a full time stamp', '2026-05-01T00:00:00.000Z', '2026-05-01', false],
    ['another day', '2026-05-01T00:00:00.000Z', '2026-05-02', true],
    ['a date where none was', null, '2026-05-02', true],
    ['nothing where nothing was', null, null, false],
  ])('a date picked: %s', (_name, stored, picked, changed) => {
    expect(dateChanged('next_check_at')(record({ next_check_at: stored }), picked)).toBe(changed);
  });

  it('takes the frequency as changed only for another id', () => {
    const held = record({ frequency: { data: { id: 'yearly', name: 'Yearly' } } });
    expect(frequencyChanged(held, 'yearly')).toBe(false);
    expect(frequencyChanged(held, 'monthly')).toBe(true);
  });
});

describe('the field change tests', () => {
  // Zero and empty are kept apart: '0' against a stored 0 is no change, but '0' against nothing is
  // one, for text and money alike. An array field is stored as a comma-joined string and compared
  // without regard to order, so 'b,a' equals ['a', 'b'].
  it.each([
    ['text: zero where zero is stored', valueChanged, field('integer', 0), '0', false],
    ['text: zero where nothing is stored', valueChanged, field('integer'), '0', true],
    ['text: emptied', valueChanged, field('string', 'SN-1'), '', true],
    ['date: the same day', dateValueChanged, field('date', '2026-05-01'), '2026-05-01', false],
    ['date: removed', dateValueChanged, field('date', '2026-05-01'), null, true],
    ['money: the amount emptied', moneyChanged, field('money', { value: '12.50', currency: 'GBP' }), null, true],
    ['money: nothing for nothing', moneyChanged, field('money'), null, false],
    ['money: another currency', moneyChanged, field('money', { value: '12.50', currency: 'GBP' }), { value: '12.50', currency: 'EUR' }, true],
    ['money: zero is an amount', moneyChanged, field('money'), { value: '0', currency: 'GBP' }, true],
    ['array: the same items in another order', arrayChanged, field('array', 'b,a'), ['a', 'b'], false],
    ['array: an item more', arrayChanged, field('array', 'a'), ['a', 'b'], true],
  ])('%s', (_name, changed, stored, value, expected) => {
    expect(changed(stored, value)).toBe(expected);
  });

  // A select source outweighs the type, so a string field with one gets the select editor. A type
  // without an editor, such as geo, gives 'unknown' and not 'text'.
  it.each([
    ['date', null, 'date'],
    ['string', { type: 'select', key: 'colours' }, 'select'],
    ['textarea', null, 'text'],
    ['rfid', null, 'text'],
    ['geo', null, 'unknown'],
  ])('edits a %s field with source %j in the %s editor', (type, source, kind) => {
    expect(fieldEditorKind({ type, source: source as never })).toBe(kind);
  });
});

it('maps checklist ids to the catalogue in the record order, dropping ids it lacks', () => {
  const catalogue = [
    { id: 'c1', name: 'Harness', createdAt: '2026-01-01' },
    { id: 'c2', name: 'Rope', createdAt: '2026-02-01' },
  ];
  // The ids set the order, so c2 comes before c1 although the catalogue has them the other way
  // round. Each result also repeats createdAt as created_at.
  expect(getRecordChecklists(['c2', 'gone', 'c1'], catalogue)).toEqual([
    { id: 'c2', name: 'Rope', createdAt: '2026-02-01', created_at: '2026-02-01' },
    { id: 'c1', name: 'Harness', createdAt: '2026-01-01', created_at: '2026-01-01' },
  ]);
});
