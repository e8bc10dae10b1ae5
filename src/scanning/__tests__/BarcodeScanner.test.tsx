import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Record as EquipmentRecord } from '../../records/recordModel';
import { requestRecordsSuccess } from '../../records/recordsStore';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { captureLog, recognizeBarcodes } from '../../platform/testing/barcodeCapture';
import { cameraDevice } from '../../platform/testing/camera';
import { renderInStore, storeWith } from '../../testing/storeHarness';
import { finishAnimationsAtOnce } from '../../testing/timers';
import { BarcodeScannerContainer } from '../BarcodeScannerContainer';

/**
 * Collects the listeners that scanners subscribe, so a test can play an app-state change.
 * Unsubscribing takes the listener out again, which keeps an unmounted scanner from hearing later
 * changes.
 */
const appStateListeners: ((state: string) => void)[] = [];
jest.mock('../../platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: (listener: (state: string) => void) => {
    appStateListeners.push(listener);
    return () => appStateListeners.splice(appStateListeners.indexOf(listener), 1);
  },
}));

/**
 * Pads the number to seven digits behind a 'c', so uid(1) begins with c0000001 and the whole has
 * the shape of a UUID.
 */
const uid = (n: number) => `c${String(n).padStart(7, '0')}-0000-4000-8000-000000000000`;
const record = (n: number, name: string, serial?: string) =>
  ({
    id: uid(n),
    name,
    fields: { data: serial ? [{ id: `s${n}`, key: 'serial', type: 'string', value: serial }] : [] },
  }) as unknown as EquipmentRecord;

async function open(props: { singleScanOnly?: boolean; onBarCodeRead?: (code: string) => void } = {}) {
  const store = storeWith();
  // The serials overlap on purpose: 'SN-5012345678900' contains the full serial of the second
  // record, so that one code counts two records.
  store.dispatch(
    requestRecordsSuccess([
      record(1, 'Harness 5012345', 'SN-5012345678900'),
      record(2, 'Lanyard', '5012345678900'),
      record(3, 'Rope', 'LOT-1,B'),
    ]),
  );
  const onClose = jest.fn();
  renderInStore(<BarcodeScannerContainer onClose={onClose} {...props} />, store);
  // Lets the permission promise settle within act. Until then the scanner shows an empty view
  // without camera or buttons, and a press on one would fail.
  await act(async () => undefined);
  return { store, onClose };
}

/**
 * Codes given in one call arrive as one frame; separate calls are separate frames.
 */
const read = (...codes: string[]) => act(() => recognizeBarcodes(codes));
const chooseMultiScan = () => fireEvent.press(screen.getByTestId('barcode_multi_scan'));
/**
 * The query form returns null where get would throw, so this can also prove that no banner is
 * shown.
 */
const banner = () => screen.queryByTestId('barcode_found_banner');
const bannerText = () => (banner() ? screen.getByText(/^Found /).props.children : null);

// The multi-scan panels slide on frame timers that would run on after a test's last step.
beforeEach(() => {
  finishAnimationsAtOnce();
  cameraDevice.granted = true;
  // An imported binding cannot be assigned anew, so the shared log is emptied in place.
  captureLog.length = 0;
  (getReportingSink() as RecordingSink).clear();
});
afterEach(() => jest.restoreAllMocks());

describe('a single scan', () => {
  it('takes only the first code of a frame as the exact search text and closes', async () => {
    const { store, onClose } = await open();
    read('5012345678900', '4006381333931');
    // onClose is a bare mock here, so the scanner stays mounted after the first read. This later
    // code must still change nothing: the search keeps the first one and onClose stays at a single
    // call.
    read('999');
    expect(store.getState().filters.search).toBe('=:5012345678900');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(captureLog.at(-1)).toEqual({ active: false });
  });

  it('hands the code to an opener that asks for it and leaves the search alone', async () => {
    const onBarCodeRead = jest.fn();
    const { store, onClose } = await open({ onBarCodeRead });
    read('4006381333931');
    expect(onBarCodeRead).toHaveBeenCalledWith('4006381333931');
    expect(store.getState().filters.search).toBe('');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes at once when the camera is refused', async () => {
    cameraDevice.granted = false;
    const { onClose } = await open();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('barcode_scanner_camera')).toBeNull();
  });
});

describe('a multi scan', () => {
  it('collects each code once, logs every report and finishes with exact terms', async () => {
    const { store, onClose } = await open();
    chooseMultiScan();
    read('A-1');
    read('B-2');
    // The repeat adds nothing to scanReads but is still logged, hence three events for two codes.
    read('A-1');
    expect(store.getState().camera.scanReads).toEqual(['A-1', 'B-2']);
    const events = (getReportingSink() as RecordingSink).of('analytics').filter((event) => event.name === 'scanRead');
    expect(events).toHaveLength(3);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('barcode_finish'));
    expect(store.getState().filters.search).toBe('=:A-1,=:B-2');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('finishing with nothing read sets the empty search text', async () => {
    const { store } = await open();
    chooseMultiScan();
    fireEvent.press(screen.getByTestId('barcode_finish'));
    expect(store.getState().filters.search).toBe('');
  });

  // A code is looked for inside a record's texts without regard to case, so 'LANYARD' finds
  // 'Lanyard'. 'ROPE,LANYARD' is looked for as a whole and finds nothing, though either half alone
  // would match a name.
  it.each([
    ['no record holds the code', 'NOTHING-HERE', 'Found 0 records'],
    ['two records contain it, though one matches exactly', '5012345678900', 'Found 2 records'],
    ['one record holds it', 'LANYARD', 'Found 1 record'],
    ['the code comes padded with blanks, as a typed search term may', ' LANYARD ', 'Found 1 record'],
    ['a comma in the code is part of it, not a split', 'ROPE,LANYARD', 'Found 0 records'],
  ])('shows the found records when %s', async (_name, code, text) => {
    await open();
    chooseMultiScan();
    // Before the first read the count passed in is 1 and there are no reads, which gives no
    // banner.
    expect(banner()).toBeNull();
    read(code);
    expect(bannerText()).toBe(text);
  });

  it('a dismissed banner stays hidden until the next code', async () => {
    await open();
    chooseMultiScan();
    read('NOTHING-HERE');
    fireEvent.press(screen.getByTestId('barcode_banner_dismiss'));
    expect(banner()).toBeNull();
    read('LANYARD');
    expect(bannerText()).toBe('Found 1 record');
  });
});

describe('the camera', () => {
  it('stops while the app is away and runs again when it returns', async () => {
    await open();
    expect(captureLog.at(-1)).toEqual({ active: true });
    // The scanner heeds this only because open has already had permission granted; before that it
    // ignores app-state changes.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(captureLog.at(-1)).toEqual({ active: false });
    read('LANYARD');
    expect(screen.getByTestId('barcode_scanner')).toBeTruthy();
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(captureLog.at(-1)).toEqual({ active: true });
  });
});
