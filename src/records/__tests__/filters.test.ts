/*
 * Checks filtering from the rule functions up to the Redux selectors that lists are built on. The
 * first groups call the due and overdue tests, the parser and the matcher directly with a fixed
 * time. The last group builds a store with two folders, one of them starred, and loads a saved
 * filter into it. It then changes the applied filter and the starred switch by dispatching
 * actions, and follows how the listed records and folders change.
 */
import { configureStore } from '../../app/configureStore';
import { REQUEST_ACCOUNT } from '../../accounts/accountActionTypes';
import {
  isDue,
  isOverdue,
  parseFilterString,
  recordMatchesFilter,
  transformFilterRule,
  usableSavedFilters,
} from '../filterRules';
import {
  getBasicFilters,
  makeGetFilterableRecords,
  makeGetFilteredFolders,
  makeGetFilteredRecords,
} from '../filtersSelectors';
import { applyFilter, applyStarred, requestFiltersSuccess, type Filter } from '../filtersStore';
import type { Record as EquipmentRecord } from '../recordModel';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const day = (offset: number) => new Date(NOW + offset * 86_400_000).toISOString();
/**
 * No fields are set by default, so the rule functions used here have to cope with a record that
 * carries only an id, a name and the members under test.
 */
const record = (fields: Partial<EquipmentRecord>): EquipmentRecord =>
  ({ id: 'r1', name: 'Harness', ...fields }) as EquipmentRecord;
/**
 * The second argument fills newLogIds, the inspections still waiting to be sent or processed for
 * these ids. The applied filter is ALL only as a filler, since isDue and isOverdue are asked
 * directly; tests of a saved filter spread this object and replace it.
 */
const context = (r: EquipmentRecord, pending: string[] = []) => ({
  record: r,
  appliedFilter: { id: 'ALL', type: 'basic' } as Filter,
  now: NOW,
  newLogIds: pending,
  updatableRecordIds: [],
});

describe('due and overdue', () => {
  // The two booleans are due and overdue, in that order. At the exact moment of the check a record
  // is neither: it is no longer due and not yet overdue. Without a notice date it can still be
  // overdue, since only the check date counts for that.
  it.each([
    ['between the notice and the check', { notify_at: day(-1), next_check_at: day(3) }, [], true, false],
    ['the notice exactly now', { notify_at: new Date(NOW).toISOString(), next_check_at: day(3) }, [], false, false],
    ['the check exactly now', { notify_at: day(-3), next_check_at: new Date(NOW).toISOString() }, [], false, false],
    ['past its check without a notice', { notify_at: null, next_check_at: day(-1) }, [], false, true],
    ['past its check but an inspection waits', { notify_at: day(-9), next_check_at: day(-1) }, ['r1'], false, false],
  ])('%s', (_name, dates, pending, due, overdue) => {
    const r = record(dates);
    expect([isDue(context(r, pending)), isOverdue(context(r, pending))]).toEqual([due, overdue]);
  });
});

describe('saved filters', () => {
  it('keeps filters with usable rules, drops "starred" rules and filters with unsupported ones', () => {
    // f2 loses its "starred" rule and has none left, so it is dropped instead of becoming a filter
    // that matches every record. f3 goes as a whole because of its "include" rule, even though its
    // state rule is readable: applying half of its rules would select too much.
    const filters = usableSavedFilters([
      { id: 'f1', name: 'Overdue', profile: 'alert', rules: { data: [{ key: 'inspection', value: 'overdue' }] } },
      { id: 'f2', name: 'Only starred', rules: { data: [{ key: 'starred', value: '1' }] } },
      {
        id: 'f3',
        name: 'Archived',
        rules: {
          data: [
            { key: 'state', value: 'profile=fail' },
            { key: 'include', value: 'x' },
          ],
        },
      },
    ]);
    // The name is used for both labels, the nested rules.data becomes a flat list, and type 'api'
    // marks the filter as one judged by its rules.
    expect(filters).toEqual([
      {
        id: 'f1',
        type: 'api',
        label: 'Overdue',
        appliedLabel: 'Overdue',
        profile: 'alert',
        rules: [{ key: 'inspection', value: 'overdue' }],
      },
    ]);
  });

  it.each([
    ['a bare state id', { key: 'state', value: 'abc' }, { key: 'state', field: 'id', comparator: '=', value: 'abc' }],
    [
      'is_positive as a boolean',
      { key: 'state', value: 'is_positive=1' },
      { key: 'state', field: 'is_positive', comparator: '=', value: true },
    ],
    [
      '"<" is tried before ">"',
      { key: 'filter', value: '@a>b<c' },
      { key: 'filter', field: 'a>b', comparator: '<', value: 'c' },
    ],
    [
      'a range',
      { key: 'filter', value: 'due=P1W/P2W/x' },
      { key: 'filter', field: 'due', comparator: '><', value: { start: 'P1W', end: 'P2W' } },
    ],
    [
      'a second field',
      { key: 'field-filter', value: '@a>@b' },
      { key: 'field-filter', field: 'a', comparator: '>', value: 'b' },
    ],
  ])('reads %s', (_name, rule, expected) => {
    expect(transformFilterRule(rule)).toEqual(expected);
  });

  it('reads a text without a comparator as a field alone', () => {
    // No comparator and no value are set in this case. The parser itself accepts such a text; it
    // is the reading of a whole saved filter that refuses a field-filter rule of this form.
    expect(parseFilterString('@serial')).toEqual({ key: 'filter', field: 'serial' });
  });

  it('matches a state rule against the record, else its inspection, else its initial state', () => {
    const failed: Filter = {
      id: 'f',
      type: 'api',
      rules: [{ key: 'state', field: 'profile', comparator: '=', value: 'fail' }],
    };
    // Neither record has a state of its own, which forces the matcher to fall back: first to the
    // state on the log, then to the initial state. The second record's initial state is "pass", so
    // the rule asking for "fail" rejects it.
    const byLog = record({ log: { data: { state: { data: { profile: 'fail' } } } } as EquipmentRecord['log'] });
    const byInitial = record({ initial_state: { data: { profile: 'pass' } } as EquipmentRecord['initial_state'] });
    expect(recordMatchesFilter({ ...context(byLog), appliedFilter: failed })).toBe(true);
    expect(recordMatchesFilter({ ...context(byInitial), appliedFilter: failed })).toBe(false);
  });
});

describe('the filters slice and its selectors', () => {
  // Record a is in F1 with its check 400 days before the fixed date, and b is in F2 with its check
  // 400 days after it. Folder and check date therefore pick out different records: the starred
  // folder gives b, the overdue filter gives a.
  const folder = (id: string) => ({ data: { id } });
  const records = [
    record({ id: 'a', folder: folder('F1') as EquipmentRecord['folder'], next_check_at: day(-400) }),
    record({ id: 'b', folder: folder('F2') as EquipmentRecord['folder'], next_check_at: day(400) }),
  ];

  // Stars belong to accesses, not to folders: the single access marks F2 as starred. The folder
  // slice is spread from a default store first, so only its tree is replaced and its other members
  // keep their initial values.
  function storeWithFilters() {
    const store = configureStore({
      accesses: {
        error: false,
        loading: false,
        accesses: [{ id: 'x', starred: true, folder: { data: { id: 'F2' } } }],
      },
      folders: {
        ...configureStore().getState().folders,
        folders: {
          id: 'R',
          parent_id: null,
          name: 'Root',
          children: [
            { id: 'F1', name: 'One', children: [] },
            { id: 'F2', name: 'Two', children: [] },
          ],
        },
      },
    });
    // The raw filter goes through usableSavedFilters before it is stored, so the slice holds
    // parsed rules that the selectors can apply directly.
    store.dispatch(
      requestFiltersSuccess(
        usableSavedFilters([{ id: 'f1', name: 'Overdue', rules: { data: [{ key: 'inspection', value: 'overdue' }] } }]),
      ),
    );
    return store;
  }

  it('offers ALL and the saved filters; a new account request drops the saved ones', () => {
    const store = storeWithFilters();
    expect(getBasicFilters(store.getState()).map((filter) => filter.id)).toEqual(['ALL', 'f1']);
    // Saved filters belong to an account, so asking for an account empties them at once, before
    // any answer arrives. ALL remains because it is built in.
    store.dispatch({ type: REQUEST_ACCOUNT, account: {} });
    expect(getBasicFilters(store.getState()).map((filter) => filter.id)).toEqual(['ALL']);
  });

  it('limits records to starred folders while the switch is on', () => {
    const store = storeWithFilters();
    // One selector instance is used before and after the switch changes, so a memoised result that
    // missed the starred setting would show up here. The switch is on in a fresh store.
    const filterable = makeGetFilterableRecords();
    expect(filterable(store.getState(), records).map((r) => r.id)).toEqual(['b']);
    store.dispatch(applyStarred(false));
    expect(filterable(store.getState(), records).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('lists a folder without matching records only under ALL, and then only when starred or the switch is off', () => {
    const store = storeWithFilters();
    const children = [
      { id: 'F1', name: 'One' },
      { id: 'F2', name: 'Two' },
    ];
    // The empty object means that no folder has matching records. A new selector is made on each
    // call, so each answer is computed from the current state.
    const listed = () => makeGetFilteredFolders()(store.getState(), children, {}).map((f) => f.id);
    expect(listed()).toEqual(['F2']);
    store.dispatch(applyStarred(false));
    expect(listed()).toEqual(['F1', 'F2']);
    // Index 1 is the saved Overdue filter, since ALL comes first. Under any filter but ALL, a
    // folder has to hold matching records to be listed, so with none given the list is empty even
    // though the starred switch is off.
    store.dispatch(applyFilter(getBasicFilters(store.getState())[1]));
    expect(listed()).toEqual([]);
    const overdue = makeGetFilteredRecords()(store.getState(), records);
    expect(overdue.map((r) => r.id)).toEqual(['a']);
    // The map is keyed by folder id. F1 has one overdue record and is listed with its count, while
    // F2 has no entry and is left out.
    expect(makeGetFilteredFolders()(store.getState(), children, { F1: overdue })).toEqual([
      { id: 'F1', name: 'One', _recordsCount: 1 },
    ]);
  });
});
