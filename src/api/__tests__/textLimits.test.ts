// Every form that sends texts to the server holds them to the server's limits before anything is
// queued or sent, with the words of the server's own refusal: a text at the limit passes, one
// character more is refused on its field.
import { validateLog } from '../../inspections/screens/LogForms/LogForm';
import { validateNote } from '../../notes/screens/NoteFormsScreen';
import { validateCreateRecord } from '../../records/screens/CreateRecord/createRecordForm';
import { validateTask } from '../../tasks/screens/CreateTask/CreateTask';
import { validateTaskNote } from '../../tasks/screens/TaskNoteForm/TaskNoteForm';
import type { FormErrors, FormValues } from '../../ui';
import { inputMaxLength, MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../textLimits';

const text = (length: number) => 'x'.repeat(length);

// [form, the field, its check, values otherwise valid, its limit, the refusal]
const FORMS: [string, string, (values: FormValues) => FormErrors, FormValues, number, string][] = [
  [
    'the create-task form',
    'title',
    validateTask,
    { deadline_at: '2026-03-01' },
    MAX_NAME_LENGTH,
    'The title may have at most 255 characters.',
  ],
  [
    'the create-task form',
    'body',
    validateTask,
    { title: 'T', deadline_at: '2026-03-01' },
    MAX_TEXT_LENGTH,
    'The description may have at most 65535 characters.',
  ],
  [
    'the task-note form',
    'comment',
    (values) => validateTaskNote(values, []),
    {},
    MAX_TEXT_LENGTH,
    'The comment may have at most 65535 characters.',
  ],
  [
    'an inspection form',
    'comments',
    validateLog,
    { state_id: 's', quantity: '1' },
    MAX_TEXT_LENGTH,
    'The comments may have at most 65535 characters.',
  ],
  ['a note form', 'comments', validateNote, {}, MAX_TEXT_LENGTH, 'The comments may have at most 65535 characters.'],
  [
    'the create-record form',
    'name',
    validateCreateRecord,
    { stateId: 's', frequencyId: 'f', quantity: '1' },
    MAX_NAME_LENGTH,
    'The name may have at most 255 characters.',
  ],
];

describe.each(FORMS)('%s, its %s', (_form, field, validate, values, limit, refusal) => {
  it('takes a text at the limit', () => {
    expect(validate({ ...values, [field]: text(limit) })).toEqual({});
  });

  it("refuses one character more with the server's words", () => {
    expect(validate({ ...values, [field]: text(limit + 1) })).toEqual({ [field]: refusal });
  });
});

it('lets an input hold one character past each limit, so an over-long paste is cut at once and still refused', () => {
  expect([inputMaxLength('title'), inputMaxLength('comments')]).toEqual([MAX_NAME_LENGTH + 1, MAX_TEXT_LENGTH + 1]);
});
