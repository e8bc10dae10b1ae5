// The included-records choice, the subfolder switch and (for reports) the checklist switch.
import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { translateExports } from '@/i18n';
import { DropdownPicker, Heading, HeadingView, ItemContainer, JustifiedRowView, Text } from '@/ui';
import { EntryType, IncludedRecords, type EntryTypeValue, type IncludedRecordsValue } from '../../exportConstants';

/**
 * The rows appear in this order. The value, not the label, is what goes back to the caller when a
 * row is picked.
 */
const INCLUDED_RECORDS_ITEMS = [
  { value: IncludedRecords.NonArchived, label: 'Non archived' },
  { value: IncludedRecords.ArchivedAndNonArchived, label: 'Archived and non archived' },
  { value: IncludedRecords.Archived, label: 'Archived' },
];

/**
 * The component keeps no state of its own: each switch and the dropdown show the value passed in,
 * so a change becomes visible only once the caller passes the new value back.
 */
export interface AdvancedOptionsProps {
  type: EntryTypeValue | string | undefined;
  includedRecords: IncludedRecordsValue;
  includedRecordsChanged: (value: IncludedRecordsValue) => void;
  includeSubfolders: boolean;
  includeSubfoldersChanged: (value: boolean) => void;
  /**
   * May be left out even when the row is shown; it then counts as off.
   */
  includeChecklists?: boolean;
  /**
   * Its presence is what shows the checklist row. Passing only the value of the switch, without
   * this callback, shows nothing.
   */
  includeChecklistsChanged?: (value: boolean) => void;
}

/**
 * The rows are chosen independently: the type governs subfolders and included records, the
 * callback governs checklists. For records without a checklist callback only the heading and an
 * empty container would remain; the certificate form avoids this by rendering the component for
 * folders only.
 */
export function AdvancedOptions({
  type,
  includedRecords,
  includedRecordsChanged,
  includeSubfolders,
  includeSubfoldersChanged,
  includeChecklists,
  includeChecklistsChanged,
}: AdvancedOptionsProps) {
  // Any other type, undefined included, hides both the subfolder switch and the included-records
  // dropdown. Hiding them does not reset their values, so the caller decides what is sent for
  // single records.
  const forFolder = type === EntryType.folder;
  return (
    <View testID="advanced-options">
      <HeadingView>
        <Heading>{translateExports('advancedOptions')}</Heading>
      </HeadingView>
      <ItemContainer>
        {forFolder ? (
          <JustifiedRowView style={styles.row}>
            <Text>{translateExports('includeSubfolders')}</Text>
            <Switch
              testID="include-subfolders"
              accessibilityLabel={translateExports('includeSubfolders')}
              value={includeSubfolders}
              onValueChange={includeSubfoldersChanged}
            />
          </JustifiedRowView>
        ) : null}
        {includeChecklistsChanged ? (
          <JustifiedRowView style={styles.row}>
            <Text>{translateExports('includeChecklists')}</Text>
            <Switch
              testID="include-checklists"
              accessibilityLabel={translateExports('includeChecklists')}
              value={Boolean(includeChecklists)}
              onValueChange={includeChecklistsChanged}
            />
          </JustifiedRowView>
        ) : null}
        {forFolder ? (
          <View style={styles.row}>
            <Text>Included records</Text>
            <DropdownPicker
              testID="included-records"
              saveText={translateExports('select')}
              items={INCLUDED_RECORDS_ITEMS}
              selectedValue={includedRecords}
              onSelectionChanged={(value) => includedRecordsChanged(value as IncludedRecordsValue)}
            />
          </View>
        ) : null}
      </ItemContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
});
