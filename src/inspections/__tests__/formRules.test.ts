/*
 * Tables of cases for the rules behind the inspection forms: when a field counts as complete or
 * positive, how many mandatory answers are missing, which obstacle stops a form action, and
 * whether equipment is near or past retirement. The functions are called directly with plain
 * objects, without a store or screen. The date rules read the current time from the app clock, so
 * their tests pin it first and it is released after each test.
 */
import { fixNow, releaseNow } from '../../app/clock';
import {
  calculateChecklistSectionSelected,
  type CountableField,
  countChecklistCompletion,
  dateAnswer,
  isChecklistItemComplete,
  mandatoryFieldsPresentCount,
} from '../checklistCounts';
import { logFormsRefusal, type LogFormsAction, type LogFormsSituation } from '../logFormsGuards';
import { START_DRAFT, START_OVER, START_UNKNOWN, type LogFormState, type NewLogTask } from '../logsStore';
import { getRetirementStatus, RETIREMENT_DUE, RETIREMENT_OVERDUE } from '../retirement';

// Runs after each test, including failed ones, so a pinned time cannot leak into the next case.
afterEach(() => releaseNow());

describe('isChecklistItemComplete', () => {
  // Completeness asks whether an answer is present, with one twist: a boolean left at false is
  // incomplete. A date needs the object form with a date in it, so the bare string '2026-01-02'
  // fails. String and unknown types are complete even without an answer, which means they can
  // never block a form.
  it.each<[string, unknown, boolean]>([
    ['boolean', true, true],
    ['boolean', false, false],
    ['boolean', undefined, false],
    ['textarea', 'worn strap', true],
    ['textarea', '', false],
    ['genfile', [{ path: 'a.pdf' }], true],
    ['genfile', [], false],
    ['imgfile', [{ path: 'a.jpg' }], true],
    ['imgfile', undefined, false],
    ['date', { date: '2026-01-02', sentiment: true }, true],
    ['date', { sentiment: true }, false],
    ['date', '2026-01-02', false],
    ['sigfile', { base64Signature: 'data:image/jpeg;base64,AA' }, true],
    ['sigfile', [{ path: 'sig.jpg' }], true],
    ['sigfile', [], false],
    ['sigfile', undefined, false],
    ['string', undefined, true],
    ['unknown-type', undefined, true],
  ])('%s with %j: %s', (type, value, complete) => {
    // For undefined the whole answer is left out, as for a field nobody has touched, instead of
    // passing an object with an undefined value.
    expect(isChecklistItemComplete({ type }, value === undefined ? undefined : { value })).toBe(complete);
  });
});

describe('answered fields of a section', () => {
  // Sentiments are strings here, and the third option has none, which must count as not positive.
  const options = [
    { value: 'Pass', sentiment: '1' },
    { value: 'Fail', sentiment: '0' },
    { value: 'N/A' },
  ];
  // This count asks for a positive answer, not just a present one, so it differs from
  // completeness: 'Fail' is an answer but adds nothing, an unknown type adds nothing, and an empty
  // signature list counts. Stored files are accepted under responseUploads or response_uploads,
  // the latter either wrapped in data or as a bare list.
  it.each<[string, CountableField, boolean]>([
    ['a positive option', { type: 'string', options, value: 'Pass' }, true],
    ['a negative option', { type: 'string', options, value: 'Fail' }, false],
    ['an option without sentiment', { type: 'string', options, value: 'N/A' }, false],
    ['a stored date by its own sentiment', { type: 'date', value: '2026-01-02', sentiment: 1 }, true],
    ['a device date by its value', { type: 'date', value: { date: '2026-01-02', sentiment: true } }, true],
    ['a late device date', { type: 'date', value: { date: '2025-01-02', sentiment: false } }, false],
    ['an empty signature list', { type: 'sigfile', value: [] }, true],
    ['stored answer files', { type: 'imgfile', responseUploads: { data: [{ id: 'u1' }] } }, true],
    ['stored files as an activity carries them', { type: 'genfile', response_uploads: { data: [{ id: 'u1' }] } }, true],
    ['a stored signature as an activity carries it', { type: 'sigfile', response_uploads: [{ id: 'u1' }] }, true],
    ['an unknown type', { type: 'other', value: 'x' }, false],
  ])('%s', (_name, field, answered) => {
    // With a single field in the section, the count can only be 1 or 0.
    expect(calculateChecklistSectionSelected([field])).toBe(answered ? 1 : 0);
  });

  it('sums the sections of a checklist, wrapped or not', () => {
    // The sections cover fields wrapped in data, fields as a bare list, and no fields at all.
    const checklist = {
      sections: {
        data: [
          { fields: { data: [{ type: 'boolean', value: true }, { type: 'boolean', value: false }] } },
          { fields: [{ type: 'textarea', value: 'ok' }] },
          {},
        ],
      },
    };
    // The true boolean and the text 'ok' make 2 selected. The false boolean raises only the total,
    // to 3, and the section without fields adds nothing.
    expect(countChecklistCompletion(checklist)).toEqual({ selected: 2, total: 3 });
  });

  it('leaves out entries of a completion that are not fields', () => {
    // The null and the string must drop out of the total as well as the selected count, otherwise
    // the total would be 3. A null section is skipped in the same way.
    const fields = [null, { type: 'boolean', value: true }, 'x'];
    const checklist = { sections: { data: [{ fields: { data: fields } }, null] } };
    expect(countChecklistCompletion(checklist as never)).toEqual({ selected: 1, total: 1 });
  });
});

describe('mandatoryFieldsPresentCount', () => {
  // Three of the four fields are mandatory, but the string one counts as complete without an
  // answer. An untouched checklist therefore has 2 gaps, not 3.
  const checklist = (id: string) => ({
    id,
    sections: {
      data: [
        {
          id: `${id}-s`,
          fields: {
            data: [
              { id: `${id}-ok`, type: 'boolean', responseRequired: true },
              { id: `${id}-text`, type: 'textarea', responseRequired: true },
              { id: `${id}-choice`, type: 'string', responseRequired: true },
              { id: `${id}-optional`, type: 'boolean' },
            ],
          },
        },
      ],
    },
  });

  // Pending answers are nested by record id, then checklist id. Gaps add up across records even
  // for the same checklist: r1 lacks its text and r2 its boolean, so 1 + 1 = 2. A mandatory
  // boolean counts as a gap until it is true.
  it.each<[string, object, number]>([
    ['nothing pending', {}, 0],
    ['one record, nothing answered', { r1: { c1: { checklist: checklist('c1'), updated: {} } } }, 2],
    [
      'one record, all answered',
      { r1: { c1: { checklist: checklist('c1'), updated: { 'c1-ok': { value: true }, 'c1-text': { value: 'x' } } } } },
      0,
    ],
    [
      'two records with one gap each',
      {
        r1: { c1: { checklist: checklist('c1'), updated: { 'c1-ok': { value: true } } } },
        r2: { c1: { checklist: checklist('c1'), updated: { 'c1-text': { value: 'y' } } } },
      },
      2,
    ],
    [
      'a mandatory boolean left false',
      { r1: { c1: { checklist: checklist('c1'), updated: { 'c1-ok': { value: false }, 'c1-text': { value: 'x' } } } } },
      1,
    ],
  ])('%s', (_name, pending, count) => {
    expect(mandatoryFieldsPresentCount(pending as never)).toBe(count);
  });
});

describe('dateAnswer', () => {
  // The picked date is compared by day, not by moment. Although 10 March began 18 hours before the
  // pinned time, picking it is still positive.
  it.each([
    ['2026-03-10', true],
    ['2026-03-11', true],
    ['2026-03-09', false],
  ])('%s picked on 10 March at 18:00 is positive: %s', (date, sentiment) => {
    // Months count from zero in this constructor, so 2 is March. The time is local.
    fixNow(new Date(2026, 2, 10, 18, 0));
    expect(dateAnswer(date)).toEqual({ date, sentiment });
  });
});

describe('logFormsRefusal', () => {
  const form = (recordId: string, startFrom: LogFormState['startFrom']): LogFormState => ({ recordId, startFrom, initialValues: {} as never });
  const task = (recordId: string) => ({ recordId, task: { id: 't1' } as NewLogTask });
  // Nothing in this situation stops an action: both drafts are decided, no task is added and no
  // field is missing. Each row changes only what it is about, so a refusal can be traced to that
  // change.
  const base: LogFormsSituation = {
    logForms: [form('r1', START_OVER), form('r2', START_DRAFT)],
    newLogTasks: { tasks: [] },
    discardCriteriaModified: false,
    missingFields: 0,
  };

  // The order of the checks shows where two obstacles meet. An undecided draft comes first for all
  // three actions, and for a saved draft a task comes before a care guideline answer. Missing
  // fields stop only SUBMIT. A task blocks a draft only if its record has an open form: 'r2' does,
  // 'r9' does not.
  it.each<[string, LogFormsAction, Partial<LogFormsSituation>, string | null]>([
    ['Save with everything decided', 'SUBMIT', {}, null],
    ['Save with an undecided draft', 'SUBMIT', { logForms: [form('r1', START_UNKNOWN)] }, 'confirmDrafts'],
    ['Save with missing fields', 'SUBMIT', { missingFields: 2 }, 'missingFields'],
    ['Save with a task added', 'SUBMIT', { newLogTasks: { tasks: [task('r1')] } }, null],
    ['Save draft', 'SAVE_DRAFT', {}, null],
    ['Save draft, undecided draft first', 'SAVE_DRAFT', { logForms: [form('r1', START_UNKNOWN)], discardCriteriaModified: true }, 'confirmDrafts'],
    ['Save draft with a task on an open form', 'SAVE_DRAFT', { newLogTasks: { tasks: [task('r2')] } }, 'draftDisabledTasks'],
    ['Save draft with a task of another record', 'SAVE_DRAFT', { newLogTasks: { tasks: [task('r9')] } }, null],
    ['Save draft after a care guideline answer', 'SAVE_DRAFT', { discardCriteriaModified: true }, 'draftDisabledCareGuidelines'],
    ['Save draft with tasks and care guidelines', 'SAVE_DRAFT', { newLogTasks: { tasks: [task('r1')] }, discardCriteriaModified: true }, 'draftDisabledTasks'],
    ['Save draft ignores missing fields', 'SAVE_DRAFT', { missingFields: 3 }, null],
    ['Copy down with an undecided draft', 'COPY_DOWN', { logForms: [form('r1', START_UNKNOWN)] }, 'confirmDrafts'],
    ['Copy down ignores missing fields', 'COPY_DOWN', { missingFields: 3 }, null],
  ])('%s', (_name, action, change, refusal) => {
    // The spread is shallow, so a row that gives logForms replaces both base forms.
    expect(logFormsRefusal(action, { ...base, ...change })).toBe(refusal);
  });
});

describe('getRetirementStatus', () => {
  // Undefined leaves the field or the frequency out altogether, whereas a null rule stays in the
  // record as null. The two cases reach different checks.
  const record = (retirement: string | null | undefined, rule?: string | null) => ({
    fields: { data: retirement === undefined ? [] : [{ key: 'date_for_retirement', value: retirement }] },
    ...(rule === undefined ? {} : { frequency: { data: { rule } } }),
  });
  // 10 March 2026, 00:01 local time.
  const clock = new Date(2026, 2, 10, 0, 1);

  // Retirement today or earlier is overdue, whatever the next inspection date. Otherwise it is due
  // only if it falls strictly before the next inspection: the 20th against the 21st is due,
  // against the 20th it is not. Without a given date the rule supplies one. Monthly from 10 March
  // reaches about 10 April, past 24 March but short of 10 May. The yearly rule from July 2025 next
  // falls on 1 July 2026, after 1 June, while the one starting 1 April 2026 falls before it. With
  // no usable rule there is no status.
  it.each<[string, ReturnType<typeof record>, string | undefined, string | undefined]>([
    ['no retirement field', record(undefined, 'FREQ=MONTHLY'), undefined, undefined],
    ['an empty retirement field', record('', 'FREQ=DAILY'), undefined, undefined],
    ['retirement today', record('2026-03-10'), undefined, RETIREMENT_OVERDUE],
    ['retirement yesterday, with a date', record('2026-03-09'), '2026-03-20', RETIREMENT_OVERDUE],
    ['next inspection on the retirement day', record('2026-03-20'), '2026-03-20', undefined],
    ['next inspection the day after', record('2026-03-20'), '2026-03-21', RETIREMENT_DUE],
    ['next inspection before', record('2026-03-20'), '2026-03-19', undefined],
    ['monthly estimate, retirement in two weeks', record('2026-03-24', 'FREQ=MONTHLY'), undefined, RETIREMENT_DUE],
    ['monthly estimate, retirement in two months', record('2026-05-10', 'FREQ=MONTHLY'), undefined, undefined],
    ['a given date wins over the estimate', record('2026-03-24', 'FREQ=MONTHLY'), '2026-03-23', undefined],
    ['yearly rule with its own start', record('2026-06-01', 'DTSTART:20250701T090000Z\nRRULE:FREQ=YEARLY'), undefined, RETIREMENT_DUE],
    ['rule started in the future', record('2026-06-01', 'DTSTART:20260401T090000Z\nRRULE:FREQ=YEARLY'), undefined, undefined],
    ['no frequency', record('2026-03-24'), undefined, undefined],
    ['a null rule', record('2026-03-24', null), undefined, undefined],
    ['an unreadable rule', record('2026-03-24', 'NOT A RULE'), undefined, undefined],
  ])('%s', (_name, given, nextCheckAt, status) => {
    // Pinned inside the test because the time is released after every case. One minute past
    // midnight also shows that the retirement day counts as overdue from its start.
    fixNow(clock);
    expect(getRetirementStatus(given, nextCheckAt)).toBe(status);
  });
});
