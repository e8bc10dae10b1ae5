// Binds the scan page to the scans slice and the record selection. Leaving the page in any
// way forgets the found records and empties the whole selection.
import React, { useCallback, useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import type { AppNavigation } from '../../app/routes';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { getHasSelection, makeGetAllRecords } from '../../records/recordsSelectors';
import { resetSelection } from '../../records/recordsStore';
import { getLastRfidScan, makeGetScannedRecords } from '../scansSelectors';
import { loadClearLastScanAction, loadResetScansAction, requestLoadScan } from '../scansStore';
import { ScanPage } from './ScanPage';

/** Tags shorter than this are dropped. */
export const MIN_TAG_LENGTH = 4;

export function ScanPageContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAllRecords = useMemo(() => makeGetAllRecords(), []);
  const getScannedRecords = useMemo(() => makeGetScannedRecords(), []);
  const lastScan = useSelector(getLastRfidScan);
  const records = useSelector((state: RootState) => getScannedRecords(state, getAllRecords(state)));
  const hasSelection = useSelector(getHasSelection);

  const onScan =
    (text: string) => {
      if (typeof text === 'string' && text.length >= MIN_TAG_LENGTH) void dispatch(requestLoadScan(text));
    };
  // Written by hand: the effect below resets the scans at every change of its identity, not only on leaving.
  const onClose = useCallback(() => {
    dispatch(loadResetScansAction());
    dispatch(resetSelection());
  }, [dispatch]);

  useEffect(() => onClose, [onClose]);

  const onRecordPressed = (record: EquipmentRecord) => {
    dispatch(loadClearLastScanAction());
    navigation.push('record', { recordId: record.id });
  };

  return (
    <ScanPage
      lastScan={lastScan}
      records={records}
      hasSelection={hasSelection}
      onScan={onScan}
      onClose={onClose}
      onRecordPressed={onRecordPressed}
      navigation={navigation}
    />
  );
}
