/*
 * Checks the pure functions that decide which records a filter, a search text or a scanned code
 * selects, and how two records are ordered. Filter cases run through one helper that supplies a
 * fixed time and the lists of pending record ids, so no result depends on the real clock. Saved
 * rules are first turned from raw key and value text into parsed rules, then matched against a
 * record. Search cases go from text to terms to a match, and scanned codes pass through an
 * encoding step so that commas inside them survive the split. The last group checks the
 * comparator's exact return values.
 */
import {
  compareRecordsBySort,
  exactSearchText,
  recordContainsCode,
  recordMatchesFilter,
  recordMatchesSearch,
  searchTerms,
  transformFilterRule,
  usableSavedFilters,
  type Filter,
  type FilterRule,
} from '../filterRules';
import type { Field, Record as EquipmentRecord } from '../recordModel';

/**
 * Every date in the tables is an offset from this instant. For example, at(-1) is
 * 2026-05-31T12:00:00.000Z, and 86_400_000 is the number of milliseconds in a day.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const at = (offsetDays: number) => new Date(NOW + offsetDays * 86_400_000).toISOString();
const EXACTLY_NOW = new Date(NOW).toISOString();

const field = (key: string, value: Field['value'], type: Field['type'] = 'string'): Field => ({
  id: key,
  key,
  label: key,
  type,
  value,
});
/**
 * The spread of extra comes last, so a case can replace the default id, name or even the whole
 * fields object. Without a list the record still has an empty fields.data.
 */
const record = (extra: Partial<EquipmentRecord> = {}, fields: Field[] = []): EquipmentRecord =>
  ({ id: 'r1', name: 'Harness 7', fields: { data: fields }, ...extra }) as EquipmentRecord;

/**
 * The filter given by a case is spread over type 'basic', so a plain { id: 'DUE' } is a built-in
 * filter while the output of rules() replaces the type with 'api'. Both id lists default to empty,
 * meaning that nothing is pending for the record.
 */
const matches = (
  r: EquipmentRecord,
  filter: Partial<Filter>,
  { newLogIds = [] as string[], updatable = [] as string[] } = {},
) =>
  recordMatchesFilter({
    record: r,
    appliedFilter: { type: 'basic', ...filter } as Filter,
    now: NOW,
    newLogIds,
    updatableRecordIds: updatable,
  });

/**
 * Wraps parsed rules the way a saved filter holds them. With no arguments the list is empty, which
 * is a case of its own further down.
 */
const rules = (...list: FilterRule[]): Partial<Filter> => ({ id: 'saved', type: 'api', rules: list });

describe('due and overdue against a fixed clock', () => {
  // Both ends of the due window are strict: the notice must lie before now and the check after it.
  // With the notice at -1 day and the check at +3 days the record is DUE, but a notice or check at
  // exactly now gives neither state. A record whose id is in newLogIds or updatableRecordIds is
  // neither due nor overdue, whatever its dates; the last row shows that another record's id has
  // no such effect.
  it.each([
    ['inside the notice window', at(-1), at(3), {}, 'DUE'],
    ['the notice falls exactly now', EXACTLY_NOW, at(3), {}, null],
    ['the check falls exactly now', at(-3), EXACTLY_NOW, {}, null],
    ['before its notice', at(1), at(3), {}, null],
    ['no notice and the check passed', null, at(-1), {}, 'OVERDUE'],
    ['no notice and the check ahead', null, at(1), {}, null],
    ['no check at all', at(-1), null, {}, null],
    ['the check passed, an inspection queued', at(-9), at(-1), { newLogIds: ['r1'] }, null],
    ['the check passed, on the refresh list', at(-9), at(-1), { updatable: ['r1'] }, null],
    ['in the window, on the refresh list', at(-1), at(3), { updatable: ['r1'] }, null],
    ['the check passed, another record queued', at(-9), at(-1), { newLogIds: ['r2'] }, 'OVERDUE'],
  ])('%s', (_name, notify, check, pending, expected) => {
    // The same record and pending lists go through both filters, and the two answers are folded
    // into one expected word. DUE is looked at first, so a record that matched both would show up
    // here as DUE.
    const r = record({ notify_at: notify, next_check_at: check });
    const due = matches(r, { id: 'DUE' }, pending);
    const overdue = matches(r, { id: 'OVERDUE' }, pending);
    expect(due ? 'DUE' : overdue ? 'OVERDUE' : null).toBe(expected);
    // A saved filter's inspection rule follows the same tests.
    expect(matches(r, rules({ key: 'inspection', value: 'due' }), pending)).toBe(due);
    // The saved rule is compared with the built-in filter's answer and not with a constant, so the
    // two ways of asking cannot drift apart in any row of the table.
    expect(matches(r, rules({ key: 'inspection', value: 'overdue' }), pending)).toBe(overdue);
  });
});

describe('saved filter rules', () => {
  // This record has no state of its own, only the one on its log, so the rows using it also prove
  // that a state rule reaches the inspection's state. Its order is 2: "order>1" holds, and
  // "order<2" does not because the comparison is strict.
  const stated = record({
    log: { data: { state: { data: { id: 's-log', name: 'Pass', profile: 'good', order: 2 } } } },
  } as Partial<EquipmentRecord>);
  // Here the state sits directly on the record. The rule texts "is_positive=1" and "is_positive=0"
  // have to be compared with a real boolean, not with the text of the digit.
  const positive = record({ state: { data: { id: 's1', name: 'Pass', is_positive: true, order: 3 } } } as never);

  // Durations count from NOW: P2W is 14 days ahead, so a date at +20 days is ">P2W" and one at +10
  // days is not. The range P2W/P6W runs from day 14 to day 42, which takes in +20 and leaves out
  // +50. "10" against "9" shows that number texts are compared by value, since as plain text "10"
  // would come before "9". On date fields "=" holds only with a range, and comparing two date
  // fields with "=" is false even when they are the same instant.
  it.each<[string, EquipmentRecord, string, string, boolean]>([
    ['a state id', stated, 'state', 's-log', true],
    ['another state id', stated, 'state', 's-other', false],
    ['a state member', stated, 'state', 'profile=good', true],
    ['is_positive true', positive, 'state', 'is_positive=1', true],
    ['is_positive false', positive, 'state', 'is_positive=0', false],
    ['a state order above', stated, 'state', 'order>1', true],
    ['a state order below', stated, 'state', 'order<2', false],
    [
      'a field equal ignoring case and accents',
      record({}, [field('maker', 'Éverhold')]),
      'filter',
      '@maker=everhold',
      true,
    ],
    ['a field that differs', record({}, [field('maker', 'Acme')]), 'filter', '@maker=everhold', false],
    ['a missing field', record(), 'filter', '@maker=acme', false],
    ['number texts compare as numbers (>)', record({}, [field('load', '10', 'integer')]), 'filter', '@load>9', true],
    ['number texts compare as numbers (<)', record({}, [field('load', '10', 'integer')]), 'filter', '@load<9', false],
    ['a number against a plain text', record({}, [field('load', '10', 'integer')]), 'filter', '@load>abc', false],
    ['plain texts compare by code units', record({}, [field('code', 'b')]), 'filter', '@code>a', true],
    ['a range on a field that is not a date', record({}, [field('code', 'b')]), 'filter', '@code=a/c', false],
    ['a date more than two weeks ahead, ">"', record({}, [field('svc', at(20), 'date')]), 'filter', '@svc>P2W', true],
    ['a date less than two weeks ahead, ">"', record({}, [field('svc', at(10), 'date')]), 'filter', '@svc>P2W', false],
    ['a date less than two weeks ahead, "<"', record({}, [field('svc', at(10), 'date')]), 'filter', '@svc<P2W', true],
    ['a date in the past, "<"', record({}, [field('svc', at(-10), 'date')]), 'filter', '@svc<P2W', true],
    ['a date inside the range', record({}, [field('svc', at(20), 'date')]), 'filter', '@svc=P2W/P6W', true],
    ['a date after the range', record({}, [field('svc', at(50), 'date')]), 'filter', '@svc=P2W/P6W', false],
    ['a date without a duration', record({}, [field('svc', at(1), 'date')]), 'filter', '@svc>nonsense', true],
    ['a date field without a date', record({}, [field('svc', 'soon', 'date')]), 'filter', '@svc<P2W', false],
    ['"=" on a date field', record({}, [field('svc', at(1), 'date')]), 'filter', '@svc=P2W', false],
    [
      'two dates in order',
      record({}, [field('svc', at(5), 'date'), field('bought', at(-5), 'date')]),
      'field-filter',
      '@svc>@bought',
      true,
    ],
    [
      'two dates, "=" never holds',
      record({}, [field('svc', at(5), 'date'), field('bought', at(5), 'date')]),
      'field-filter',
      '@svc=@bought',
      false,
    ],
    ['two text fields equal', record({}, [field('a', 'X'), field('b', 'x')]), 'field-filter', '@a=@b', true],
    ['the second field missing', record({}, [field('a', 'X')]), 'field-filter', '@a=@b', false],
  ])('%s', (_name, r, key, value, expected) => {
    // Each row starts from the raw pair of a saved filter, so it covers the parser and the matcher
    // together. A parser that picked the wrong comparator would fail here as well.
    expect(matches(r, rules(transformFilterRule({ key, value })))).toBe(expected);
  });

  it('holds for every record without rules, and for none with a rule it does not know', () => {
    // An empty rule list leaves nothing to fail, so every rule holds and the record matches. An
    // unknown rule key or an unknown built-in id goes the other way and selects nothing.
    expect(matches(record(), rules())).toBe(true);
    expect(matches(record(), rules({ key: 'colour', value: 'red' }))).toBe(false);
    expect(matches(record(), { id: 'SOMETHING' })).toBe(false);
  });

  it('needs every rule to hold', () => {
    const r = record({}, [field('maker', 'Acme'), field('load', '10')]);
    expect(
      matches(
        r,
        rules(
          transformFilterRule({ key: 'filter', value: '@maker=acme' }),
          transformFilterRule({ key: 'filter', value: '@load>20' }),
        ),
      ),
    ).toBe(false);
    // Only the second rule differs from the filter above. 10 is greater than 2 but not greater
    // than 20, so that rule alone decides between the two results.
    expect(
      matches(
        r,
        rules(
          transformFilterRule({ key: 'filter', value: '@maker=acme' }),
          transformFilterRule({ key: 'filter', value: '@load>2' }),
        ),
      ),
    ).toBe(true);
  });

  it('leaves out a saved filter that cannot be read and keeps the others', () => {
    // Collects what the callback receives. Filter 2 names a field without a comparator, and filter
    // 3 puts a range where a second field is expected; each is reported once and left out, while
    // the readable ones keep their order.
    const malformed: unknown[] = [];
    const filters = usableSavedFilters(
      [
        { id: 1, name: 'Good', rules: { data: [{ key: 'inspection', value: 'due' }] } },
        { id: 2, name: 'No comparator', rules: { data: [{ key: 'field-filter', value: '@serial' }] } },
        { id: 3, name: 'A range', rules: { data: [{ key: 'field-filter', value: '@a=b/c' }] } },
        { id: 4, name: 'Also good', rules: { data: [{ key: 'state', value: 'profile=fail' }] } },
      ],
      (error) => malformed.push(error),
    );
    expect(filters.map((filter) => filter.label)).toEqual(['Good', 'Also good']);
    expect(malformed).toHaveLength(2);
  });
});

describe('search', () => {
  // The fields cover the kinds of value that matter to search: plain text, a money object, a
  // number and a barcode that contains a comma. Text and barcode values can be found, but neither
  // the amount nor the formatted text of the money value can, nor the number 150.
  const harness = record({ name: 'Full Body Harness' }, [
    field('serial', 'SN-100200'),
    field('price', { value: '12.50', currency: 'GBP', formatted: '£12.50' } as never, 'money'),
    field('load', 150 as never, 'integer'),
    field('code', 'AB,12', 'barcode'),
  ]);

  // A plain term matches any part of a text, while a term starting with "=:" must equal a whole
  // name or field value; both ignore case. Several terms are alternatives, so one hit is enough. A
  // text that leaves no terms after splitting, such as " , ,, ", matches nothing instead of
  // everything.
  it.each([
    ['a part of the name, any case', 'bODY', true],
    ['a part of a text field', 'sn-1002', true],
    ['either of two terms', 'nothing, 100200', true],
    ['neither of two terms', 'nothing, else', false],
    ['only commas and blanks', ' , ,, ', false],
    ['the whole name, exactly', '=:full body harness', true],
    ['a part of the name, exactly', '=:body harness', false],
    ['a whole field value, exactly', '=:SN-100200', true],
    ['a money value', '12.50', false],
    ['a money value as shown', '£12', false],
    ['a number field', '150', false],
    ['a scanned code that holds a comma', '=:AB,12', true],
    ['a scanned code among several', '=:XY,=:AB,12', true],
    ['only part of a scanned code', '=:AB', false],
  ])('%s', (_name, text, expected) => {
    expect(recordMatchesSearch(harness, text)).toBe(expected);
  });

  it('keeps a scanned code with a comma as one term, and splits typed text at every comma', () => {
    // Once a term starts with "=:", a comma ends it only when another "=:" follows. So
    // "=:AB,12,=:CD" gives two terms, the first still holding its comma, whereas typed text is cut
    // at every comma, trimmed and stripped of empty pieces. All terms come out in lower case.
    expect(searchTerms('=:AB,12,=:CD')).toEqual(['=:ab,12', '=:cd']);
    expect(searchTerms(' North , yard ,,')).toEqual(['north', 'yard']);
    expect(searchTerms('rope, =:X1')).toEqual(['rope', '=:x1']);
  });

  it('a code with a comma finds only the record that holds it', () => {
    // This record is built to be caught by a wrong split. Cut at the comma, "=:AB,12" would become
    // "=:AB", which equals its code, and "12", which is part of its name.
    const other = record({ id: 'r2', name: 'Lanyard 12' }, [field('code', 'AB')]);
    expect([harness, other].filter((r) => recordMatchesSearch(r, '=:AB,12')).map((r) => r.id)).toEqual(['r1']);
  });

  // Scanned codes as the scanner writes them: a comma, even one before "=:", stays in its code.
  it.each([
    ['one code holding a comma', ['AB,12'], ['r1']],
    ['a code whose comma is followed by "=:"', ['X,=:Harness'], ['r3']],
    ['the same code read beside another', ['nothing', 'X,=:Harness'], ['r3']],
    ['a code holding a backslash', ['C\\,D'], ['r4']],
    ['two codes, each found whole', ['AB,12', 'Harness'], ['r1', 'r2']],
  ])('finds scanned codes whole: %s', (_name, codes, expected) => {
    // The record r3 holds a code that looks like two terms when written out plainly: "X" and
    // "=:Harness". The second would find r2 by its exact name, so that row passes only if the
    // comma before "=:" is kept as part of the code.
    const records = [
      harness,
      record({ id: 'r2', name: 'Harness' }),
      record({ id: 'r3', name: 'Strap' }, [field('code', 'X,=:Harness')]),
      record({ id: 'r4', name: 'Hook' }, [field('code', 'C\\,D')]),
    ];
    // The codes travel as one search text, so exactSearchText and the term splitting must agree on
    // how a comma or backslash inside a code is written. A change to one side alone breaks these
    // rows.
    const text = exactSearchText(codes);
    expect(records.filter((r) => recordMatchesSearch(r, text)).map((r) => r.id)).toEqual(expected);
  });

  // Unlike the search text, a read code is one term: it is trimmed but never split, so
  // "SN-1002,nothing" fails although its first half occurs in the serial. A code of blanks must be
  // refused explicitly, because an empty text is contained in every text.
  it.each([
    ['a part of the name, any case', 'body', true],
    ['a code padded with blanks', '  sn-1002 ', true],
    ['a code holding a comma is one term', 'SN-1002,nothing', false],
    ['a code of blanks', '  ', false],
  ])('a read code is contained in a record: %s', (_name, code, expected) => {
    expect(recordContainsCode(harness, code)).toBe(expected);
  });
});

describe('sort comparator', () => {
  // The three records differ in what they lack: a has a null next_check_at and b none at all,
  // while c has no serial field.
  const a = record({ id: 'a', name: 'Rope 2', next_check_at: null }, [field('serial', 'B-7')]);
  const b = record({ id: 'b', name: 'rope 10' }, [field('serial', 'b-7')]);
  const c = record({ id: 'c', name: 'Anchor' });

  // Digit runs compare by value, so "Rope 2" comes before "rope 10", although as text "2" follows
  // "1". Only 'ASC' sorts upwards: Anchor against Rope would give -1, and 'whatever' turns it into
  // 1. A record without the field sorts before one that has it when ascending. Values that are no
  // text count as equal, which leaves such records in their existing order under a stable sort.
  it.each([
    ['names with digit runs compared as numbers', { key: 'name', direction: 'ASC' }, a, b, -1],
    ['the other direction', { key: 'name', direction: 'DESC' }, a, b, 1],
    ['any direction but ascending reverses', { key: 'name', direction: 'whatever' }, c, a, 1],
    ['a field value when a record lacks the property', { key: 'serial', direction: 'ASC' }, a, c, 1],
    ['field values that differ only in case', { key: 'serial', direction: 'ASC' }, a, b, 0],
    ['a property that is no text', { key: 'next_check_at', direction: 'ASC' }, a, b, 0],
    ['a key nobody has', { key: 'colour', direction: 'ASC' }, a, c, 0],
  ])('%s', (_name, definition, x, y, expected) => {
    // toBe compares by identity of value, so the comparator must return exactly -1, 0 or 1 and not
    // just a number with the right sign.
    expect(compareRecordsBySort(definition, x, y)).toBe(expected);
  });
});
