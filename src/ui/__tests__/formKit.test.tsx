/*
 * Tests the form built from field descriptors, then the select box and the row list that it can be
 * used with or without. The form hands each change to its owner together with the field key,
 * whereas the select parts report the item's value and its index. Choices in the select box count
 * only on "Done", while the row list reports every tap at once. One item list serves all the
 * cases, so index 0 is GB, 1 is IE and 2 is FR.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { FormFields, type FormFieldDescriptor } from '../forms/FormFields';
import { SelectField } from '../forms/SelectField';
import { SelectRows } from '../forms/SelectList';
import { colors } from '../theme/colors';

const user = userEvent.setup();
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const ITEMS = [
  { label: 'United Kingdom', value: 'GB' },
  { label: 'Ireland', value: 'IE' },
  { label: 'France', value: 'FR' },
];

describe('the form kit', () => {
  // The first field has no type and is set up as plain text. Their order matters, because return
  // moves the focus to the following field.
  const textFields: FormFieldDescriptor[] = [
    { key: 'first', label: 'First name', value: '' },
    { key: 'email', label: 'E-mail', type: 'email', value: '' },
    { key: 'password', label: 'Password', type: 'password', value: '', maxLength: 4 },
  ];

  it('moves the focus to the next text field on return, and the last field says "done"', () => {
    // The test renderer's text inputs share one focus method; its call records the input.
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    // The mock is shared by the whole file, so older calls must go before contexts[0] can be
    // trusted to belong to this test.
    focus.mockClear();
    render(<FormFields fields={textFields} />);
    expect(screen.getByTestId('form_field_first').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('form_field_password').props.returnKeyType).toBe('done');
    fireEvent(screen.getByTestId('form_field_first'), 'submitEditing');
    // mock.contexts stores the `this` of each call, which here is the input that received the
    // focus.
    expect((focus.mock.contexts[0] as { props: { testID: string } }).props.testID).toBe('form_field_email');
    fireEvent(screen.getByTestId('form_field_password'), 'submitEditing');
    // Still one call: return on the last field has nowhere to move the focus.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['first', { keyboardType: 'default', autoCapitalize: 'sentences', secureTextEntry: false }],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', secureTextEntry: false }],
    ['password', { keyboardType: 'default', autoCapitalize: 'none', secureTextEntry: true }],
  ])('sets up the %s input', (key, expected) => {
    render(<FormFields fields={textFields} />);
    expect(screen.getByTestId(`form_field_${key}`).props).toMatchObject(expected);
  });

  it('gives the owner the text cut to maxLength, with the field key', () => {
    const onChange = jest.fn();
    render(<FormFields fields={textFields} onChange={onChange} />);
    // The event delivers all five characters straight to the handler, with no native limit in
    // between, so the cut to four is made by the form's own code.
    fireEvent.changeText(screen.getByTestId('form_field_password'), 'abcde');
    expect(onChange).toHaveBeenCalledWith('password', 'abcd');
  });

  it('draws an indicator bar of its width in its colour class', () => {
    render(
      <FormFields fields={[{ key: 'password', type: 'password', indicator: { color: 'WarningHigh', width: 33 } }]} />,
    );
    // The number 33 becomes a percentage of the available width, and the class suffix WarningHigh
    // ends up as colors.warning.high.
    expect(flat('form_field_password_indicator')).toMatchObject({
      height: 4,
      width: '33%',
      backgroundColor: colors.warning.high,
    });
  });

  it('draws a custom component as it is, and only the label for an unknown type', () => {
    render(
      <FormFields
        fields={[
          { key: 'phone', label: 'Phone', type: 'custom', component: <TextInput testID="own_phone" /> },
          { key: 'odd', label: 'Odd one', type: 'colour' },
        ]}
      />,
    );
    expect(screen.getByTestId('own_phone')).toBeTruthy();
    expect(screen.getByText('Odd one')).toBeTruthy();
    // An unknown type loses only its input; the label still shows, and nothing throws.
    expect(screen.queryByTestId('form_field_odd')).toBeNull();
  });

  it('names each text field after its label', () => {
    render(<FormFields fields={textFields} />);
    // label is optional in the descriptor type; the `!` holds because all three fields set it.
    expect(textFields.map((field) => screen.getByLabelText(field.label!).props.testID)).toEqual([
      'form_field_first',
      'form_field_email',
      'form_field_password',
    ]);
  });

  // The accessible name is the label, followed by whatever the box shows. With no placeholder
  // there is nothing to add, so the name is 'Country' alone.
  it.each([
    ['without a placeholder', undefined, 'Country'],
    ['with a placeholder', 'Pick one', 'Country, Pick one'],
  ])('names a select box %s after its label and what it shows', async (_case, placeHolder, before) => {
    render(<FormFields fields={[{ key: 'country', label: 'Country', type: 'select', items: ITEMS, placeHolder }]} />);
    expect(screen.getByRole('button', { name: before })).toBeTruthy();
    await user.press(screen.getByTestId('form_field_country'));
    // Pressing "Done" without a turn takes the first item, since no initialIndex is given, and it
    // then replaces the placeholder in the name.
    await user.press(screen.getByText('Done'));
    expect(screen.getByRole('button', { name: 'Country, United Kingdom' })).toBeTruthy();
  });

  it('hands a select choice to the owner with the field key', async () => {
    const onChange = jest.fn();
    render(
      <FormFields
        fields={[
          { key: 'country', label: 'Country', type: 'select', items: ITEMS, initialIndex: 1, placeHolder: 'Country' },
        ]}
        onChange={onChange}
      />,
    );
    await user.press(screen.getByTestId('form_field_country'));
    await user.press(screen.getByText('Done'));
    // Index 1 is Ireland, so its value arrives with the key. Unlike the bare select box, the form
    // passes no index.
    expect(onChange).toHaveBeenCalledWith('country', 'IE');
  });
});

describe('the select box', () => {
  it('shows the placeholder whatever the initial index, and "Done" at once submits that item', async () => {
    const onSubmit = jest.fn();
    // The initial index only positions the wheel. France is not shown as chosen until "Done"
    // submits it.
    render(<SelectField items={ITEMS} initialIndex={2} placeHolder="Country" onSubmit={onSubmit} />);
    expect(screen.getByText('Country')).toBeTruthy();
    await user.press(screen.getByTestId('select_field'));
    await user.press(screen.getByText('Done'));
    expect(onSubmit).toHaveBeenCalledWith('FR', 2);
    expect(screen.getByText('France')).toBeTruthy();
    expect(screen.queryByTestId('select_modal')).toBeNull();
  });

  it('opens at the initial index every time and submits the turned item', async () => {
    const onSubmit = jest.fn();
    render(<SelectField items={ITEMS} initialIndex={0} onSubmit={onSubmit} />);
    await user.press(screen.getByTestId('select_field'));
    fireEvent(screen.getByTestId('select_list_wheel'), 'valueChange', '1', 1);
    await user.press(screen.getByText('Done'));
    expect(onSubmit).toHaveBeenLastCalledWith('IE', 1);
    await user.press(screen.getByTestId('select_field'));
    // Index 1 was submitted last, yet the wheel is back at 0: the start comes from initialIndex
    // and not from the latest choice.
    expect(screen.getByTestId('select_list_wheel').props.selectedIndex).toBe(0);
  });

  // An empty list still allows "Done"; the owner must be ready for a null value. Nothing was
  // chosen, so the placeholder remains.
  it('with no items submits (null, 0) and keeps the placeholder', async () => {
    const onSubmit = jest.fn();
    render(<SelectField items={[]} placeHolder="Industry" onSubmit={onSubmit} />);
    await user.press(screen.getByTestId('select_field'));
    await user.press(screen.getByText('Done'));
    expect(onSubmit).toHaveBeenCalledWith(null, 0);
    expect(screen.getByText('Industry')).toBeTruthy();
  });

  it('as a list of rows, reports the starting item once and each tapped row, highlighting it', async () => {
    const onUpdate = jest.fn();
    render(<SelectRows items={ITEMS} initialIndex={5} onUpdate={onUpdate} />);
    // Index 5 lies beyond the three items and is reported unclamped with a null value, before any
    // row is tapped.
    expect(onUpdate.mock.calls).toEqual([[null, 5]]);
    await user.press(screen.getByText('France'));
    expect(onUpdate).toHaveBeenLastCalledWith('FR', 2);
    expect(flat('select_list_row_2').backgroundColor).toBe(colors.background.heading);
    // The lines act as separators between rows, so the first row has none above it.
    expect(flat('select_list_row_0').borderTopWidth).toBeUndefined();
    expect(flat('select_list_row_1')).toMatchObject({ borderTopWidth: 1, borderColor: colors.border.default });
  });
});
