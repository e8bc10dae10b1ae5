// The record screen's bar title: the record's name with its folder-path toggle. The bar's
// right side (options and the add menu) is in ../RecordActions.
import React from 'react';
import { LayoutAnimation, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationLike } from '@/api/errorPolicy';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { translateRecords } from '@/i18n';
import { DownIcon, Heading2, UpIcon, createStyleSheet, navStyles, screenTitleRole } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getRecordById, getShowCrumbs } from '../../recordsSelectors';
import { toggleShowCrumbs } from '../../recordsStore';

/**
 * Draws the record's name beside an arrow that shows or hides the folder path. The flag lives in
 * the store, not in this component: pressing the arrow dispatches the new value, and the record
 * screen reads the same flag to decide whether to draw the path under the bar.
 */
export type RecordNavigation = NavigationLike & {
  push(name: string, params?: object): void;
  /**
   * Optional, unlike the other methods here, so a caller has to check for it before use.
   */
  pop?(count?: number): void;
  goBack(): void;
  canGoBack(): boolean;
};

export function RecordTitleContainer({ record }: { record: EquipmentRecord }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // Read again from the store, so a saved name shows at once.
  const name = useSelector((state: RootState) => getRecordById(state, record.id)?.name ?? record.name);
  const showCrumbs = useSelector(getShowCrumbs);
  const onToggle = () => {
    // Has to come before the dispatch: it animates the next layout change, which is the one the
    // dispatch causes.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Sends the wanted state, not a bare toggle: with the path shown, false is dispatched.
    dispatch(toggleShowCrumbs(!showCrumbs));
  };
  // The capital letter matters, since JSX treats a lower-case name as a native element. Up means
  // the path is open.
  const Arrow = showCrumbs ? UpIcon : DownIcon;
  return (
    <View style={styles.title}>
      <Heading2
        {...screenTitleRole}
        style={[navStyles.navBarTitleText, styles.titleText]}
        numberOfLines={1}
        testID="record_title"
      >
        {translateRecords('recordTitle', { name })}
      </Heading2>
      <TouchableOpacity
        onPress={onToggle}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
        accessibilityRole="button"
        accessibilityLabel={translateRecords(showCrumbs ? 'hideFolderPath' : 'showFolderPath')}
        testID="record_path_toggle"
      >
        <Arrow size={14} color="#FFFFFF" />
      </TouchableOpacity>
    </View>
  );
}

const styles = createStyleSheet({
  title: { flex: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { flexShrink: 1, marginRight: 6 },
});
