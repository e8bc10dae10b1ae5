import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setupAPI } from '../../api/setupAPI';
import { configureStore, type AppStore } from '../../app/configureStore';
import { CONNECTION_CHANGE } from '../../app/root';
import { documentDownloads, documentExists, shareFailure, shares } from '../../platform/testing/exportFiles';
import { storedValues } from '../../platform/testing/keyValueStore';
import { ACCOUNT_ID, accountStore, recordStandinForSuite } from '../../testing/recordStandin';
import { renderInStore } from '../../testing/storeHarness';
import { IncludedRecords } from '../exportConstants';
import { exportGeneral, type PreviewParams } from '../exportsActions';
import { columnsOfAccount, selectIncludedRecords, selectIncludeSubfolders, setColumns } from '../exportsStore';
import { RESET_ACCOUNT } from '../../accounts/accountActionTypes';
import { ExportCertificateContainer } from '../screens/ExportCertificate/ExportCertificateContainer';
import { ExportGeneralContainer } from '../screens/ExportGeneral/ExportGeneralContainer';
import { ExportGeneralSortContainer } from '../screens/ExportGeneralSort/ExportGeneralSortContainer';
import { ExportPreview } from '../screens/ExportPreview/ExportPreview';
import { takeAlerts } from '../../testing/alerts';
import { UnsafeSignedPathError } from '../../uploads/uploadUrls';

const standin = recordStandinForSuite({ records: 4, topFolders: 2, childFolders: 1 });
let store: AppStore;

// The API client is set up once with a store of its own. The screens are drawn in the store that
// beforeEach makes anew.
beforeAll(() => setupAPI(configureStore()));
beforeEach(async () => {
  await standin.seed({ records: 4, topFolders: 2, childFolders: 1 });
  store = accountStore();
  store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
  storedValues.clear();
  shares.length = 0;
  documentDownloads.length = 0;
  takeAlerts();
});

/**
 * Fresh mocks on each call, so call counts start at zero. It covers only the part of the
 * navigation that these screens use, which is why the callers cast it to never.
 */
function navigation() {
  return { pop: jest.fn(), goBack: jest.fn(), canGoBack: () => true, push: jest.fn() };
}

const certificatesPath = `/api/accounts/${ACCOUNT_ID}/certificates`;
/**
 * A control that sets no disabled state counts as enabled. A missing control makes getByTestId
 * throw, so "not disabled" cannot pass for a button that is not drawn.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the certificate screen', () => {
  it('keeps Create off until a template is there, then sends once however often it is pressed', async () => {
    // Holding the template request back for 300 ms gives the test time to look at the screen and
    // press Create before a template is there.
    standin.fault({ path: certificatesPath, method: 'GET', delayMs: 300 });
    const nav = navigation();
    const [record] = standin.records();
    renderInStore(
      <ExportCertificateContainer
        navigation={nav as never}
        route={{ params: { folderId: record.folder_id, selectedRecordIds: [record.id], type: 'records' } }}
      />,
      store,
    );
    expect(isDisabled('certificate-create')).toBe(true);
    // This press must do nothing. The check comes at the end, where the request count covers it
    // together with the two later presses.
    fireEvent.press(screen.getByTestId('certificate-create'));

    // The longer timeout leaves ample room for the delayed answer.
    const input = await screen.findByTestId('certificate-field-certificate_number', {}, { timeout: 3000 });
    expect(isDisabled('certificate-create')).toBe(false);
    // A record certificate offers no advanced options.
    expect(screen.queryByTestId('advanced-options')).toBeNull();
    expect(screen.getByText('INSPECTION CERTIFICATE DETAILS')).toBeTruthy();
    fireEvent.changeText(input, 'C-9');

    fireEvent.press(screen.getByTestId('certificate-create'));
    // The second press follows with no await between, so the first request is still running and
    // the screen itself has to swallow the repeat.
    fireEvent.press(screen.getByTestId('certificate-create'));
    expect(screen.getByText('Creating certificate...')).toBeTruthy();
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    // Three presses in all, one before the template and two after it, and a single request.
    expect(standin.requests('POST', certificatesPath)).toHaveLength(1);
    expect(standin.requests('POST', certificatesPath)[0].body).toMatchObject({
      certificate_number: 'C-9',
      type: 'record',
    });
    // Back from the preview: the form again, with its values.
    expect(await screen.findByDisplayValue('C-9')).toBeTruthy();
  });

  // Both cases start from the same stored choices, archived records included and subfolders on, so
  // the difference in the bodies comes from the certificate's type alone.
  it.each([
    [
      'a record certificate ignores the stored folder choices',
      'records',
      { include: 'records', advanced: { archived: 'exclude' } },
    ],
    [
      'a folder certificate sends them',
      'folder',
      { include: 'descendants,archived,records', advanced: { archived: 'include' } },
    ],
  ])('%s', async (_case, type, expected) => {
    store.dispatch(selectIncludedRecords(IncludedRecords.ArchivedAndNonArchived));
    store.dispatch(selectIncludeSubfolders(true));
    // The record supplies a real folder id for both cases. The folder case passes null for the
    // record ids, which means the whole folder and not a selection.
    const [record] = standin.records();
    const nav = navigation();
    renderInStore(
      <ExportCertificateContainer
        navigation={nav as never}
        route={{
          params: { folderId: record.folder_id, selectedRecordIds: type === 'folder' ? null : [record.id], type },
        }}
      />,
      store,
    );
    await screen.findByTestId('certificate-field-certificate_number');
    fireEvent.press(screen.getByTestId('certificate-create'));
    await waitFor(() => expect(nav.push).toHaveBeenCalled());
    // toMatchObject compares only the listed members; the form's other fields may be in the body
    // too.
    expect(standin.requests('POST', certificatesPath)[0].body).toMatchObject(expected);
  });

  // Opens a whole-folder certificate and returns the render result, so that a test can unmount it
  // and open the screen a second time on the same store.
  const openCertificate = () =>
    renderInStore(
      <ExportCertificateContainer
        navigation={navigation() as never}
        route={{ params: { folderId: 'f', selectedRecordIds: null, type: 'folder' } }}
      />,
      store,
    );

  // The first opening loads templates and leaves them in the store. The second one gets an empty
  // list, and the earlier choice must not survive it.
  it('holds no old choice after a reload that answers no template: Create is off and sends nothing', async () => {
    const first = openCertificate();
    await screen.findByTestId('certificate-field-certificate_number');
    first.unmount();
    // Set only after the first screen has loaded; placed earlier, it would leave no old template
    // to forget.
    standin.fault({ path: certificatesPath, method: 'GET', status: 200, body: { data: [] } });
    openCertificate();
    // Waiting for the stored list to be empty proves that the reload was answered. Without it the
    // checks below could pass merely because the answer was still on its way.
    await waitFor(() => expect(store.getState().exports.certificates).toEqual([]));
    expect(screen.queryByTestId('certificate-field-certificate_number')).toBeNull();
    expect(isDisabled('certificate-create')).toBe(true);
    fireEvent.press(screen.getByTestId('certificate-create'));
    expect(standin.requests('POST', certificatesPath)).toEqual([]);
  });

  it('offers none of the old account’s templates while the new account’s load', async () => {
    const first = openCertificate();
    await screen.findByTestId('certificate-field-certificate_number');
    first.unmount();
    // The account change happens while no certificate screen is mounted: first the reset, then the
    // new account's answer, in one act so that updates are settled before the next render.
    act(() => {
      store.dispatch({ type: RESET_ACCOUNT });
      store.dispatch({ type: 'zv/account/REQUEST_ACCOUNT_SUCCESS', account: { id: 'other-account' } });
    });
    openCertificate();
    // These checks run right after the render with no await, so the new account's templates cannot
    // have arrived. A field found here could only come from the old account.
    expect(screen.queryByTestId('certificate-field-certificate_number')).toBeNull();
    expect(screen.queryByText('INSPECTION CERTIFICATE DETAILS')).toBeNull();
    expect(isDisabled('certificate-create')).toBe(true);
    fireEvent.press(screen.getByTestId('certificate-create'));
    // Waiting for this request shows that the screen did ask for the new account's templates, and
    // gives a wrongly sent POST time to appear.
    await waitFor(() => expect(standin.requests('GET', '/api/accounts/other-account/certificates')).toHaveLength(1));
    // No path is given, so a certificate sent to either account would be caught.
    expect(standin.requests('POST')).toEqual([]);
  });

  it('refuses to create offline', async () => {
    renderInStore(
      <ExportCertificateContainer
        navigation={navigation() as never}
        route={{ params: { folderId: 'f', selectedRecordIds: null, type: 'folder' } }}
      />,
      store,
    );
    // The template has to be there before the connection goes. Otherwise Create would be off for
    // lack of a template, and the press would not reach the offline check.
    await screen.findByTestId('certificate-field-certificate_number');
    act(() => {
      store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
    });
    fireEvent.press(screen.getByTestId('certificate-create'));
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Action only available in online mode.' }]);
    expect(standin.requests('POST', certificatesPath)).toEqual([]);
  });
});

describe('the report columns screen', () => {
  it('stores the default columns once, asks for a ticked one and passes its choices on', () => {
    const nav = navigation();
    // Drawn twice on the same store: what is still there the second time was stored, and what has
    // gone back to its default belonged to the screen.
    const draw = () =>
      renderInStore(
        <ExportGeneralContainer
          navigation={nav as never}
          route={{ params: { folderId: 'f', selectedRecordIds: ['r1', 'r2'] } }}
        />,
        store,
      );
    const first = draw();
    // Only the image column is ticked in an account without sort definitions.
    const stored = () => columnsOfAccount(store.getState().exports, ACCOUNT_ID);
    expect(stored().filter((column) => column.selected).map((column) => column.key)).toEqual(['cover_image']);
    // The route names two records, so there is no folder whose subfolders could be included.
    expect(screen.queryByTestId('include-subfolders')).toBeNull();
    // This unticks the only ticked column. Next then has nothing to export and answers with the
    // alert instead of a push.
    fireEvent.press(screen.getByTestId('column-cover_image'));
    fireEvent.press(screen.getByTestId('export-general-next'));
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'You need to have some fields selected.' }]);
    fireEvent.press(screen.getByTestId('column-name'));
    first.unmount();

    // The stored list stays as it was; the screen's own choices start afresh.
    draw();
    // Storing the defaults again on the second mount would have put the image column back as the
    // only ticked one and lost this choice.
    expect(stored().find((column) => column.key === 'name')?.selected).toBe(true);
    fireEvent.press(screen.getByTestId('format-csv'));
    fireEvent.press(screen.getByTestId('orientation-portrait'));
    fireEvent.press(screen.getByTestId('export-general-next'));
    // The csv format and the portrait orientation come from the two presses, the record ids and
    // folder from the route, and includeChecklists keeps its untouched default.
    expect(nav.push).toHaveBeenCalledWith('exportGeneralSort', {
      format: 'csv',
      selectedRecordIds: ['r1', 'r2'],
      folderId: 'f',
      type: undefined,
      includeChecklists: false,
      orientationLandscape: false,
    });
  });
  it('keeps each account’s columns: another account never offers this one’s blueprint fields', () => {
    // The nesting in which an account's answer carries its custom fields: sections, each with
    // fields, both wrapped in a data member.
    const blueprint = (key: string, label: string) => ({
      sections: { data: [{ fields: { data: [{ key, label }] } }] },
    });
    // Resets before storing the account, as an account change does, so the column lists have to
    // survive RESET_ACCOUNT for the last check of this test to hold.
    const openAccount = (id: string | number, key: string, label: string) =>
      act(() => {
        store.dispatch({ type: RESET_ACCOUNT });
        store.dispatch({ type: 'zv/account/REQUEST_ACCOUNT_SUCCESS', account: { id, blueprint: { data: blueprint(key, label) } } });
      });
    const draw = () =>
      renderInStore(
        <ExportGeneralContainer navigation={navigation() as never} route={{ params: { folderId: 'f', type: 'folder' } }} />,
        store,
      );
    openAccount(ACCOUNT_ID, 'serial', 'Serial number');
    const first = draw();
    expect(screen.getByTestId('column-serial')).toBeTruthy();
    // Ticks the blueprint column, which starts unticked. The choice marks this list, so it can be
    // recognised after the visit to the other account.
    fireEvent.press(screen.getByTestId('column-serial'));
    first.unmount();

    openAccount('other-account', 'colour', 'Colour');
    const second = draw();
    expect(screen.queryByTestId('column-serial')).toBeNull();
    expect(screen.getByTestId('column-colour')).toBeTruthy();
    second.unmount();

    // Back in the first account, its own list with its own choice.
    openAccount(ACCOUNT_ID, 'serial', 'Serial number');
    draw();
    expect(screen.queryByTestId('column-colour')).toBeNull();
    // A list rebuilt from the blueprint would show the column unticked again, so the tick proves
    // that the first account's own list was kept.
    expect(columnsOfAccount(store.getState().exports, ACCOUNT_ID).find((column) => column.key === 'serial')?.selected).toBe(true);
  });
});

describe('the report sort screen', () => {
  // Three of the four are ticked. The serial number is there to show that an unticked column is
  // neither offered for sorting nor sent for display.
  const columns = [
    { key: 'cover_image', label: 'Image', selected: true },
    { key: 'name', label: 'Name', selected: true },
    { key: 'serial', label: 'Serial number', selected: false },
    { key: 'state', label: 'State', selected: true },
  ];

  function openSort(format: 'pdf' | 'csv') {
    // The sort screen takes its columns from the store, so they have to be set before it is drawn.
    store.dispatch(setColumns(ACCOUNT_ID, columns));
    const nav = navigation();
    const ids = standin
      .records()
      .slice(0, 2)
      .map((record) => record.id);
    renderInStore(
      <ExportGeneralSortContainer
        navigation={nav as never}
        route={{
          params: {
            format,
            selectedRecordIds: ids,
            folderId: 'f',
            type: undefined,
            includeChecklists: false,
            orientationLandscape: true,
          },
        }}
      />,
      store,
    );
    return nav;
  }

  // Saves the dropdown without choosing, which takes the column it offers first. With the columns
  // above the first call adds name, as the image column is not offered, and the second adds state.
  const addFirstRemaining = () => {
    fireEvent.press(screen.getByText('Add'));
    fireEvent.press(screen.getByTestId('dropdown-button-save'));
  };

  it('builds the sort text from the added columns and opens a PDF three screens deep', async () => {
    const nav = openSort('pdf');
    expect(screen.getByText('No sorting is currently being applied to records.')).toBeTruthy();
    addFirstRemaining();
    // Pressing an added column turns its direction round, which puts the minus before the name.
    // With state added after it and left ascending, the sort text is "-name,state".
    fireEvent.press(screen.getByTestId('sort-name'));
    addFirstRemaining();
    fireEvent.press(screen.getByTestId('report-create'));
    expect(screen.getByText('Creating report...')).toBeTruthy();
    await waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The sort follows the order in which the columns were added, the display the order of the
    // stored list. Serial number is missing from both because it is not ticked.
    expect(standin.requests('POST', `/api/accounts/${ACCOUNT_ID}/exports`)[0].body).toMatchObject({
      sort: '-name,state',
      display: 'cover_image,name,state',
      type: 'record',
    });
    expect(nav.push).toHaveBeenCalledWith('exportPreview', {
      url: expect.stringContaining('/documents/'),
      mimeType: 'application/pdf',
      fileName: expect.stringMatching(/^Report-.*\.pdf$/),
      navBackSteps: 3,
    });
  });

  it('forgets a deleted column and sends a CSV report without a sort', async () => {
    const nav = openSort('csv');
    addFirstRemaining();
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('No sorting is currently being applied to records.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-create'));
    await waitFor(() => expect(nav.push).toHaveBeenCalled());
    // The member has to be absent, not an empty string: deleting the last sort column takes sort
    // out of the body altogether.
    expect(standin.requests('POST', `/api/accounts/${ACCOUNT_ID}/exports`)[0].body).not.toHaveProperty('sort');
    // The first push's arguments are the route name, skipped here, and the parameters of the
    // preview.
    const [, params] = nav.push.mock.calls[0] as [string, PreviewParams];
    // A CSV report arrives as a zip, and its name ends with the date and carries no extension. The
    // closing $ in the pattern would fail on a ".zip".
    expect(params).toMatchObject({
      mimeType: 'application/zip',
      fileName: expect.stringMatching(/^Report-\d{4}-\d\d-\d\d$/),
    });
  });

  it('stays as it was after a failed report', async () => {
    standin.fault({ path: `/api/accounts/${ACCOUNT_ID}/exports`, method: 'POST', status: 500 });
    const nav = openSort('pdf');
    addFirstRemaining();
    fireEvent.press(screen.getByTestId('report-create'));
    // The alert may come after several polls. Since taking the alerts also clears them, the whole
    // comparison stands inside waitFor and succeeds on the poll that finds the alert.
    await waitFor(() => expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Unable to create report.' }]));
    // The added column is back on the form, so the user can try again without building the sort a
    // second time.
    expect(await screen.findByTestId('sort-name')).toBeTruthy();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('the preview', () => {
  async function createdReport(format: 'pdf' | 'csv') {
    const body = await store.dispatch(
      exportGeneral(
        ACCOUNT_ID,
        standin.server.state.data.folders[0].id,
        null,
        format,
        'name',
        IncludedRecords.NonArchived,
        true,
        '',
        false,
        true,
      ),
    );
    // The assertion holds as long as the export succeeds; if it gave no body, this line would
    // throw and fail the test before a preview is opened.
    return body!.data;
  }

  // Hands back the mocked navigation to check where closing leads, and the view so that a test can
  // unmount it.
  function openPreview(params: PreviewParams) {
    const nav = navigation();
    const view = renderInStore(<ExportPreview navigation={nav as never} route={{ params }} />, store);
    return { nav, view };
  }

  it('downloads the signed path without credentials, shows and shares the PDF, and deletes it on leaving', async () => {
    const created = await createdReport('pdf');
    const { nav, view } = openPreview({
      url: created.view,
      fileName: `${created.name}.pdf`,
      mimeType: 'application/pdf',
      navBackSteps: 3,
    });
    // Nothing can be shared yet: the file exists only once the download has finished, and the PDF
    // view appearing marks that moment.
    expect(isDisabled('export-share')).toBe(true);
    const pdf = await screen.findByTestId('pdf-view');
    // The drawn PDF view carries the path of its local file in the accessibility hint, which is
    // how the test learns where the download went.
    const path = pdf.props.accessibilityHint as string;
    expect(path).toMatch(new RegExp(`/${created.name}\\.pdf$`));
    expect(documentExists(path)).toBe(true);

    const [download] = standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/documents/`);
    // The signature in the address is what grants access to the document, so the check after it
    // expects no authorization header on the same request.
    expect(download.url).toContain('signature=');
    expect(
      standin.server.state.requestLog.find((entry) => entry.url === download.url)?.headers.authorization,
    ).toBeUndefined();

    fireEvent.press(screen.getByTestId('export-share'));
    // The shared path is the file already on the device, so sharing needs no second download.
    await waitFor(() =>
      expect(shares).toEqual([{ path, fileName: `${created.name}.pdf`, mimeType: 'application/pdf' }]),
    );

    fireEvent.press(screen.getByTestId('export-preview-close'));
    // The number comes from navBackSteps, so one close leaves the preview and the screens that led
    // to it.
    expect(nav.pop).toHaveBeenCalledWith(3);
    // The mocked pop removes nothing, so the unmount plays the part of leaving. The file has to be
    // gone right after it, with no wait.
    view.unmount();
    expect(documentExists(path)).toBe(false);
  });

  it('shows a zip as not previewable and shares it under its bare name', async () => {
    const created = await createdReport('csv');
    openPreview({ url: created.view, fileName: created.name, mimeType: 'application/zip', navBackSteps: 3 });
    expect(await screen.findByText('Preview not supported for CSV.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('export-share'));
    // The bare name goes to the share sheet unchanged, without an extension added for the zip
    // type.
    await waitFor(() => expect(shares[0]).toMatchObject({ fileName: created.name, mimeType: 'application/zip' }));
  });

  // Three ways in which an address can point away from the API: a full address on another host,
  // one that only borrows the current protocol, and one that is no web address.
  it.each([
    ['another origin', 'https://elsewhere.test/accounts/1/documents/x/view'],
    ['a protocol-relative address', '//elsewhere.test/x'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a path to %s and fetches nothing', async (_case, url) => {
    // Silences the expected warning and records it for the check below.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      openPreview({ url, fileName: 'x.pdf', mimeType: 'application/pdf', navBackSteps: 2 });
      // There is no event to wait for when nothing should happen, so a fixed pause gives a
      // download the time to start if one were going to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(documentDownloads).toEqual([]);
      expect(screen.queryByTestId('pdf-view')).toBeNull();
      expect(isDisabled('export-share')).toBe(true);
      // The refusal is written to the developer's log.
      expect(warned).toHaveBeenCalledWith('exportPreview download', expect.any(UnsafeSignedPathError));
    } finally {
      // In finally, so that a failed check does not leave console.warn mocked for the tests after
      // it.
      warned.mockRestore();
    }
  });

  it('keeps a name with folder parts inside the documents directory', async () => {
    const created = await createdReport('pdf');
    openPreview({ url: created.view, fileName: '../../outside.pdf', mimeType: 'application/pdf', navBackSteps: 2 });
    const pdf = await screen.findByTestId('pdf-view');
    // Each slash of the name becomes an underscore, so "../../outside.pdf" is stored as
    // ".._.._outside.pdf". The dots stay, but without a separator they are part of a plain file
    // name directly inside the documents directory.
    expect(pdf.props.accessibilityHint).toMatch(/zv-documents-[^/]+\/\.\._\.\._outside\.pdf$/);
  });

  // Both cases make the share fail and differ only in the error. The code on the second marks a
  // sheet the user closed, which is a choice and not a problem to report.
  it.each([
    [
      'a failed share is told',
      new Error('no sheet'),
      [{ title: 'Sorry', message: 'There was a problem sharing the file.' }],
    ],
    ['closing the iOS sheet is not', Object.assign(new Error('cancelled'), { code: 'ENSCOCOAERRORDOMAIN3072' }), []],
  ])('%s', async (_case, failure, alerts) => {
    const created = await createdReport('pdf');
    openPreview({ url: created.view, fileName: 'r.pdf', mimeType: 'application/pdf', navBackSteps: 2 });
    await screen.findByTestId('pdf-view');
    // Set after the PDF is shown and before the press, so the failure meets the share and not the
    // download.
    shareFailure.next = failure;
    fireEvent.press(screen.getByTestId('export-share'));
    // A pause and not waitFor, because the second case expects an empty list, which would match at
    // once, before the failure had been handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(takeAlerts()).toEqual(alerts);
  });
});
