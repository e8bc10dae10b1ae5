// Route "exportGeneral": opened for a folder {type: "folder", folderId} or for records
// {folderId, selectedRecordIds, type?}; every type but "folder" is a report of records.
import React, { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getAccount, getBlueprint, getDefinitions } from '@/accounts/accountSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { translateExports } from '@/i18n';
import type { BarNavigation } from '@/ui';
import { defaultColumns } from '../../defaultColumns';
import { PDF, type ExportFormat, type IncludedRecordsValue } from '../../exportConstants';
import { resetColumns } from '../../exportsActions';
import { columnsOfAccount, selectIncludedRecords, selectIncludeSubfolders, setColumns, toggleColumn } from '../../exportsStore';
import { showOffline } from '../ExportCertificate/ExportCertificateContainer';
import { ExportGeneral } from './ExportGeneral';

/**
 * Both ids are unknown on purpose of typing: the values are used as they arrive, and onNext turns
 * them into strings before the next screen sees them.
 */
export interface ExportGeneralParams {
  folderId?: unknown;
  selectedRecordIds?: unknown;
  type?: string;
}

/**
 * The choices that live in this screen's own state, plus the cleaned route values. Columns and the
 * folder scope are absent because the sort screen reads those from the store.
 */
export interface ExportGeneralSortParams {
  format: ExportFormat;
  /**
   * Null stands for "no particular records"; onNext turns an empty list into null too, so a list
   * that is present has at least one id.
   */
  selectedRecordIds: string[] | null;
  folderId: string;
  type: string | undefined;
  includeChecklists: boolean;
  orientationLandscape: boolean;
}

export interface ExportGeneralContainerProps {
  navigation: BarNavigation & { push(route: 'exportGeneralSort', params: ExportGeneralSortParams): void };
  route: { params?: ExportGeneralParams };
}

export function ExportGeneralContainer({ navigation, route }: ExportGeneralContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The route may be opened without params; the empty object lets the reads below give undefined
  // instead of throwing.
  const params = route.params ?? {};
  const isConnected = useSelector(getIsConnected);
  const accountId = useSelector(getAccount).id as string | number;
  // Kept in the store, so these two outlast the screen, unlike the format, orientation and
  // checklist choices below.
  const { includedRecords, includeSubfolders } = useSelector((state: RootState) => state.exports);
  // The open account's own list: another account's blueprint columns are never offered.
  const generalExportColumns = useSelector((state: RootState) => columnsOfAccount(state.exports, accountId));
  const definitions = useSelector(getDefinitions);
  const blueprint = useSelector(getBlueprint);
  // Local state: each newly mounted screen starts again with PDF, landscape and no checklists.
  const [format, setFormat] = useState<ExportFormat>(PDF);
  const [orientationLandscape, setOrientationLandscape] = useState(true);
  const [includeChecklists, setIncludeChecklists] = useState(false);

  // Effects run after the first render, so an account without a stored list is drawn once with no
  // column rows before the defaults arrive.
  useEffect(() => {
    // A stored list stays as it is; only a first report in the account builds the defaults.
    if (generalExportColumns.length === 0 && accountId !== undefined && accountId !== null)
      dispatch(setColumns(accountId, defaultColumns(definitions, blueprint)));
    // Decided once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The connection is tested before the columns, so an offline user with nothing selected is told
  // about the connection alone. Either refusal returns before the push and leaves the choices as
  // they are.
  const onNext = () => {
    if (!isConnected) {
      showOffline();
      return;
    }
    // `some` is false for an empty list as well, so a list that was never filled is stopped just
    // like one with all its columns switched off.
    if (!generalExportColumns.some((column) => column.selected)) {
      showWarning(translateExports('fieldSelectionNeeded'), { title: translateExports('sorry') });
      return;
    }
    // Ids may be numbers or strings: [7, "a"] becomes ["7", "a"]. A value that isn't an array
    // counts as no selection.
    const ids = Array.isArray(params.selectedRecordIds) ? params.selectedRecordIds.map((id) => String(id)) : null;
    navigation.push('exportGeneralSort', {
      format,
      selectedRecordIds: ids && ids.length > 0 ? ids : null,
      folderId: params.folderId == null ? '' : String(params.folderId),
      type: params.type,
      includeChecklists,
      orientationLandscape,
    });
  };

  return (
    <ExportGeneral
      navigation={navigation}
      type={params.type}
      includedRecords={includedRecords}
      includeSubfolders={includeSubfolders}
      columns={generalExportColumns}
      format={format}
      orientationLandscape={orientationLandscape}
      includeChecklists={includeChecklists}
      setFormat={setFormat}
      setOrientationLandscape={setOrientationLandscape}
      setIncludeChecklists={setIncludeChecklists}
      selectIncludedRecords={(value: IncludedRecordsValue) => dispatch(selectIncludedRecords(value))}
      selectIncludeSubfolders={(value) => dispatch(selectIncludeSubfolders(value))}
      toggleColumn={(key) => dispatch(toggleColumn(accountId, key))}
      resetColumns={() => dispatch(resetColumns())}
      onNext={onNext}
    />
  );
}
