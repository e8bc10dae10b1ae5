// One custom field of a record: its label and value; a press opens the inline picker of its
// kind, and a save creates, changes or deletes the field on the server.
import React, { useMemo } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { makeGetMembershipPermission, type PermissionRecord } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { getUser } from '@/auth/userStore';
import { translateFields } from '@/i18n';
import {
  BarcodePickerContainer,
  DatePickerContainer,
  MoneyPickerContainer,
  SelectPickerContainer,
  TextPickerContainer,
  createStyleSheet,
  showPicker,
} from '@/ui';
import { getPicker, getValueForPicker } from '@/ui/pickers/pickersStore';
import { Text } from '@/ui/typography';
import { saveField, type HasChanged } from '../../fieldsActions';
import { getFieldSaving } from '../../fieldsStore';
import { recordFieldKind } from '../../recordFieldKinds';
import type { Field, MoneyValue, Record as EquipmentRecord } from '../../recordModel';
import { getCurrentAccountId } from '../../recordsSelectors';
import { FieldValueContainer } from '../FieldValue/FieldValueContainer';
import { ArrayPickerContainer } from '../RecordTags/ArrayPickerContainer';
import {
  arrayChanged,
  dateValueChanged,
  fieldEditorKind,
  moneyChanged,
  sortedList,
  valueChanged,
} from './fieldChanges';

/**
 * The record is needed beside the field for the permission test, the picker key and the save.
 */
export interface RecordFieldContainerProps {
  field: Field;
  record: EquipmentRecord;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shared by whoever opens a field's picker and the row that shows it. Record "r1" and field
 * "serial" give "r1:serial"; both sides must build the key here, or the picker would not appear.
 */
export const fieldPickerKey = (recordId: string, fieldKey: string) => `${recordId}:${fieldKey}`;

export function RecordFieldContainer({ field, record, style }: RecordFieldContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const user = useSelector(getUser);
  const canEditRecords = useSelector((state: RootState) =>
    getPermission(state, 'records', 'edit', record as unknown as PermissionRecord, user),
  );
  const pickerKey = fieldPickerKey(record.id, field.key);
  // Each row compares the one open picker with its own key, so at most the rows with that key show
  // an editor. The boolean result spares the other rows a render.
  const open = useSelector((state: RootState) => getPicker(state)?.key === pickerKey);
  const edited = useSelector((state: RootState) => getValueForPicker(state, pickerKey));
  // The value being edited wins; null or undefined means there is none and the field's own value
  // is used. Other falsy edits survive: with "abc" saved, an edit of "" stays "", where a plain ||
  // would bring "abc" back.
  const pickerValue = edited === null || edited === undefined ? field.value : edited;
  // The kind decides three things together: whether the row can be pressed, whether a value or the
  // "unknown type" text is shown, and which picker opens.
  const kind = fieldEditorKind(field);

  const onPress = () => {
    if (kind === 'unknown') return;
    // Tested before the picker opens, so a member without the permission gets the reason right
    // away and not after typing a value.
    if (!canEditRecords) {
      showWarning(translateFields('noEditRecordPermission'), { title: translateFields('sorry') });
      return;
    }
    dispatch(showPicker(pickerKey));
  };

  // Every picker kind ends here, with the new value and the comparison that suits its type, since
  // a list or a money object cannot be compared like a plain text.
  const onSave =
    (value: unknown, changed: HasChanged) => {
      // Read at the time of saving, so the busy flag, account and connection are current even if
      // the picker stayed open for a while.
      const state = store.getState();
      // One field save at a time, app-wide: a save offered meanwhile does nothing.
      if (getFieldSaving(state)) return;
      // Not awaited: the picker's callback returns at once, and the outcome is left to saveField.
      void saveField(field, record, getCurrentAccountId(state) ?? '', value, getIsConnected(state), dispatch, changed);
    };

  return (
    <View style={style} testID={`record_field_${field.key}`}>
      <TouchableOpacity onPress={onPress} style={styles.row} accessibilityRole="button" disabled={kind === 'unknown'}>
        {field.label ? <Text style={styles.label}>{field.label}</Text> : <View />}
        {kind === 'unknown' ? (
          <Text style={styles.unknown}>{translateFields('unknownFieldType', { type: String(field.type ?? '') })}</Text>
        ) : (
          <FieldValueContainer field={field} record={record} style={styles.value} />
        )}
      </TouchableOpacity>
      {open ? <FieldPicker field={field} pickerKey={pickerKey} pickerValue={pickerValue} onSave={onSave} /> : null}
    </View>
  );
}

interface FieldPickerProps {
  field: Field;
  pickerKey: string;
  pickerValue: unknown;
  /**
   * A null value is how the pickers below say that the field is to be emptied or removed.
   */
  onSave(value: unknown, changed: HasChanged): void;
}

/**
 * Picks the editor for the field's kind and translates its callback into a value and a comparison.
 * It is mounted only while the row's picker is open.
 */
function FieldPicker({ field, pickerKey, pickerValue, onSave }: FieldPickerProps) {
  switch (fieldEditorKind(field)) {
    // The left button passes null to remove the field. On select, a missing date falls back to the
    // value already in the picker, so confirming without a new date does not remove anything.
    case 'date':
      return (
        <DatePickerContainer
          pickerKey={pickerKey}
          currentValue={typeof pickerValue === 'string' ? pickerValue : null}
          leftButtonText={translateFields('removeField')}
          onLeftButton={() => onSave(null, dateValueChanged)}
          onSelect={(date) => onSave(date ?? pickerValue, dateValueChanged)}
        />
      );
    // An amount without content is saved as null: a missing money object and one whose value is
    // "", null or undefined all count. A value of 0 becomes the text "0", which is not empty, so
    // zero is kept as an amount.
    case 'money':
      return (
        <MoneyPickerContainer
          pickerKey={pickerKey}
          currentValue={pickerValue as MoneyValue}
          submitLabel={translateFields('save')}
          label={field.label}
          onSubmit={(money) => onSave(money && String(money.value ?? '') !== '' ? money : null, moneyChanged)}
        />
      );
    // Takes no picker key, unlike the other kinds here; the scanned or typed code comes back
    // through onSave.
    case 'barcode':
      return <BarcodePickerContainer currentValue={pickerValue as string} onSave={(code) => onSave(code, valueChanged)} />;
    // The list goes through sortedList before it is saved and compared with its own list test, as
    // two arrays are never equal by reference.
    case 'array':
      return (
        <ArrayPickerContainer
          pickerKey={pickerKey}
          currentValue={pickerValue as string[] | string | null}
          saveText={translateFields('save')}
          label={field.label}
          field={field}
          onSave={(list) => onSave(sortedList(list), arrayChanged)}
        />
      );
    // The callback gets no value from here: what is saved is pickerValue from the latest render,
    // that is the edited choice, or the field's own value if nothing was picked. The options come
    // from the list named by the field's source key.
    case 'select':
      return (
        <SelectPickerContainer
          pickerKey={pickerKey}
          options={field.source?.key ?? ''}
          currentValue={pickerValue as string}
          leftButtonText={translateFields('removeField')}
          onLeftButton={() => onSave(null, valueChanged)}
          onSelect={() => onSave(pickerValue, valueChanged)}
        />
      );
    // The editor needs a text, so null and undefined become "" and a number such as 12 becomes
    // "12". Whether it has several lines depends on the field's type.
    case 'text':
      return (
        <TextPickerContainer
          pickerKey={pickerKey}
          currentValue={pickerValue === null || pickerValue === undefined ? '' : String(pickerValue)}
          multiline={recordFieldKind(field.type).multiline}
          label={field.label}
          field={field as never}
          onSave={(text) => onSave(text, valueChanged)}
        />
      );
    // An unknown kind cannot be opened by pressing its row, but its key can still be set from
    // elsewhere, as when a blueprint field is added. Nothing is drawn then.
    default:
      return null;
  }
}

/**
 * Value and unknown text may shrink, so a long one wraps inside the row instead of pushing past
 * its edge.
 */
const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '$colors.background.page',
    paddingVertical: 15,
    paddingHorizontal: '$gutter * 2',
  },
  label: { fontWeight: '500', color: '$colors.text.default', marginRight: '$gutter' },
  value: { color: '$colors.text.default', flexShrink: 1, textAlign: 'right' },
  unknown: { color: '$colors.text.label', fontStyle: 'italic', flexShrink: 1, textAlign: 'right' },
});
