// The record screen's bar: the title with its folder-path toggle, and the add menu
// (inspection, note, task). Adding works offline: inspections and notes are queued.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { useCallback, useMemo } from 'react';
import { LayoutAnimation, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { makeGetMembershipPermission } from '../../../accounts/membershipSelectors';
import type { NavigationLike } from '../../../api/errorPolicy';
import { showWarning } from '../../../api/showWarning';
import type { AppDispatch, RootState } from '../../../app/configureStore';
import { translateRecords } from '../../../i18n';
import { openLogForms, openNoteForms } from '../../../inspections/formOpeners';
import { randomId } from '../../../platform/randomId';
import { DownIcon, Heading2, PlusIcon, UpIcon, createStyleSheet, navStyles } from '../../../ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getRecordById, getShowCrumbs } from '../../recordsSelectors';
import { toggleShowCrumbs } from '../../recordsStore';

export type RecordNavigation = NavigationLike & {
  push(name: string, params?: object): void;
  pop?(count?: number): void;
  goBack(): void;
  canGoBack(): boolean;
};

export function RecordTitleContainer({ record }: { record: EquipmentRecord }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // Read again from the store, so a saved name shows at once.
  const name = useSelector((state: RootState) => getRecordById(state, record.id)?.name ?? record.name);
  const showCrumbs = useSelector(getShowCrumbs);
  const onToggle = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    dispatch(toggleShowCrumbs(!showCrumbs));
  }, [dispatch, showCrumbs]);
  const Arrow = showCrumbs ? UpIcon : DownIcon;
  return (
    <View style={styles.title}>
      <Heading2 style={[navStyles.navBarTitleText, styles.titleText]} numberOfLines={1} testID="record_title">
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

export function RecordAddButton({ record, navigation }: { record: EquipmentRecord; navigation: RecordNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const { showActionSheetWithOptions } = useActionSheet();

  const onChoose = useCallback(
    (index?: number) => {
      const state = store.getState();
      if (index === 0) {
        if (!getPermission(state, 'logs', 'add')) {
          showWarning(translateRecords('youDoNotHavePermissionToAddInspections'), {
            title: translateRecords('permissionsError'),
          });
          return;
        }
        dispatch(openLogForms(navigation, [record.id]));
      } else if (index === 1) {
        dispatch(openNoteForms(navigation, [record.id]));
      } else if (index === 2) {
        if (!getPermission(state, 'tasks', 'add')) {
          showWarning(translateRecords('youDoNotHavePermissionToAddTasks'), {
            title: translateRecords('permissionsError'),
          });
          return;
        }
        navigation.push('createTask', { recordId: record.id, fromInspection: false, newTaskUuid: randomId() });
      }
    },
    [dispatch, getPermission, navigation, record.id, store],
  );

  const onPress = useCallback(() => {
    showActionSheetWithOptions(
      {
        options: [
          translateRecords('addInspection'),
          translateRecords('addNote'),
          translateRecords('createTask'),
          translateRecords('cancel'),
        ],
        cancelButtonIndex: 3,
      },
      onChoose,
    );
  }, [onChoose, showActionSheetWithOptions]);

  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translateRecords('addInspectionOrNote')}
      testID="record_add_link"
      style={styles.button}
    >
      <PlusIcon />
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  title: { flex: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { flexShrink: 1, marginRight: 6 },
  button: { paddingHorizontal: '$gutter' },
});
