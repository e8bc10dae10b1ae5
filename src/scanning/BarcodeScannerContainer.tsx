// Binds the barcode scanner to the store. Opened with only `onClose`, a read becomes the
// record search text as exact terms; with `onBarCodeRead` the code goes to the opener.
import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../app/configureStore';
import { getLastScan, getScanReads, scanRead, scanReset } from '../inspections/cameraStore';
import { exactSearchText } from '../records/filterRules';
import { changeSearchFilter } from '../records/filtersStore';
import { makeGetAllRecords } from '../records/recordsSelectors';
import { BarcodeScanner } from './BarcodeScanner';
import { makeCountRecordsContaining } from './barcodeSelectors';

export type BarcodeScannerContainerProps = {
  onClose: () => void;
  onBarCodeRead?: (code: string) => void;
  singleScanOnly?: boolean;
};

export function BarcodeScannerContainer({ onClose, onBarCodeRead, singleScanOnly = false }: BarcodeScannerContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAllRecords = useMemo(() => makeGetAllRecords(), []);
  const countContaining = useMemo(() => makeCountRecordsContaining(), []);
  const scanReads = useSelector(getScanReads);
  const recordsFound = useSelector((state: RootState) => {
    const last = getLastScan(state);
    return last === null ? 1 : countContaining(getAllRecords(state), last);
  });

  const onRead = (code: string, isMultiScan: boolean) => {
    if (isMultiScan) {
      dispatch(scanRead(code));
      return;
    }
    if (onBarCodeRead) onBarCodeRead(code);
    else dispatch(changeSearchFilter(exactSearchText([code])));
  };

  const onMultiScanComplete = (codes: readonly string[]) => {
    dispatch(changeSearchFilter(exactSearchText(codes)));
    onClose();
  };

  return (
    <BarcodeScanner
      scanReads={scanReads}
      recordsFound={recordsFound}
      singleScanOnly={singleScanOnly}
      reset={() => dispatch(scanReset())}
      onBarCodeRead={onRead}
      onMultiScanComplete={onMultiScanComplete}
      onClose={onClose}
    />
  );
}

/** The scanner as a route of its own: closing goes back. */
export function CameraScannerRoute({ navigation }: { navigation: { goBack(): void } }) {
  return <BarcodeScannerContainer onClose={() => navigation.goBack()} />;
}
