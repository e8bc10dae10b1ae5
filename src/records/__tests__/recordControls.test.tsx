/*
 * Renders the small controls of the record screens and checks what they show and what they report
 * when touched. The stepper gets its value from outside, so a wrapper component keeps that value
 * in state and notes every reported number. The cancel button works on the store, so it is
 * rendered inside a Provider and checked through the state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Provider } from 'react-redux';

import { configureStore } from '../../app/configureStore';
import { CancelSelectionButton } from '../controls/CancelSelectionButton';
import { NumberStepper } from '../controls/NumberStepper';
import { RecordIdentifiers } from '../controls/RecordIdentifiers';
import { SelectionCheckbox } from '../controls/SelectionCheckbox';
import type { Field, Record as EquipmentRecord } from '../recordModel';
import { addToSelection } from '../recordsStore';

/**
 * The type defaults to 'identifier', the only one the identifier line writes out, so a case has to
 * name another type to be left out.
 */
const field = (key: string, label: string, value: string, type: Field['type'] = 'identifier'): Field => ({
  id: key,
  key,
  label,
  type,
  value,
});
const record = (fields: Field[]) => ({ id: 'r1', name: 'Harness', fields: { data: fields } }) as EquipmentRecord;

describe('identifier line', () => {
  it('writes identifier fields by key, each as its label and value', () => {
    // The fields are given out of order on purpose. They are sorted by key and not by label:
    // "identifier" comes before "serial", so "Asset: A-9" is written first. The note is skipped
    // because of its type.
    render(
      <RecordIdentifiers
        record={record([
          field('serial', 'Serial', 'S-1'),
          field('note', 'Note', 'not an identifier', 'string'),
          field('identifier', 'Asset', 'A-9'),
        ])}
      />,
    );
    expect(screen.getByTestId('record_identifiers').props.children).toBe('Asset: A-9, Serial: S-1');
  });

  it('draws nothing for a record without identifier fields', () => {
    render(<RecordIdentifiers record={record([field('note', 'Note', 'x', 'string')])} />);
    expect(screen.queryByTestId('record_identifiers')).toBeNull();
  });
});

describe('number stepper', () => {
  // Feeds each reported value back as the new value, as a real parent would; without that, every
  // press would start again from the first number.
  function Stepper(props: { start: number; min?: number; max?: number; step?: number; editable?: boolean }) {
    const [value, setValue] = useState(props.start);
    return (
      <NumberStepper
        value={value}
        onChange={(next) => {
          reported.push(next);
          setValue(next);
        }}
        min={props.min}
        max={props.max}
        step={props.step}
        directlyEditable={props.editable}
      />
    );
  }
  // Assigned again before each test, so the wrapper always adds to a fresh list that holds only
  // the current test's reports.
  let reported: number[];
  beforeEach(() => {
    reported = [];
  });
  const input = () => screen.getByTestId('number_stepper_input');

  it('steps within the bounds', () => {
    // From 2, a step down gives 0 and is raised to 1; the next gives -1 and is again reported as
    // 1. Going up gives 3, 5 and then 7, which is cut to 5. A press at a bound still reports,
    // although the value stays the same.
    render(<Stepper start={2} min={1} max={5} step={2} />);
    fireEvent.press(screen.getByTestId('number_stepper_decrease'));
    fireEvent.press(screen.getByTestId('number_stepper_decrease'));
    fireEvent.press(screen.getByTestId('number_stepper_increase'));
    fireEvent.press(screen.getByTestId('number_stepper_increase'));
    fireEvent.press(screen.getByTestId('number_stepper_increase'));
    expect(reported).toEqual([1, 1, 3, 5, 5]);
  });

  // Characters that are not digits are removed before the number is read, so "1a2" becomes 12. The
  // result is then limited, which turns 0 into 1 and 250 into 100.
  it.each([
    ['digits among other characters', '1a2', 12],
    ['a value below the minimum', '0', 1],
    ['a value above the maximum', '250', 100],
  ])('brings a typed value into bounds: %s', (_name, text, expected) => {
    render(<Stepper start={3} min={1} max={100} />);
    fireEvent.changeText(input(), text);
    expect(reported).toEqual([expected]);
  });

  it('keeps the typed text while editing and shows the value once editing ends', () => {
    render(<Stepper start={3} min={10} max={100} />);
    // Typing "25" passes through "2", which is below the minimum of 10. The bounded 10 is
    // reported, but the input goes on showing "2"; if it showed 10 at once, the second digit could
    // not be typed as meant.
    fireEvent.changeText(input(), '2');
    expect(input().props.value).toBe('2');
    fireEvent.changeText(input(), '25');
    expect(reported).toEqual([10, 25]);
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('25');
  });

  it('changes nothing for an emptied input or a text without digits, and takes no text when not editable', () => {
    render(<Stepper start={3} />);
    // With no digits there is no number to report, so the value stays at 3 instead of falling to 0
    // or to a bound.
    fireEvent.changeText(input(), '');
    fireEvent.changeText(input(), 'abc');
    expect(reported).toEqual([]);
    // The first stepper is removed so that the lookup by test id finds only the second one.
    screen.unmount();
    render(<Stepper start={3} editable={false} />);
    expect(input().props.editable).toBe(false);
  });
});

describe('selection controls', () => {
  it('the checkbox reports every touch', () => {
    const onPress = jest.fn();
    render(<SelectionCheckbox selected={false} onPress={onPress} accessibilityLabel="Select Harness 1" />);
    fireEvent.press(screen.getByTestId('selection_checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the cancel button empties the whole selection', () => {
    const store = configureStore();
    // Two separate additions show that the selection grows, and that one press on Cancel removes
    // all three ids and not just the latest group.
    store.dispatch(addToSelection(['a', 'b']));
    store.dispatch(addToSelection(['c']));
    render(
      <Provider store={store}>
        <CancelSelectionButton />
      </Provider>,
    );
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });
});
