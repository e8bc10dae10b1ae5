/*
 * Tests how the multi-edit field list is drawn from a blueprint and which control each entry gets.
 * One fixture feeds both steps: existingFields gathers the entries, then fieldChoices turns them
 * into labelled choices or valueKind names the control for one of them.
 */
import { existingFields, fieldChoices, valueKind } from '../MultiEdit/multiEditFields';

/**
 * The barcode and rfid fields are there to be left out: Code and Tag are absent from the expected
 * labels. The second section makes sure that more than the first one is looked at.
 */
const BLUEPRINT = {
  sections: {
    data: [
      {
        fields: {
          data: [
            { id: '1', key: 'serial', label: 'Serial', type: 'identifier' },
            { id: '2', key: 'code', label: 'Code', type: 'barcode' },
            { id: '3', key: 'sizes', label: 'Sizes', type: 'array' },
            { id: '4', key: 'colour', label: 'Colour', type: 'string', source: { type: 'select', key: 'colours' } },
          ],
        },
      },
      { fields: { data: [{ id: '5', key: 'tag_id', label: 'Tag', type: 'rfid' }] } },
    ],
  },
};

describe('the multi-edit fields', () => {
  it('offers "Select Field" first, then the editable fields and the built-ins by label', () => {
    const labels = fieldChoices(existingFields(BLUEPRINT, [])).map((choice) => choice.label);
    expect(labels).toEqual([
      'Select Field',
      'Colour',
      'Comments',
      'Inspection frequency',
      'Name',
      'Next check date',
      'Notify date',
      'Serial',
      'Sizes',
    ]);
  });

  it.each([
    ['sizes', 'array'],
    ['colour', 'select'],
    ['frequency_id', 'frequency'],
    ['next_check_at', 'date'],
    ['comments', 'text'],
    ['serial', 'text'],
  ])('%s takes the %s control', (key, kind) => {
    const entry = existingFields(BLUEPRINT, []).find((field) => field.key === key)!;
    expect(valueKind(entry)).toBe(kind);
  });
});
