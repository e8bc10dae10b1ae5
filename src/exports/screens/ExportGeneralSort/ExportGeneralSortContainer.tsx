// Route "exportGeneralSort": {format, selectedRecordIds, folderId, type, includeChecklists,
// orientationLandscape} from the columns screen.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getAccount } from '@/accounts/accountSelectors';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import type { BarNavigation } from '@/ui';
import { EntryType, IncludedRecords, PDF, PDF_MIME_TYPE, ZIP_MIME_TYPE } from '../../exportConstants';
import { exportGeneral, type PushNavigation } from '../../exportsActions';
import { columnsOfAccount } from '../../exportsStore';
import { showOffline } from '../ExportCertificate/ExportCertificateContainer';
import type { ExportGeneralSortParams } from '../ExportGeneral/ExportGeneralContainer';
import { ExportGeneralSort } from './ExportGeneralSort';

export interface ExportGeneralSortContainerProps {
  navigation: BarNavigation & PushNavigation;
  /**
   * Params are required here, unlike on the columns screen: this route is reached with a complete
   * set, and the destructuring below would throw without one.
   */
  route: { params: ExportGeneralSortParams };
}

export function ExportGeneralSortContainer({ navigation, route }: ExportGeneralSortContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { format, selectedRecordIds, folderId, type, includeChecklists, orientationLandscape } = route.params;
  const accountId = useSelector(getAccount).id as string | number;
  const isConnected = useSelector(getIsConnected);
  // The folder scope and the columns are read from the store under the same account, so they are
  // what the columns screen last left there.
  const { includedRecords, includeSubfolders } = useSelector((state: RootState) => state.exports);
  const generalExportColumns = useSelector((state: RootState) => columnsOfAccount(state.exports, accountId));

  const onCreate =
    async (sort: string) => {
      // The stored scope choices count for a folder report alone. A report of records sends
      // NonArchived and no subfolders, even if an earlier folder report left other values in the
      // store.
      const forFolder = type === EntryType.folder;
      const ids = selectedRecordIds && selectedRecordIds.length > 0 ? selectedRecordIds.join(',') : null;
      // Keys keep the order of the stored list: with a and c selected out of a, b, c the text is
      // "a,c".
      const display = generalExportColumns
        .filter((column) => column.selected)
        .map((column) => column.key)
        .join(',');
      // The arguments are positional and several share a type, so a swapped pair such as the last
      // two booleans would still compile.
      const body = await dispatch(
        exportGeneral(
          accountId,
          folderId,
          ids,
          format,
          display,
          forFolder ? includedRecords : IncludedRecords.NonArchived,
          forFolder ? includeSubfolders : false,
          sort,
          includeChecklists,
          orientationLandscape,
        ),
      );
      // Without a body there is no document to open, so the user stays on the sort screen with the
      // order intact.
      if (!body) return;
      const pdf = format === PDF;
      // A report that isn't a PDF is treated as a ZIP and its name gets no extension: "Report"
      // stays "Report", while a PDF becomes "Report.pdf". The three steps back cover the preview,
      // the sort screen and the columns screen, so Close lands where the report was begun.
      navigation.push('exportPreview', {
        url: body.data.view,
        mimeType: pdf ? PDF_MIME_TYPE : ZIP_MIME_TYPE,
        fileName: `${body.data.name}${pdf ? '.pdf' : ''}`,
        navBackSteps: 3,
      });
    };

  return (
    <ExportGeneralSort
      navigation={navigation}
      columns={generalExportColumns}
      onCreate={onCreate}
      isConnected={isConnected}
      showOffline={showOffline}
    />
  );
}
