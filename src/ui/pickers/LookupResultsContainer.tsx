// The suggestion list under a picker's input: the lookup values that contain the open
// picker's edited text, in the server's order, and optionally a row to create the text.
import React, { useEffect, useMemo } from 'react';
import { ScrollView, TouchableOpacity } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { NavigationLike } from '../../api/errorPolicy';
import type { AppDispatch, RootState } from '../../app/configureStore';
import { requestLookups, resetLookups } from '../../records/lookupsActions';
import type { LookupValue } from '../../records/lookupsStore';
import { requestTags } from '../../records/tagsActions';
import { makeGetFilteredTags, resetTags, type RecordTag } from '../../records/tagsStore';
import { ListSeparator } from '../layout/ListSeparator';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';
import { getPicker, getValueForPicker, makeGetFilteredLookup } from './pickersStore';

export type LookupResultsContainerProps = {
  onSelect: (value: string) => void;
  lookupKey?: string;
  /** The suggestions are the account's tags (the tags slice) instead of lookup values. */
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
  const store = useStore();
  const getFiltered = useMemo(() => makeGetFilteredLookup(), []);
  const getFilteredTags = useMemo(() => makeGetFilteredTags(), []);
  const text = useSelector((state: RootState) => {
    const open = getPicker(state);
    const value = open ? getValueForPicker(state, open.key) : null;
    return value === null || value === undefined ? '' : String(value);
  });
  const lookups = useSelector((state: RootState) => (text && !isTagPicker ? getFiltered(state, text) : NONE));
  const tags = useSelector((state: RootState) => (text && isTagPicker ? getFilteredTags(state, text) : NO_TAGS));
  const candidates: Row[] = isTagPicker
    ? tags.map((entry) => ({ value: entry.name, label: entry.name }))
    : lookups.map((entry) => ({ value: entry.value, label: entry.label ?? entry.value }));

  useEffect(() => {
    // Reloaded each time the list is shown.
    if (isTagPicker) {
      dispatch(resetTags());
      dispatch(requestTags((store.getState() as RootState).account.account as { id?: string | number }));
      return;
    }
    if (!lookupKey) return;
    dispatch(resetLookups());
    dispatch(requestLookups(lookupKey, navigation));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const rows: Row[] = candidates.filter((entry) => !currentArray.includes(entry.value));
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
const NO_TAGS: RecordTag[] = [];
