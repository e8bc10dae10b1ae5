// Sets one field to one value on every selected record: the field dropdown, the value control
// of the field's kind and, for lists, whether the records' own entries are replaced.
import React, { useState } from 'react';
import { Switch, TouchableOpacity, View } from 'react-native';

import { showWarning } from '@/api/showWarning';
import { translateFields, translateRecords } from '@/i18n';
import {
  DatePickerContainer,
  DateTimeText,
  DropdownPicker,
  Heading,
  HeadingView,
  Label,
  MoneyPickerContainer,
  Nav,
  NavBack,
  NavBar,
  NavBarRightButton,
  NavBarTitle,
  SelectPickerContainer,
  Text,
  createStyleSheet,
  emojify,
  type BarNavigation,
  type DateTimeUser,
  type MoneyValue,
} from '@/ui';
import type { OpenPicker } from '@/ui/pickers/pickersStore';
import { recordFieldKind } from '../../recordFieldKinds';
import { ArrayPickerContainer } from '../RecordTags/ArrayPickerContainer';
import { MultiEditValueInput } from './MultiEditValueInput';
import { fieldChoices, keepsPickerOpen, valueKind, type EditEntry } from './multiEditFields';

/**
 * Local state holds the chosen field and the value to write, while the open picker and its draft
 * value come in through props. Choosing a field clears the value, and `valueKind` then decides
 * both the control drawn in the row and the picker that a press on it opens. The inline input and
 * the pickers put their result in `newValue`, which the row shows again. Save sends that one value
 * for all the selected ids by one of two callbacks, chosen by whether the field comes from the
 * blueprint.
 */
export interface MultiEditRecordsScreenProps {
  navigation: BarNavigation;
  selectedRecordIds: readonly string[];
  fields: readonly EditEntry[];
  frequencies: readonly { id?: unknown; name?: unknown }[];
  accountId: string | number;
  activePicker: OpenPicker | null;
  pickerValue: unknown;
  user: DateTimeUser | null;
  isConnected: boolean;
  /**
   * The key passed here is the selected field's. A picker is drawn only once it comes back as
   * `activePicker.key`.
   */
  showPicker(key: string): void;
  hidePicker(): void;
  onChangeValue(key: string, value: unknown): void;
  onSelectField(field: EditEntry): void;
  onSubmit(recordIds: readonly string[], field: EditEntry, value: unknown, replaceArray: boolean): void;
  requestUpdateRecords(accountId: string | number, recordIds: readonly string[], key: string, value: unknown): void;
}

export function MultiEditRecordsScreen(props: MultiEditRecordsScreenProps): React.ReactElement {
  const { fields, activePicker, pickerValue } = props;
  const [selectedField, setSelectedField] = useState<EditEntry | null>(null);
  // Undefined stands for no value; the pressable controls then show the `notSet` text.
  const [newValue, setNewValue] = useState<unknown>(undefined);
  // Only the blueprint route of `submit` passes this on, and its switch is drawn only for fields
  // of kind 'array'.
  const [replaceArray, setReplaceArray] = useState(false);
  // Serves as the React key of the inline input. That input keeps its text in its own state, so a
  // new key is how this screen empties it.
  const [inputKey, setInputKey] = useState(0);
  // The lazy initializer filters and sorts on the first render only, so typing a value does not
  // rebuild the dropdown's list.
  const [choices] = useState(() => fieldChoices(fields));

  // Receives the `value` of a dropdown item, which is a field key, or '' for the "Select Field"
  // entry. If two entries share a key, `find` takes the first.
  const selectField = (value: unknown) => {
    // Cleared before the lookup, so both branches start without a value and one entered for the
    // previous field cannot be sent to the next.
    setNewValue(undefined);
    // Without a new key, moving from one text field to another would keep the same input mounted,
    // still showing the old text while `newValue` is already undefined.
    setInputKey((key) => key + 1);
    const entry = value === '' || value === null || value === undefined ? undefined : fields.find((f) => f.key === value);
    // The empty choice and a key that matches no entry end alike: no field, the switch back to
    // off, and no call to `onSelectField`.
    if (!entry) {
      setSelectedField(null);
      setReplaceArray(false);
      return;
    }
    setSelectedField(entry);
    props.onSelectField(entry);
  };

  // Common path for typed text and for the list, money, select and frequency pickers: it stores
  // the value here, reports it to the parent under the field's key, then closes the picker if the
  // kind calls for it.
  const set = (value: unknown) => {
    if (!selectedField) return;
    setNewValue(value);
    props.onChangeValue(selectedField.key, value);
    // List, money, select and frequency values close the picker as soon as they are set. Only kind
    // 'text' can leave it open, and then only if its field type says so.
    if (!keepsPickerOpen(selectedField)) props.hidePicker();
  };

  // The connection is checked first, so pressing save offline gives the warning even when no field
  // is chosen.
  const submit = () => {
    if (!props.isConnected) {
      showWarning(translateFields('internetRequiredToEditRecord'));
      return;
    }
    // Nothing to send while no field is chosen.
    if (!selectedField) return;
    // A blueprint field goes out as a whole entry along with the replace flag. A built-in sends
    // only its key with the account id: for "Next check date" the third argument is
    // 'next_check_at', and no flag is passed.
    if (selectedField.fromBlueprint) {
      props.onSubmit(props.selectedRecordIds, selectedField, newValue, replaceArray);
      return;
    }
    props.requestUpdateRecords(props.accountId, props.selectedRecordIds, selectedField.key, newValue);
  };

  // Comparing keys keeps a picker opened for another field from being drawn here. With no open
  // picker the left side is undefined, which equals no key.
  const pickerOpen = selectedField !== null && activePicker?.key === selectedField.key;
  const notSet = translateFields('notSet');
  // React Native draws strings only inside a Text, so a string is wrapped here while an element
  // such as `DateTimeText` is placed as it is.
  const touchable = (text: React.ReactNode) => (
    <TouchableOpacity
      onPress={() => selectedField && props.showPicker(selectedField.key)}
      accessibilityRole="button"
      testID="multi_edit_value"
    >
      {typeof text === 'string' ? <Text style={styles.value}>{text}</Text> : text}
    </TouchableOpacity>
  );

  // Called as a plain function, not used as a component. A component defined inside the render
  // would get a new identity each time, remounting the input and losing its text and focus at
  // every keystroke.
  const valueControl = () => {
    if (!selectedField) return <Text style={styles.value}>{translateRecords('noFieldSelected')}</Text>;
    // Each case that returns a `touchable` needs a matching case in `pickerModal`, or pressing the
    // value would show nothing.
    switch (valueKind(selectedField)) {
      case 'date':
        return touchable(
          typeof newValue === 'string' && newValue !== '' ? (
            <DateTimeText dateTime={newValue} user={props.user} style={styles.value} />
          ) : (
            notSet
          ),
        );
      case 'array':
        // A list such as ['a', 'b'] reads "a, b"; an empty list counts as not set.
        return touchable(Array.isArray(newValue) && newValue.length > 0 ? newValue.join(', ') : notSet);
      case 'money': {
        const money = newValue as MoneyValue | undefined;
        // The test is on the object, not the amount, so an amount of 0 in EUR still shows as "0
        // EUR".
        return touchable(money ? `${money.value} ${money.currency}` : notSet);
      }
      case 'select':
        return touchable(typeof newValue === 'string' && newValue !== '' ? emojify(newValue) : notSet);
      case 'frequency': {
        // The picker below offers the ids as strings, so both sides are converted: an entry with
        // id 3 matches a chosen '3'.
        const frequency = props.frequencies.find((entry) => String(entry.id) === String(newValue));
        return touchable(frequency ? emojify(String(frequency.name ?? '')) : notSet);
      }
      // Typed kinds have no picker. The numeric setting changes only the keyboard; the value
      // handed to `set` is still text.
      default:
        return (
          <MultiEditValueInput
            key={inputKey}
            field={selectedField}
            onChange={set}
            keyboardType={recordFieldKind(selectedField.type).numeric ? 'numeric' : 'default'}
          />
        );
    }
  };

  // Returns null unless the selected field's picker is open, so a picker mounts on opening and
  // unmounts on closing.
  const pickerModal = () => {
    if (!selectedField || !pickerOpen) return null;
    const key = selectedField.key;
    switch (valueKind(selectedField)) {
      case 'date':
        return (
          <DatePickerContainer
            pickerKey={key}
            currentValue={typeof pickerValue === 'string' ? pickerValue : null}
            leftButtonText={translateFields('removeField')}
            onLeftButton={() => {
              // The date picker's two handlers write `newValue` and close the picker themselves
              // instead of going through `set`, so `onChangeValue` is not called for dates.
              setNewValue(undefined);
              props.hidePicker();
            }}
            onSelect={(date) => {
              // A null date becomes undefined, the form this screen uses for no value.
              setNewValue(date ?? undefined);
              props.hidePicker();
            }}
          />
        );
      case 'array':
        // The open picker's own list comes first; failing that, the value set earlier is passed as
        // joined text, and '' when there is none.
        return (
          <ArrayPickerContainer
            pickerKey={key}
            currentValue={
              Array.isArray(pickerValue) ? (pickerValue as string[]) : Array.isArray(newValue) ? newValue.join(', ') : ''
            }
            label={selectedField.label}
            saveText={translateFields('select')}
            field={selectedField}
            onSave={(list) => set(list)}
          />
        );
      // The draft in the open picker wins over the value already set. With neither, null is passed
      // rather than undefined.
      case 'money':
        return (
          <MoneyPickerContainer
            pickerKey={key}
            currentValue={((pickerValue as MoneyValue | undefined) ?? (newValue as MoneyValue | undefined)) || null}
            submitLabel={translateFields('select')}
            onSubmit={(value) => set(value)}
            onCancel={props.hidePicker}
          />
        );
      // Both kinds share one picker and differ in `options`: a frequency field passes the id and
      // name pairs from props, a select field passes its source key as a string.
      case 'select':
      case 'frequency':
        return (
          <SelectPickerContainer
            pickerKey={valueKind(selectedField) === 'frequency' ? 'frequency_id' : key}
            options={
              valueKind(selectedField) === 'frequency'
                ? props.frequencies.map((entry) => ({ id: String(entry.id), name: String(entry.name ?? '') }))
                : String(selectedField.source?.key ?? '')
            }
            currentValue={(pickerValue ?? newValue) as string | undefined}
            leftButtonText={translateFields('cancel')}
            onLeftButton={props.hidePicker}
            onSelect={(value) => set(value)}
          />
        );
      default:
        return null;
    }
  };

  return (
    <Nav testID="multi_edit_screen">
      <NavBar>
        <NavBack navigation={props.navigation} />
        <NavBarTitle title={translateRecords('editRecords')} />
        <NavBarRightButton text={translateRecords('save')} onPress={submit} testID="multi_edit_save" />
      </NavBar>
      <View style={styles.body}>
        <HeadingView>
          <Heading>{translateRecords('editCount', { count: props.selectedRecordIds.length })}</Heading>
        </HeadingView>
        <View style={styles.row}>
          <Label style={styles.label}>{translateRecords('selectField')}</Label>
          <DropdownPicker
            items={choices}
            selectedValue={selectedField?.key ?? ''}
            saveText={translateFields('select')}
            onSelectionChanged={selectField}
            testID="multi_edit_field"
          />
        </View>
        <View style={styles.row}>
          <Label style={styles.label}>{translateRecords('enterValue')}</Label>
          {valueControl()}
        </View>
        {selectedField && valueKind(selectedField) === 'array' ? (
          <View style={styles.row}>
            <Label style={styles.label}>{translateRecords('replaceExisting')}</Label>
            <Switch
              value={replaceArray}
              onValueChange={() => setReplaceArray((value) => !value)}
              accessibilityLabel={translateRecords('replaceExisting')}
              testID="multi_edit_replace"
            />
          </View>
        ) : null}
        {pickerModal()}
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '$gutter',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
  },
  label: { width: 130 },
  value: { fontSize: 16, color: '$colors.text.link' },
});
