// The record's add button and its sheet: an inspection, a note or a task for this record.
// Adding works offline: inspections and notes are queued, tasks have their own offline path.
import React, { useMemo } from 'react';
import { TouchableOpacity } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { makeGetMembershipPermission } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { translateRecords } from '@/i18n';
import { openLogForms, openNoteForms } from '@/inspections/formOpeners';
import { randomId } from '@/platform/randomId';
import { PlusIcon, useShowActionSheet } from '@/ui';
import type { Record as EquipmentRecord } from '../../recordModel';
import type { ShowActionSheet } from '../Selection/RecordSelectionBar';
import type { RecordActionsNavigation } from './RecordOptions';

/**
 * The button only reports a press; `RecordAddActionsContainer` answers it with an action sheet and
 * acts on the index of the chosen option. An inspection or a note is opened by dispatching a form
 * opener with the record's id, a task by pushing its screen. Permissions for logs and tasks are
 * read from the store beforehand and checked once an option is picked.
 */
export function RecordAddButton({ onPress }: { onPress(): void }): React.ReactElement {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={{ left: 10, top: 10, bottom: 10, right: 10 }}
      accessibilityRole="button"
      accessibilityLabel={translateRecords('addInspectionOrNote')}
      testID="record_add_link"
    >
      <PlusIcon />
    </TouchableOpacity>
  );
}

/**
 * Takes just these two keys, so a new permission message has to be added to the union first.
 */
const permissionsError = (key: 'youDoNotHavePermissionToAddInspections' | 'youDoNotHavePermissionToAddTasks') =>
  showWarning(translateRecords(key), { title: translateRecords('permissionsError') });

export interface RecordAddActionsContainerProps {
  /**
   * Only the id is needed, as each of the three actions refers to the record by it.
   */
  record: Pick<EquipmentRecord, 'id'>;
  navigation: RecordActionsNavigation;
  showActionSheetWithOptions?: ShowActionSheet;
}

export function RecordAddActionsContainer({
  record,
  navigation,
  showActionSheetWithOptions,
}: RecordAddActionsContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const show = useShowActionSheet(showActionSheetWithOptions);
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const canAddLogs = useSelector((state: RootState) => getPermission(state, 'logs', 'add'));
  const canAddTasks = useSelector((state: RootState) => getPermission(state, 'tasks', 'add'));

  // The handler knows the options only by position, so their order, `cancelButtonIndex` and the
  // index checks must change together.
  const onPress = () =>
    show(
      {
        options: [
          translateRecords('addInspection'),
          translateRecords('addNote'),
          translateRecords('createTask'),
          translateRecords('cancel'),
        ],
        cancelButtonIndex: 3,
      },
      (index) => {
        if (index === 0) {
          // The option is listed even without the permission; choosing it then gives a warning
          // instead of the form.
          if (!canAddLogs) return permissionsError('youDoNotHavePermissionToAddInspections');
          dispatch(openLogForms(navigation, [record.id]));
        } else if (index === 1) {
          // Notes open with no permission check here, unlike the other two.
          dispatch(openNoteForms(navigation, [record.id]));
        } else if (index === 2) {
          if (!canAddTasks) return permissionsError('youDoNotHavePermissionToAddTasks');
          // The id is made when the option is chosen, so each new task screen gets its own.
          navigation.push('createTask', { recordId: record.id, fromInspection: false, newTaskUuid: randomId() });
        }
        // Cancel, index 3, matches no branch and falls through to here with nothing done.
        return undefined;
      },
    );

  return <RecordAddButton onPress={onPress} />;
}
