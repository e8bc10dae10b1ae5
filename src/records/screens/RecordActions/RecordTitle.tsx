// The record screen's title: "Record: <name>" and the toggle that shows or hides the folder path.
import React from 'react';
import { LayoutAnimation, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../../app/configureStore';
import { translateRecords } from '../../../i18n';
import { DownIcon, Text, UpIcon, colors, createStyleSheet, navStyles } from '../../../ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getRecordById, getShowCrumbs } from '../../recordsSelectors';
import { toggleShowCrumbs } from '../../recordsStore';

/**
 * Plain values and one callback keep the title free of the store; the container below supplies
 * them.
 */
export interface RecordTitleProps {
  name: string;
  showCrumbs: boolean;
  onToggle(): void;
}

export function RecordTitle({ name, showCrumbs, onToggle }: RecordTitleProps): React.ReactElement {
  // The arrow shows what a press will do: up folds the visible path away, down unfolds it. The
  // accessibility label below follows the same flag.
  const Arrow = showCrumbs ? UpIcon : DownIcon;
  return (
    <View style={[navStyles.navBarTitle, styles.row]} testID="record_title">
      <Text style={[navStyles.navBarTitleText, styles.text]} numberOfLines={1}>
        {translateRecords('recordTitle', { name })}
      </Text>
      <TouchableOpacity
        onPress={onToggle}
        hitSlop={{ top: 10, right: 10, bottom: 10, left: 10 }}
        accessibilityRole="button"
        accessibilityLabel={showCrumbs ? 'Hide folder path' : 'Show folder path'}
        testID="record_crumbs_toggle"
      >
        <Arrow size={14} color={colors.text.title} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );
}

/** Reads the record again by id, so the title follows a rename at once. */
export function RecordTitleContainer({ record }: { record: Pick<EquipmentRecord, 'id' | 'name'> }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // The prop may be an older copy of the record, so the store's version is preferred. If the store
  // has none, the name falls back to the prop's and then to an empty text, which keeps "undefined"
  // out of the title.
  const current = useSelector((state: RootState) => getRecordById(state, record.id));
  // The flag lives in the store rather than in this component, so the screen around the title can
  // show or hide its breadcrumb from the same value.
  const showCrumbs = useSelector(getShowCrumbs);
  return (
    <RecordTitle
      name={String(current?.name ?? record.name ?? '')}
      showCrumbs={showCrumbs}
      onToggle={() => {
        // Must come before the dispatch: configureNext animates the next layout change only, and
        // the dispatch is what causes that change.
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
        dispatch(toggleShowCrumbs(!showCrumbs));
      }}
    />
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
  arrow: { fontSize: 14, color: '$colors.text.title', marginLeft: 6 },
});
