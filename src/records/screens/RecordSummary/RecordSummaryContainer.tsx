// The top of the record screen: name, state, tags, maker logo, next check and notify dates,
// inspection frequency and the link to the details. Each value is edited in the one inline
// picker and saved at once as a change of that one property.
import React, { useMemo, useState } from 'react';
import { Image, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getFrequencies } from '@/accounts/accountSelectors';
import { makeGetMembershipPermission, type PermissionRecord } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { getUser } from '@/auth/userStore';
import { MAX_NAME_LENGTH, tooLongMessage } from '@/api/textLimits';
import { translateRecords } from '@/i18n';
import { StateBadge } from '@/inspections/StateBadge';
import {
  DatePickerContainer,
  FontIcon,
  RightIcon,
  SelectPickerContainer,
  TextPickerContainer,
  colors,
  createStyleSheet,
  hidePicker,
  parseDate,
  showPicker,
} from '@/ui';
import { getPicker, getValueForPicker } from '@/ui/pickers/pickersStore';
import { Text } from '@/ui/typography';
import type { Record as EquipmentRecord } from '../../recordModel';
import { makeGetStateByRecord } from '../../recordsSelectors';
import { saveRecordField, type RecordValueChanged } from '../../saveRecordField';
import { FieldValueContainer } from '../FieldValue/FieldValueContainer';
import { RecordTagsContainer } from '../RecordTags/RecordTagsContainer';
import type { RecordNavigation } from '../Record/RecordNavBar';
import {
  dateChanged,
  frequencyChanged,
  frequencyIdOf,
  makerLogoAddress,
  missingRelations,
  nameChanged,
  summaryPickerKey,
  type SummaryEditor,
} from './recordEditors';

/**
 * Draws the summary block and, below each editable value, a picker that is mounted only while it
 * is the open one. A press goes through the shared hook, which checks the edit right and puts the
 * editor's key in the picker store; the editor whose key matches then draws its picker. What the
 * user enters stays in that store until the picker's callback passes it to the hook's save,
 * together with the property name and the test that tells whether the value changed. The displayed
 * values come from the record prop, not from the picker.
 */
export interface RecordSummaryContainerProps {
  record: EquipmentRecord;
  navigation: RecordNavigation;
  accountId: string | number;
}

/** The edit right, the open editor and the save of one record property. */
function useRecordEditor(record: EquipmentRecord, accountId: string | number, editor: SummaryEditor, shown: unknown) {
  const dispatch = useDispatch<AppDispatch>();
  // Needed for a read at the moment of saving; a selector would redraw the editor at each change
  // of connection.
  const store = useStore<RootState>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const user = useSelector(getUser);
  // The right is worked out for this very record, so two records on the same account need not give
  // the same answer.
  const canEditRecords = useSelector((state: RootState) =>
    getPermission(state, 'records', 'edit', record as unknown as PermissionRecord, user),
  );
  // For record 'r1' and editor 'name' the key is 'r1:name'. The record id keeps editors of
  // different records apart, and the editor part keeps those of one record apart.
  const pickerKey = summaryPickerKey(record.id, editor);
  // The store's current picker has a single key, so opening one editor closes the others. Two
  // mounted editors with the same record and name would open together.
  const open = useSelector((state: RootState) => getPicker(state)?.key === pickerKey);
  const edited = useSelector((state: RootState) => getValueForPicker(state, pickerKey));
  // Only null and undefined fall back to the shown value. An emptied text stays empty: with 'Pump
  // 4' shown and '' edited the result is '', where a test for falsy values would bring 'Pump 4'
  // back while the user is clearing the input.
  const pickerValue = edited === null || edited === undefined ? shown : edited;

  const onPress = () => {
    // The value stays pressable without the edit right, so that the press can explain why nothing
    // opens. The return keeps the picker shut.
    if (!canEditRecords) {
      showWarning(translateRecords('youDoNotHaveEditPermissions'), { title: translateRecords('sorry') });
      return;
    }
    dispatch(showPicker(pickerKey));
  };

  // The connection is read from the store when save is called, so a picker left open while the
  // network drops still saves with the present state. The property is the name of the field to
  // change, which can differ from the editor's name, as with 'frequency_id' and 'frequency'.
  const save =
    (property: string, value: unknown, changed: RecordValueChanged) =>
      saveRecordField(record, accountId, property, value, getIsConnected(store.getState()), dispatch, changed);
  // dispatch is handed out as well because the date editor closes its picker itself on Cancel.
  return { canEditRecords, pickerKey, open, pickerValue, onPress, save, dispatch };
}

export function RecordSummaryContainer({ record, navigation, accountId }: RecordSummaryContainerProps) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getState = useMemo(() => makeGetStateByRecord(), []);
  // Can come back empty, in which case the badge is left out.
  const state = useSelector((root: RootState) => getState(root, record));
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const user = useSelector(getUser);
  // Used here only for the wording of the details link. The editors below do not depend on it, as
  // each asks for the right again through useRecordEditor.
  const canEditRecords = useSelector((root: RootState) =>
    getPermission(root, 'records', 'edit', record as unknown as PermissionRecord, user),
  );
  // Null for a record that does not come from a product or names no maker. The maker 'AB Pumps'
  // gives a file name of 'ab%20pumps-300w.png', so the logo depends on the spelling of the maker
  // but not on its case.
  const logo = makerLogoAddress(record);
  // Holds translated names ready for display, and is empty for a complete record. A relation
  // counts as missing both when it is absent and when its data is null, so a record with frequency
  // { data: null } is listed here too.
  const missing = missingRelations(record);
  return (
    <View style={styles.block} testID="record_summary">
      <View style={styles.upper}>
        <RecordNameEditorContainer record={record} accountId={accountId} />
        {state ? <StateBadge state={state} style={styles.state} /> : null}
        <View style={styles.tags}>
          <RecordTagsContainer tags={record.tags ?? []} record={record} pressable navigation={navigation} />
        </View>
        {logo ? <MakerLogo address={logo} /> : null}
        {missing.length > 0 ? (
          <Text style={styles.missing} testID="record_missing_relations">
            {translateRecords('missingRelations', { names: missing.join(', ') })}
          </Text>
        ) : null}
        <View style={styles.dates}>
          <View style={styles.dateColumn}>
            <Text style={styles.caption}>{translateRecords('nextCheckDate')}</Text>
            <RecordDateEditorContainer record={record} accountId={accountId} recordProp="next_check_at" />
          </View>
          <View style={styles.dateColumn}>
            <Text style={styles.caption}>{translateRecords('notifyDate')}</Text>
            <RecordDateEditorContainer
              record={record}
              accountId={accountId}
              recordProp="notify_at"
              maximumDate={parseDate(record.next_check_at) ?? undefined}
            />
          </View>
        </View>
      </View>
      <RecordFrequencyEditorContainer record={record} accountId={accountId} />
      <TouchableHighlight
        underlayColor={colors.background.underlay}
        onPress={() => navigation.push('recordDetails', { record, accountId })}
        accessibilityRole="button"
        testID="view-more-details"
      >
        <View style={styles.detailsLink}>
          <Text style={styles.link}>
            {translateRecords(canEditRecords ? 'addViewMoreDetails' : 'viewMoreDetails')}
          </Text>
          <RightIcon size={18} color={colors.text.link} />
        </View>
      </TouchableHighlight>
    </View>
  );
}

/** A missing logo draws nothing rather than a broken picture. */
function MakerLogo({ address }: { address: string }) {
  // Keeps the address that failed and not a plain flag. When the record changes to another maker
  // the stored address no longer matches, so the new logo gets its own try without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) return null;
  return (
    <Image
      source={{ uri: address }}
      style={styles.logo}
      resizeMode="contain"
      onError={() => setFailed(address)}
      testID="maker_logo"
      accessibilityIgnoresInvertColors
    />
  );
}

export function RecordNameEditorContainer({ record, accountId }: { record: EquipmentRecord; accountId: string | number }) {
  // The record's own name is the value shown in the picker until the user types.
  const editor = useRecordEditor(record, accountId, 'name', record.name);
  // Counts the record's partial logs; a record without a list counts as 0. Only whether the count
  // is above 0 matters, as it decides if the pencil is drawn beside the name.
  const drafts = Array.isArray(record.partial_logs?.data) ? record.partial_logs.data.length : 0;
  // The picker's label is the translated caption without its closing dots, so 'Name...' becomes
  // 'Name'. A record without a name gives the input an empty text, since String(undefined) would
  // put the word 'undefined' in it.
  return (
    <View>
      <TouchableOpacity onPress={editor.onPress} style={styles.nameRow} accessibilityRole="button" testID="record_name">
        <Text style={styles.name}>{record.name}</Text>
        {drafts > 0 ? <FontIcon name="edit" size={18} color={colors.text.default} /> : null}
      </TouchableOpacity>
      {editor.open ? (
        <TextPickerContainer
          pickerKey={editor.pickerKey}
          currentValue={String(editor.pickerValue ?? '')}
          label={translateRecords('recordName').replace(/\.+$/, '')}
          limit={{ length: MAX_NAME_LENGTH, message: tooLongMessage('name') }}
          onSave={(text) => void editor.save('name', text, nameChanged)}
        />
      ) : null}
    </View>
  );
}

export function RecordDateEditorContainer({
  record,
  accountId,
  recordProp,
  maximumDate,
}: {
  record: EquipmentRecord;
  accountId: string | number;
  /**
   * Serves as the editor's name in the picker key, as the field that is read and as the property
   * that is saved, so the two date editors of a record never share a picker.
   */
  recordProp: 'next_check_at' | 'notify_at';
  /**
   * The last day on offer. The summary passes the next check date for 'notify_at', so that the
   * notice is not set later than the check; when that date is absent or cannot be parsed there is
   * no limit.
   */
  maximumDate?: Date;
}) {
  const editor = useRecordEditor(record, accountId, recordProp, record[recordProp]);
  // The test reads the stored value from the record by this key, so it has to be built for the
  // same property that is saved.
  const changed = dateChanged(recordProp);
  // A select callback without a date saves the value the picker holds, which is the stored date if
  // nothing was edited. Cancel only hides the picker and saves nothing.
  return (
    <View>
      <TouchableOpacity onPress={editor.onPress} accessibilityRole="button" testID={`record_${recordProp}`}>
        <FieldValueContainer
          field={{ value: record[recordProp] ?? null, type: 'date' }}
          style={styles.date}
          beforeNowStyle={styles.overdue}
        />
      </TouchableOpacity>
      {editor.open ? (
        <DatePickerContainer
          pickerKey={editor.pickerKey}
          currentValue={typeof editor.pickerValue === 'string' ? editor.pickerValue : null}
          leftButtonText={translateRecords('cancel')}
          onLeftButton={() => editor.dispatch(hidePicker())}
          maximumDate={maximumDate}
          onSelect={(date) => void editor.save(recordProp, date ?? editor.pickerValue, changed)}
        />
      ) : null}
    </View>
  );
}

export function RecordFrequencyEditorContainer({ record, accountId }: { record: EquipmentRecord; accountId: string | number }) {
  // The editor works with the id, while the row shows the name. The id is null for a record
  // without a frequency, and so is the picker's value until an option is chosen.
  const editor = useRecordEditor(record, accountId, 'frequency', frequencyIdOf(record));
  // The options come from the store and not from the record, so the list can change while the
  // picker is open.
  const frequencies = useSelector(getFrequencies) as unknown as { id: string; name: string }[];
  // Selecting saves the id held as the picker's value, under 'frequency_id'. The name in the row
  // comes from the record's frequency relation, so it changes only when that relation does.
  return (
    <View>
      <TouchableOpacity onPress={editor.onPress} style={styles.frequencyRow} accessibilityRole="button" testID="record_frequency">
        <Text style={styles.frequencyCaption}>{translateRecords('inspectionFrequency')}</Text>
        <Text style={styles.frequencyName}>{record.frequency?.data?.name ?? ''}</Text>
      </TouchableOpacity>
      {editor.open ? (
        <SelectPickerContainer
          pickerKey={editor.pickerKey}
          options={frequencies.map((frequency) => ({ id: frequency.id, name: frequency.name }))}
          currentValue={editor.pickerValue as string}
          onSelect={() => void editor.save('frequency_id', editor.pickerValue, frequencyChanged)}
        />
      ) : null}
    </View>
  );
}

/**
 * Both date columns have flex 1, so they share the row equally whatever the length of their dates.
 */
const styles = createStyleSheet({
  block: { backgroundColor: '$colors.background.page' },
  upper: { paddingTop: 15, paddingHorizontal: '$gutter * 2' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 22, lineHeight: 28, color: '$colors.text.theme', flexShrink: 1 },
  state: { marginTop: 8 },
  tags: { marginTop: 10 },
  missing: { marginTop: 8, fontStyle: 'italic', color: '$colors.text.label' },
  logo: { width: 70, height: 35, marginTop: 8 },
  dates: {
    flexDirection: 'row',
    marginTop: 20,
    paddingBottom: 15,
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
  },
  dateColumn: { flex: 1 },
  caption: { fontSize: 13, lineHeight: 18, color: '$colors.text.label' },
  date: { fontSize: 16, color: '$colors.text.default' },
  overdue: { color: '$colors.warning.high' },
  frequencyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: '$gutter * 2',
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
  },
  frequencyCaption: { fontSize: 16, color: '$colors.text.default' },
  frequencyName: { fontSize: 16, color: '$colors.text.default' },
  detailsLink: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: '$gutter * 2',
  },
  link: { color: '$colors.text.link', fontSize: 16 },
});
