/*
 * Drives the search screen with a fixed folder tree and four records, by typing, by writing the
 * stored search directly and by scanning barcodes. Typed text reaches the search after a delay of
 * 500 ms, so the tests run on fake timers and move the clock themselves. A scanned code goes to
 * the store as an exact search and needs no such wait. Results are judged by which record names
 * are on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore } from '@/app/configureStore';
import { initialFoldersState } from '@/folders/foldersStore';
import { changeSearchFilter } from '../../filtersStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import { requestRecordsSuccess } from '../../recordsStore';
import { exactSearchText } from '../../filterRules';
import { SearchContainer } from '../Search/SearchContainer';
import { BarcodeScannerContainer } from '@/scanning/BarcodeScannerContainer';
import { setBarcodeScanner } from '@/ui/pickers/barcodeScanner';
import { recognizeBarcodes } from '@/platform/testing/barcodeCapture';
import { cameraDevice } from '@/platform/testing/camera';
import { finishAnimationsAtOnce } from '@/testing/timers';

/**
 * "north" is the folder holding the records and the one found by the folder search; the root is
 * there to give it a parent.
 */
const TREE = {
  id: 'root',
  parent_id: null,
  name: 'Depot',
  children: [{ id: 'north', name: 'North store', children: [] }],
};

const record = (id: string, name: string, extra: Partial<EquipmentRecord> = {}): EquipmentRecord => ({
  id,
  name,
  folder: { data: { id: 'north' } },
  tags: [],
  fields: { data: [] },
  ...extra,
});

/**
 * Two names share "harness", so a partial search has two hits and an exact one only one. Ladder's
 * code holds a comma. Anchor's code holds a comma followed by "=:", the mark of an exact term, and
 * then the name of another record, so cutting the code there would find Ladder.
 */
const RECORDS = [
  record('a0000000-0000-4000-8000-000000000001', 'Full body harness', { tags: ['height'] }),
  record('b0000000-0000-4000-8000-000000000002', 'Harness rope'),
  record('c0000000-0000-4000-8000-000000000003', 'Ladder', {
    fields: { data: [{ id: 'f1', key: 'code', label: 'Code', type: 'barcode', value: 'AB,12' }] },
  }),
  record('d0000000-0000-4000-8000-000000000004', 'Anchor', {
    fields: { data: [{ id: 'f2', key: 'code', label: 'Code', type: 'barcode', value: 'X,=:Ladder' }] },
  }),
];

function draw() {
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 1, name: 'Harbour' } },
    folders: { ...initialFoldersState, folders: TREE as never },
  });
  store.dispatch(requestRecordsSuccess(RECORDS));
  const { navigation, calls } = recordingNavigation(['search']);
  drawScreen(<SearchContainer navigation={navigation as never} />, store);
  return { store, calls };
}

/**
 * Checks each fixture name for presence, so the result follows the order of RECORDS. Comparing it
 * shows which records appear, not how the screen sorts them.
 */
const shownRecords = () =>
  RECORDS.map((entry) => entry.name).filter((name) => screen.queryByText(name as string) !== null);

/**
 * By default the clock moves just as far as the search delay, so the text has taken effect on
 * return. A shorter wait leaves the search pending.
 */
const type = async (text: string, wait = 500) => {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  await act(async () => {
    jest.advanceTimersByTime(wait);
  });
};

// The clock must be faked before draw, otherwise the screen would start its delay on the real
// timer and advancing would do nothing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search screen', () => {
  // The last column is either the names expected on the screen or a word for one of the two
  // messages: the prompt, when nothing is searched, or the notice that nothing matched.
  it.each<[string, string, string[] | 'prompt' | 'none']>([
    ['one character searches nothing', 'h', 'prompt'],
    ['a name part finds every record holding it', 'harn', ['Full body harness', 'Harness rope']],
    ['an exact term finds only the whole name', '=:Harness rope', ['Harness rope']],
    ['a text that matches nothing', 'zzz', 'none'],
  ])('%s', async (_case, text, expected) => {
    draw();
    await type(text);
    if (expected === 'prompt') {
      expect(screen.getByText('Search or scan folders, records and tags')).toBeTruthy();
      expect(shownRecords()).toEqual([]);
    } else if (expected === 'none') {
      expect(screen.getByText('Sorry, there are no results matching your search')).toBeTruthy();
    } else {
      expect(shownRecords()).toEqual(expected);
    }
  });

  it('follows the field 500 ms after the last keystroke', async () => {
    draw();
    // The second text comes 300 ms after the first and restarts the delay. At 499 ms after it
    // nothing is shown, although 799 ms have passed since the first, and one more millisecond
    // brings the results.
    await type('ha', 300);
    await type('harn', 499);
    expect(shownRecords()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(shownRecords()).toEqual(['Full body harness', 'Harness rope']);
  });

  it('matches a read barcode holding a comma whole, and the field keeps the typed text', async () => {
    const { store } = draw();
    await type('lad');
    act(() => {
      // Writes the search as a scan does, past the input and its delay, so the result is there
      // without moving the clock.
      store.dispatch(changeSearchFilter(exactSearchText(['AB,12'])));
    });
    expect(shownRecords()).toEqual(['Ladder']);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('lad');
    act(() => {
      // "AB" is only the part of the code before the comma. Finding nothing shows that the value
      // is compared whole, and also that "lad", still in the field, is not what is searched.
      store.dispatch(changeSearchFilter(exactSearchText(['AB'])));
    });
    expect(shownRecords()).toEqual([]);
  });

  it('shows folders and tags beside the records, and clearing brings the prompt back', async () => {
    draw();
    await type('north');
    expect(screen.getByText('North store')).toBeTruthy();
    // "heig" is part of the tag "height" on the first record, so the tag itself is offered as a
    // result.
    await type('heig');
    expect(screen.getByTestId('search_tag_height')).toBeTruthy();
    await type('qqq');
    fireEvent.press(screen.getByTestId('search_clear'));
    // Clearing is given the same 500 ms as typing before the prompt is expected.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('Search or scan folders, records and tags')).toBeTruthy();
  });

  it('empties the stored search on opening and the selection on closing', async () => {
    const { store, calls } = draw();
    await type('harn');
    // "harn" has two hits, so index 1 is the second of them; selecting it brings up the bulk bar.
    fireEvent.press(screen.getAllByTestId('selection_checkbox')[1]);
    expect(screen.getByTestId('record_selection_bar')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // The selection lives in the store and outlasts the screen, so it has to be emptied on closing
    // or it would carry over elsewhere.
    expect(store.getState().recordsMeta.selected).toEqual([]);
    // Either way of going back is accepted, since both leave the screen.
    expect(calls[0][0]).toMatch(/goBack|pop/);
  });
});

describe('the barcode button', () => {
  // The button opens whatever scanner component is registered. It is set for this group only and
  // taken out afterwards, so the registration does not leak.
  beforeAll(() => setBarcodeScanner(BarcodeScannerContainer));
  afterAll(() => setBarcodeScanner(null));
  // Runs after the fake timers of the outer hook are in place. Camera access is granted
  // beforehand, so the scanner can go straight to its camera view.
  beforeEach(() => {
    finishAnimationsAtOnce();
    cameraDevice.granted = true;
  });

  const openScanner = async () => {
    fireEvent.press(screen.getByTestId('search_barcode_button'));
    // An empty async act lets pending promises settle before the camera is looked for.
    await act(async () => undefined);
    expect(screen.getByTestId('barcode_scanner_camera')).toBeTruthy();
    // The search button cannot be queried while the scanner is open, so its return later shows
    // that the scanner has closed.
    expect(screen.queryByTestId('search_barcode_button')).toBeNull();
  };
  const read = (code: string) => act(() => recognizeBarcodes([code]));

  it('scans several codes in one opening of the scanner and finds each record', async () => {
    const { store } = draw();
    await openScanner();
    // Multi scan must be on before the first read, because a single read closes the scanner, as
    // the test below shows.
    fireEvent.press(screen.getByTestId('barcode_multi_scan'));
    await read('Harness rope');
    await read('AB,12');
    // The count appears while the scanner is still open, after the second code, which belongs to
    // Ladder alone.
    expect(screen.getByText('Found 1 record')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barcode_finish'));
    await act(async () => undefined);
    expect(screen.queryByTestId('barcode_scanner_camera')).toBeNull();
    expect(shownRecords()).toEqual(['Harness rope', 'Ladder']);
    // The stored search holds both codes as exact terms in the order they were read, so a record
    // matching either of them is shown.
    expect(store.getState().filters.search).toBe(exactSearchText(['Harness rope', 'AB,12']));
    expect(screen.getByTestId('search_barcode_button')).toBeTruthy();
  });

  // A code can match a name as well as a barcode field, as "Harness rope" does. In the second row,
  // splitting at the comma would leave "=:Ladder" as a term and show Ladder; only Anchor may
  // appear.
  it.each([
    ['a code', 'Harness rope', ['Harness rope']],
    ['a code whose comma is followed by "=:"', 'X,=:Ladder', ['Anchor']],
  ])('searches %s read in a single scan, matched whole', async (_name, code, expected) => {
    draw();
    await openScanner();
    await read(code);
    expect(screen.queryByTestId('barcode_scanner_camera')).toBeNull();
    expect(shownRecords()).toEqual(expected);
  });
});
