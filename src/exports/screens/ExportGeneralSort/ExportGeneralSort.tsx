// The second report screen: an optional sort order, then Create.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { translateExports } from '@/i18n';
import {
  FontIcon,
  ItemContainer,
  JustifiedRowView,
  ModalDropdownPicker,
  Nav,
  NavBack,
  NavBar,
  NavBarRightButton,
  NavBarTitle,
  Spinner,
  Text,
  TextLink,
  colors,
  type BarNavigation,
} from '@/ui';
import { IMAGE_COLUMN } from '../../defaultColumns';
import type { ExportColumn } from '../../exportsStore';
import { sortText, type SortColumn } from '../../sortText';

/**
 * The columns are the account's full list, selected or not; the screen does its own filtering.
 * Connection state and the offline message come from the parent, so this component needs no store.
 */
export interface ExportGeneralSortProps {
  navigation: BarNavigation;
  columns: ExportColumn[];
  /** Creates the report with the sort text; settles when the preview is open or the failure told. */
  onCreate: (sort: string) => Promise<void>;
  isConnected: boolean;
  showOffline: () => void;
}

/**
 * Columns move between two lists: `sortable` is what could be sorted by, `added` is what the user
 * picked, and the picker offers the difference. Create turns `added` into text and hands it to
 * onCreate.
 */
export function ExportGeneralSort({ navigation, columns, onCreate, isConnected, showOffline }: ExportGeneralSortProps) {
  // Fixed when the screen opens.
  const [sortable] = useState<SortColumn[]>(() =>
    columns
      .filter((column) => column.selected && column.key !== IMAGE_COLUMN)
      .map(({ key, label }) => ({ key, label, sortAscending: true })),
  );
  // The order of this list is the order of the keys in the sort text, so it decides which column
  // comes first.
  const [added, setAdded] = useState<SortColumn[]>([]);
  const [busy, setBusy] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Worked out again on each render and not stored, so it can't drift from `added`. With sortable
  // a, b, c and b added it is a, c; deleting b puts it back between them.
  const remaining = sortable.filter((column) => !added.some((entry) => entry.key === column.key));

  // The picker's value is untyped, so it is looked up among the remaining columns. An unknown or
  // already added key finds nothing and adds nothing, which keeps the keys in `added` unique; the
  // picker closes in both cases.
  const add = (key: unknown) => {
    const column = remaining.find((entry) => entry.key === key);
    if (column) setAdded((list) => [...list, { ...column, sortAscending: true }]);
    setPickerOpen(false);
  };
  // Replaces the entry with a copy at the same index, so turning the direction doesn't change the
  // column's place in the sort order.
  const flip = (key: string) =>
    setAdded((list) =>
      list.map((entry) => (entry.key === key ? { ...entry, sortAscending: !entry.sortAscending } : entry)),
    );
  // A column that is deleted and added again goes to the end and starts ascending, as `add`
  // appends it afresh.
  const remove = (key: string) => setAdded((list) => list.filter((entry) => entry.key !== key));

  const create = () => {
    if (!isConnected) {
      showOffline();
      return;
    }
    // The Create button stays in the bar while a report is being made, so a press during that time
    // has to be dropped here or it would start a second report.
    if (busy) return;
    setBusy(true);
    // With name ascending and date descending the text is "name,-date". `finally` clears the flag
    // whether the promise resolves or rejects; without it a failure would leave the spinner up for
    // good.
    onCreate(sortText(added)).finally(() => setBusy(false));
  };

  let content: React.ReactNode;
  // The spinner replaces the list, but `added` lives in this component and not in the list, so the
  // chosen order is back when the work ends.
  if (busy) {
    content = (
      <View style={styles.busy} testID="report-busy">
        <Text style={styles.busyText}>{translateExports('exportingReport')}</Text>
        <Spinner size="large" />
      </View>
    );
  } else {
    // The arrow points down for an ascending column and up for a descending one, and pressing the
    // label flips it.
    content = (
      <ScrollView style={styles.fill} testID="sort-columns">
        <ItemContainer>
          <JustifiedRowView>
            <Text>{translateExports('addFieldToSort')}</Text>
            {/* Nothing left to add: the link has nothing to offer. */}
            {remaining.length > 0 ? (
              <TextLink label={translateExports('add')} onPress={() => setPickerOpen(true)} />
            ) : null}
          </JustifiedRowView>
        </ItemContainer>
        {added.length === 0 ? (
          <ItemContainer>
            <Text style={styles.none}>{translateExports('noSortingApplied')}</Text>
          </ItemContainer>
        ) : null}
        {added.map((column) => (
          <ItemContainer key={column.key}>
            <JustifiedRowView>
              <TouchableOpacity
                accessibilityRole="button"
                testID={`sort-${column.key}`}
                style={styles.sortColumn}
                onPress={() => flip(column.key)}
              >
                <FontIcon name={column.sortAscending ? 'down' : 'up'} style={styles.direction} />
                <Text>{column.label}</Text>
              </TouchableOpacity>
              <TextLink label={translateExports('delete')} onPress={() => remove(column.key)} />
            </JustifiedRowView>
          </ItemContainer>
        ))}
      </ScrollView>
    );
  }

  // The picker is mounted only while open, so it starts afresh each time with the first remaining
  // column preselected. It gets the same `remaining` list that `add` searches.
  return (
    <Nav testID="export-general-sort">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateExports('sortColumns')} />
        <NavBarRightButton testID="report-create" text={translateExports('create')} onPress={create} />
      </NavBar>
      <View style={styles.fill}>{content}</View>
      {pickerOpen && !busy ? (
        <ModalDropdownPicker
          testID="sort-picker"
          items={remaining.map((column) => ({ value: column.key, label: column.label }))}
          selectedValue={remaining[0]?.key}
          saveText={translateExports('add')}
          onSave={add}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </Nav>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyText: { marginBottom: 12 },
  none: { color: colors.text.greyed },
  sortColumn: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  direction: { marginRight: 8, fontSize: 14, color: colors.text.default },
});
