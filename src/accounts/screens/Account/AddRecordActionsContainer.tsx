// Binds the add-record actions to the selection and the inspection permission.
import React, { useMemo } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { RootState } from '../../../app/configureStore';
import type { AppNavigation } from '../../../app/routes';
import { showWarning } from '../../../api/showWarning';
import { translateFolders } from '../../../i18n';
import { getHasSelection, getRecordsSelected } from '../../../records/recordsSelectors';
import { makeGetMembershipPermission } from '../../membershipSelectors';
import { AddRecordActionsBar } from './AddRecordActionsBar';

// The inspection and note forms open from the selected ids on their own routes; the form
// openers of those screens take the ids from the route until they keep forms in the store.
export function AddRecordActionsContainer({
  navigation,
}: {
  navigation: Pick<AppNavigation, 'push'>;
}): React.ReactElement | null {
  const store = useStore<RootState>();
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const canAddLogs = useSelector((state: RootState) => getPermission(state, 'logs', 'add'));
  const hasSelection = useSelector(getHasSelection);

  const onAddInspection = () => {
    if (!canAddLogs) {
      showWarning(translateFolders('noPermissionToAddInspection'), { title: translateFolders('permissionsError') });
      return;
    }
    navigation.push('logForms', { recordIds: [...getRecordsSelected(store.getState())] });
  };
  const onAddNote = () => navigation.push('noteForms', { recordIds: [...getRecordsSelected(store.getState())] });

  return <AddRecordActionsBar hasSelection={hasSelection} onAddInspection={onAddInspection} onAddNote={onAddNote} />;
}
