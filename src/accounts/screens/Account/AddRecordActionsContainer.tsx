// Binds the add-record actions to the selection and the inspection permission.
import React, { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { showWarning } from '@/api/showWarning';
import { translateFolders } from '@/i18n';
import { openLogForms, openNoteForms } from '@/inspections/formOpeners';
import { getHasSelection, getRecordsSelected } from '@/records/recordsSelectors';
import { makeGetMembershipPermission } from '../../membershipSelectors';
import { AddRecordActionsBar } from './AddRecordActionsBar';

// The inspection and note forms open for the selected records.
export function AddRecordActionsContainer({
  navigation,
}: {
  navigation: Pick<AppNavigation, 'push'>;
}): React.ReactElement | null {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const canAddLogs = useSelector((state: RootState) => getPermission(state, 'logs', 'add'));
  const hasSelection = useSelector(getHasSelection);

  const onAddInspection = () => {
    if (!canAddLogs) {
      showWarning(translateFolders('noPermissionToAddInspection'), { title: translateFolders('permissionsError') });
      return;
    }
    dispatch(openLogForms(navigation, [...getRecordsSelected(store.getState())]));
  };
  const onAddNote = () => dispatch(openNoteForms(navigation, [...getRecordsSelected(store.getState())]));

  return <AddRecordActionsBar hasSelection={hasSelection} onAddInspection={onAddInspection} onAddNote={onAddNote} />;
}
