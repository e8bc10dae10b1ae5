// The suggestion list under a picker's input: the lookup values that contain the open
// picker's edited text, in the server's order, and optionally a row to create the text.
import React, { useEffect, useMemo } from 'react';
import { ScrollView, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationLike } from '../../api/errorPolicy';
import type { AppDispatch, RootState } from '../../app/configureStore';
import { ListSeparator } from '../layout/ListSeparator';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';
import type { LookupValue } from './lookupTypes';
import { pickerSources } from './pickerSources';
import { getPicker, getValueForPicker, makeGetFilteredLookup, makeGetFilteredTagSuggestions } from './pickersStore';
import { getCurrentAccount } from './SelectPickerContainer';

export type LookupResultsContainerProps = {
  onSelect: (value: string) => void;
  lookupKey?: string;
  /** The suggestions are the account's tags rather than the values of a lookup key. */
  isTagPicker?: boolean;
  createValue?: string;
  currentArray?: string[];
  navigation?: NavigationLike | null;
};

type Row = { value: string; label: string };

const styles = createStyleSheet({
  list: { maxHeight: 200 },
  row: { padding: '$gutter' },
  text: { fontSize: 16 },
});

export function LookupResultsContainer({
  onSelect,
  lookupKey,
  isTagPicker = false,
  createValue,
  currentArray = [],
  navigation,
}: LookupResultsContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getFiltered = useMemo(
    () => (isTagPicker ? makeGetFilteredTagSuggestions() : makeGetFilteredLookup()),
    [isTagPicker],
  );
  const account = useSelector(getCurrentAccount);
  const text = useSelector((state: RootState) => {
    const open = getPicker(state);
    const value = open ? getValueForPicker(state, open.key) : null;
    return value === null || value === undefined ? '' : String(value);
  });
  const candidates = useSelector((state: RootState) => (text ? getFiltered(state, text) : NONE));

  useEffect(() => {
    const sources = pickerSources();
    if (isTagPicker) {
      dispatch(sources.resetTags());
      dispatch(sources.requestTags(account, navigation));
    } else if (lookupKey) {
      dispatch(sources.resetLookups());
      dispatch(sources.requestLookups(lookupKey, navigation));
    }
    // Reloaded each time the list is shown.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const rows: Row[] = candidates
    .filter((entry) => !currentArray.includes(entry.value))
    .map((entry) => ({ value: entry.value, label: entry.label ?? entry.value }));
  if (createValue && !candidates.some((entry) => entry.value === createValue)) {
    rows.push({ value: createValue, label: `Create '${createValue}'` });
  }
  if (rows.length === 0) return null;

  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="always" testID="lookup_results">
      {rows.map((row, index) => (
        <React.Fragment key={`${row.value}-${index}`}>
          {index > 0 ? <ListSeparator /> : null}
          <TouchableOpacity style={styles.row} onPress={() => onSelect(row.value)} accessibilityRole="button">
            <Text style={styles.text}>{row.label}</Text>
          </TouchableOpacity>
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const NONE: LookupValue[] = [];
