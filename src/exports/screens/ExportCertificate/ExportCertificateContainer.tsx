// Route "exportCertificate": opened for a folder {folderId, selectedRecordIds: null, type: "folder"}
// or for records {folderId, selectedRecordIds, type: "records"}.
import React, { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getAccount } from '@/accounts/accountSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { translateExports } from '@/i18n';
import type { BarNavigation } from '@/ui';
import { EntryType, IncludedRecords, type IncludedRecordsValue } from '../../exportConstants';
import {
  exportCertificate,
  getCertificates,
  getMemberSignatures,
  selectCertificate,
  type PushNavigation,
} from '../../exportsActions';
import { changeField, selectIncludedRecords, selectIncludeSubfolders } from '../../exportsStore';
import { ExportCertificate } from './ExportCertificate';

/**
 * Route params are not guaranteed to have the right types, so the ids are declared unknown and
 * converted to text before use.
 */
export interface ExportCertificateParams {
  folderId?: unknown;
  selectedRecordIds?: unknown;
  type?: string;
}

export interface ExportCertificateContainerProps {
  /**
   * Needs both sides: the bar uses the object to go back, and exportCertificate uses it to push
   * the preview.
   */
  navigation: BarNavigation & PushNavigation;
  route: { params?: ExportCertificateParams };
}

/**
 * An empty list counts as no list, and ids become text: [3, "4"] gives ["3", "4"], while [] and
 * undefined give null.
 */
const recordIdsOf = (value: unknown): string[] | null =>
  Array.isArray(value) && value.length > 0 ? value.map((id) => String(id)) : null;

export const showOffline = () => showWarning(translateExports('onlineRequired'), { title: translateExports('sorry') });

/**
 * Joins the route, the store and the form: it turns params and state into props, and the form's
 * callbacks into dispatched actions.
 */
export function ExportCertificateContainer({ navigation, route }: ExportCertificateContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const params = route.params ?? {};
  const type = params.type;
  // The loose comparison catches null and undefined only, so a folder id of 0 is kept as "0" and
  // not taken for a missing one.
  const folderId = params.folderId == null ? '' : String(params.folderId);
  const selectedRecordIds = recordIdsOf(params.selectedRecordIds);
  const accountId = useSelector(getAccount).id as string | number | undefined;
  const isConnected = useSelector(getIsConnected);
  // The whole slice is read, so any change in it renders the form again, and onCreate works with
  // the fields as last rendered.
  const exportsState = useSelector((state: RootState) => state.exports);

  // Runs when the screen opens and again when the account changes. The two loads do not wait for
  // each other, and each handles its own request errors, so one failing leaves the other
  // unaffected.
  useEffect(() => {
    if (accountId === undefined || accountId === null) return;
    dispatch(getCertificates(accountId));
    dispatch(getMemberSignatures(accountId));
  }, [dispatch, accountId]);

  // Called by the form, which shows its busy view until the returned promise settles.
  const onCreate = async () => {
    const { selectedCertificate, formFields, includedRecords, includeSubfolders } = exportsState;
    if (!selectedCertificate || accountId === undefined) return;
    // Records are exported as they are: no archived ones, no subfolders.
    const forFolder = type === EntryType.folder;
    // Awaited so that the promise covers the whole creation; without it the busy view would vanish
    // at once and a second press would get through.
    await dispatch(
      exportCertificate(
        accountId,
        folderId,
        selectedRecordIds,
        selectedCertificate.key,
        formFields,
        forFolder ? includedRecords : IncludedRecords.NonArchived,
        forFolder ? includeSubfolders : false,
        navigation,
      ),
    );
  };

  // Selecting a template is asynchronous, but the form has no use for its promise, so it is
  // discarded with void. The creation's promise, in contrast, is passed on.
  return (
    <ExportCertificate
      navigation={navigation}
      type={type}
      folderId={folderId}
      selectedRecordIds={selectedRecordIds}
      accountId={accountId}
      isConnected={isConnected}
      certificates={exportsState.certificates}
      selectedCertificate={exportsState.selectedCertificate}
      formFields={exportsState.formFields}
      includedRecords={exportsState.includedRecords}
      includeSubfolders={exportsState.includeSubfolders}
      userSignatures={exportsState.userSignatures}
      selectCertificate={(id, key) => void dispatch(selectCertificate(id, key))}
      changeField={(key, value) => dispatch(changeField(key, value))}
      selectIncludedRecords={(value: IncludedRecordsValue) => dispatch(selectIncludedRecords(value))}
      selectIncludeSubfolders={(value) => dispatch(selectIncludeSubfolders(value))}
      onCreate={onCreate}
      showOffline={showOffline}
    />
  );
}
