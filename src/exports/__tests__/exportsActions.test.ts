import { setupAPI } from '../../api/setupAPI';
import { configureStore, type AppStore } from '../../app/configureStore';
import { storedValues } from '../../platform/testing/keyValueStore';
import { ACCOUNT_ID, accountStore, recordStandinForSuite } from '../../testing/recordStandin';
import { defaultColumns } from '../defaultColumns';
import { IncludedRecords } from '../exportConstants';
import { certificateExportRequest, generalExportRequest } from '../exportRequests';
import {
  exportCertificate,
  exportGeneral,
  getCertificates,
  getMemberSignatures,
  rememberedFormKey,
  resetColumns,
  selectCertificate,
} from '../exportsActions';
import {
  changeField,
  columnsOfAccount,
  exportsReducer,
  initialExportsState,
  receivedCertificates,
  receivedMemberSignatures,
  setColumns,
  toggleColumn,
} from '../exportsStore';
import { RESET_ACCOUNT } from '../../accounts/accountActionTypes';
import { takeAlerts } from '../../testing/alerts';

/**
 * The label repeats the key and the type is fixed, because the request builder reads nothing but
 * key and value from a field.
 */
const field = (key: string, value: string) => ({ key, label: key, type: 'string', value });

describe('request bodies', () => {
  // The builders run while this table is being put together, so one that throws breaks the suite
  // before a case starts. The include list has a fixed order: descendants, checklists, archived,
  // records. With archived records only, subfolders and no checklists it becomes
  // 'descendants,archived,records', and only that choice of records adds the filter.
  it.each([
    [
      'a folder certificate with archived records only and subfolders',
      certificateExportRequest({
        folderId: 'f1',
        recordIds: null,
        template: 'inspection',
        fields: [field('remarks', 'ok')],
        includedRecords: IncludedRecords.Archived,
        includeSubfolders: true,
      }),
      {
        type: 'folder',
        template: 'inspection',
        include: 'descendants,archived,records',
        advanced: { archived: 'only' },
        showContainer: true,
        filter: 'archived_at<P1M',
        id: 'f1',
        remarks: 'ok',
      },
    ],
    [
      'a folder certificate with archived and non archived records',
      certificateExportRequest({
        folderId: 'f1',
        recordIds: null,
        template: 't',
        fields: [],
        includedRecords: IncludedRecords.ArchivedAndNonArchived,
        includeSubfolders: false,
      }),
      {
        type: 'folder',
        template: 't',
        include: 'archived,records',
        advanced: { archived: 'include' },
        showContainer: true,
        id: 'f1',
      },
    ],
    [
      'a certificate for one record (its id in a list)',
      certificateExportRequest({
        folderId: 'f1',
        recordIds: ['r1'],
        template: 't',
        fields: [],
        includedRecords: IncludedRecords.NonArchived,
        includeSubfolders: false,
      }),
      {
        type: 'record',
        template: 't',
        include: 'records',
        advanced: { archived: 'exclude' },
        showContainer: false,
        record_id: ['r1'],
      },
    ],
    [
      'a CSV report of two records with checklists and no sort',
      generalExportRequest({
        folderId: 'f1',
        recordIds: 'id1,id2',
        format: 'csv',
        display: 'name,state',
        includedRecords: IncludedRecords.NonArchived,
        includeSubfolders: false,
        sort: '',
        includeChecklists: true,
        orientationLandscape: true,
      }),
      {
        type: 'record',
        format: 'csv',
        include: 'checklists,records',
        advanced: { archived: 'exclude' },
        showContainer: false,
        orientation: 'landscape',
        display: 'name,state',
        record_id: 'id1,id2',
      },
    ],
    [
      'a sorted portrait PDF report of a folder with subfolders and checklists',
      generalExportRequest({
        folderId: 'f1',
        recordIds: null,
        format: 'pdf',
        display: 'name',
        includedRecords: IncludedRecords.Archived,
        includeSubfolders: true,
        sort: '-name,state',
        includeChecklists: true,
        orientationLandscape: false,
      }),
      {
        type: 'folder',
        format: 'pdf',
        include: 'descendants,checklists,archived,records',
        advanced: { archived: 'only' },
        showContainer: true,
        filter: 'archived_at<P1M',
        orientation: 'portrait',
        display: 'name',
        id: 'f1',
        sort: '-name,state',
      },
    ],
  ])('%s', (_case, body, expected) => {
    // A key that is present with a defined value but not listed in the expectation fails the
    // comparison. That is how the cases prove what is left out: no filter when archived and other
    // records are both taken, no id once records are named, and no sort for an empty sort string.
    expect(body).toEqual(expected);
  });

  it('never lets a template field take the place of a key of the request', () => {
    // Eight of these nine keys belong to the request and are skipped; 'remarks' alone is copied.
    // The skipping goes by a fixed set of keys and not by what the body already holds, so 'filter'
    // and 'record_id' are dropped too, although a folder request without archived records sets
    // neither of them.
    const body = certificateExportRequest({
      folderId: 'f1',
      recordIds: null,
      template: 'inspection',
      fields: ['id', 'record_id', 'type', 'filter', 'template', 'advanced', 'include', 'showContainer', 'remarks'].map(
        (key) => field(key, 'x'),
      ),
      includedRecords: IncludedRecords.NonArchived,
      includeSubfolders: false,
    });
    expect(body).toEqual({
      type: 'folder',
      template: 'inspection',
      include: 'records',
      advanced: { archived: 'exclude' },
      showContainer: false,
      id: 'f1',
      remarks: 'x',
    });
  });
});

describe('the exports slice', () => {
  const columns = [
    { key: 'name', label: 'Name', selected: true },
    { key: 'state', label: 'State', selected: false },
  ];

  it('inverts one column in a new list of new columns', () => {
    // The reducer is called directly, which keeps both the earlier and the later state at hand for
    // comparison.
    const before = exportsReducer(initialExportsState, setColumns(1, columns));
    const after = exportsReducer(before, toggleColumn(1, 'state'));
    expect(columnsOfAccount(after, 1)).toEqual([columns[0], { ...columns[1], selected: true }]);
    // Even the untouched 'name' column must be a new object, so a toggle may not reuse entries of
    // the previous list.
    expect(columnsOfAccount(after, 1)[0]).not.toBe(columnsOfAccount(before, 1)[0]);
    // The earlier state has to stay as it was; a toggle that wrote into the old column would turn
    // this value to true.
    expect(columnsOfAccount(before, 1)[1].selected).toBe(false);
  });

  it('keeps the columns of each account apart, through a switch of account too', () => {
    let state = exportsReducer(initialExportsState, setColumns(1, columns));
    state = exportsReducer(state, setColumns(2, [{ key: 'colour', label: 'Colour', selected: true }]));
    state = exportsReducer(state, toggleColumn(2, 'colour'));
    // Columns outlive the reset that clears templates and form, so a user who returns to an
    // account finds the same selection.
    state = exportsReducer(state, { type: RESET_ACCOUNT });
    expect(columnsOfAccount(state, 1)).toEqual(columns);
    expect(columnsOfAccount(state, 2)).toEqual([{ key: 'colour', label: 'Colour', selected: false }]);
    // An account that has stored nothing gets an empty list, not undefined, so callers can map
    // over the result without a check.
    expect(columnsOfAccount(state, 3)).toEqual([]);
    // A list stored before the columns were kept per account belongs to no account.
    expect(columnsOfAccount({ ...initialExportsState, generalExportColumns: columns as never }, 1)).toEqual([]);
  });

  it('resets the selection to the account sort keys, keeping the list and its order', () => {
    // The thunk takes the account id and the sort definitions from the store, so both are
    // preloaded here. The default account state is spread first to keep its other members in
    // place.
    const store = configureStore({
      account: {
        ...configureStore().getState().account,
        account: { id: 1, folder: { data: { definitions: { data: [{ key: 'state' }] } } } },
      },
    });
    store.dispatch(setColumns(1, columns));
    store.dispatch(setColumns(2, columns));
    store.dispatch(resetColumns());
    // Ticks are replaced, not merged: 'name' was ticked but is no sort key and loses its tick,
    // while 'state' is the one definition and gains it. Labels and order stay the same.
    expect(columnsOfAccount(store.getState().exports, 1)).toEqual([
      { key: 'name', label: 'Name', selected: false },
      { key: 'state', label: 'State', selected: true },
    ]);
    // The reset touches the list of the current account, id 1; account 2 holds the same columns
    // and keeps its own ticks.
    expect(columnsOfAccount(store.getState().exports, 2)).toEqual(columns);
  });

  const template = (key: string) => ({ key, label: key, fields: [{ key: 'remarks', label: 'Remarks', type: 'string' }] });
  const chosen = {
    ...initialExportsState,
    certificates: [template('inspection'), template('conformity')],
    selectedCertificate: template('inspection'),
    formFields: [field('remarks', 'ok')],
  };

  // Each row gives the reloaded list, the key still chosen afterwards and the form that goes with
  // it. When the chosen template is gone, the selection falls to null and the form is emptied with
  // it, so values never remain for a template that is no longer there.
  it.each([
    ['a list without templates', [], null, []],
    ['a list without the chosen one', [template('conformity')], null, []],
    ['a list that still holds it', [template('inspection')], 'inspection', [field('remarks', 'ok')]],
  ])('after a reload answering %s, only a template it holds stays chosen', (_name, loaded, key, formFields) => {
    const state = exportsReducer(chosen, receivedCertificates(loaded));
    expect(state.selectedCertificate?.key ?? null).toBe(key);
    expect(state.formFields).toEqual(formFields);
  });

  it('forgets the templates, the form and the signing members with the account', () => {
    // Members are added first, since the prepared state has none and an empty list after the reset
    // would otherwise prove nothing.
    const withMembers = exportsReducer(chosen, receivedMemberSignatures([{ value: 7, label: 'Dana Reyes' }]));
    const state = exportsReducer(withMembers, { type: RESET_ACCOUNT });
    expect(state).toMatchObject({ certificates: [], selectedCertificate: null, formFields: [], userSignatures: [] });
  });

  it('builds the default columns in character-code label order, sort keys and the image ticked', () => {
    // Two sections are used to show that fields of every section end up in one flat list: 9
    // built-in columns, the image and 3 fields make the 13 labels below.
    const blueprint = {
      sections: {
        data: [
          {
            fields: {
              data: [
                { key: 'serial', label: 'Serial number' },
                { key: 'colour', label: 'colour' },
              ],
            },
          },
          { fields: { data: [{ key: 'size', label: 'Size' }] } },
        ],
      },
    };
    const list = defaultColumns([{ key: 'name' }, { key: 'state' }, { key: 'serial' }], blueprint);
    // Comparison by character code puts capitals before small letters, so 'colour' comes after
    // 'State'. A locale-aware sort would move it up next to 'Comments' and break this order.
    expect(list.map((column) => column.label)).toEqual([
      'Comments',
      'Image',
      'Inspection frequency',
      'Last inspection checklists',
      'Last inspection comments',
      'Last inspection uploads',
      'Name',
      'Next check date',
      'Notify date',
      'Serial number',
      'Size',
      'State',
      'colour',
    ]);
    // Keys come out in label order, which is why 'cover_image' (labelled Image) leads. It is
    // ticked without being a sort key; the other three are ticked because the definitions name
    // them.
    expect(list.filter((column) => column.selected).map((column) => column.key)).toEqual([
      'cover_image',
      'name',
      'serial',
      'state',
    ]);
  });
});

describe('with the stand-in', () => {
  const standin = recordStandinForSuite({ records: 6, topFolders: 2, childFolders: 1 });
  let store: AppStore;
  const push = jest.fn();
  const navigation = { push };

  // The API is set up once with a store of its own, while each test dispatches on the fresh store
  // made below.
  beforeAll(() => setupAPI(configureStore()));
  beforeEach(async () => {
    await standin.seed({ records: 6, topFolders: 2, childFolders: 1 });
    store = accountStore();
    storedValues.clear();
    push.mockReset();
    // The returned alerts are thrown away: taking them here keeps those of an earlier test out of
    // the exact alert lists compared later.
    takeAlerts();
  });

  const certificateBodies = () =>
    standin
      .requests('POST', `/api/accounts/${ACCOUNT_ID}/certificates`)
      .map((entry) => entry.body as Record<string, unknown>);

  it('loads the templates and selects the first with an empty form', async () => {
    await store.dispatch(getCertificates(ACCOUNT_ID));
    const { certificates, selectedCertificate, formFields } = store.getState().exports;
    expect(certificates.map((template) => template.key)).toEqual(['inspection', 'conformity']);
    expect(selectedCertificate?.fields.map((entry) => entry.type)).toEqual([
      'string',
      'textarea',
      'date',
      'select',
      'user',
    ]);
    expect(selectedCertificate?.fields[3].options).toEqual(['Pass', 'Fail', 'Pass with remarks']);
    // A field without a remembered value starts as an empty string, not as undefined.
    expect(formFields.every((entry) => entry.value === '')).toBe(true);
  });

  it('drops templates and signing members that arrive after the account was left', async () => {
    // The delay holds the template answer back long enough for the account to change while the
    // request is still open.
    standin.fault({ path: `/api/accounts/${ACCOUNT_ID}/certificates`, method: 'GET', delayMs: 200 });
    // Both thunks start as the array is built, and nothing is awaited before the two dispatches
    // that follow. The reset and the new account are therefore in the store before either answer
    // can be handled.
    const loading = Promise.all([store.dispatch(getCertificates(ACCOUNT_ID)), store.dispatch(getMemberSignatures(ACCOUNT_ID))]);
    store.dispatch({ type: RESET_ACCOUNT });
    store.dispatch({ type: 'zv/account/REQUEST_ACCOUNT_SUCCESS', account: { id: 'other' } });
    await loading;
    expect(store.getState().exports).toMatchObject({ certificates: [], selectedCertificate: null, userSignatures: [] });
  });

  it('keeps the stored templates when they fail to load', async () => {
    await store.dispatch(getCertificates(ACCOUNT_ID));
    // The first load succeeded, so a failure now must leave its two templates in place, and
    // without an alert.
    standin.fault({ path: `/api/accounts/${ACCOUNT_ID}/certificates`, status: 500 });
    await store.dispatch(getCertificates(ACCOUNT_ID));
    expect(store.getState().exports.certificates).toHaveLength(2);
    expect(takeAlerts()).toEqual([]);
  });

  it('refills a template with the values last sent for it, in this account only', async () => {
    await store.dispatch(getCertificates(ACCOUNT_ID));
    store.dispatch(changeField('certificate_number', 'C-17'));
    store.dispatch(changeField('result', 'Fail'));
    // Read after both changes, because the state is an immutable snapshot; one taken earlier would
    // send the blank form.
    const { formFields } = store.getState().exports;
    const folderId = standin.server.state.data.folders[0].id;
    await store.dispatch(
      exportCertificate(
        ACCOUNT_ID,
        folderId,
        null,
        'inspection',
        formFields,
        IncludedRecords.NonArchived,
        false,
        navigation,
      ),
    );
    // Fields left blank are sent as empty strings and not omitted.
    expect(certificateBodies()[0]).toMatchObject({ certificate_number: 'C-17', result: 'Fail', remarks: '' });

    // Typed but never sent: gone once the list loads again.
    store.dispatch(changeField('certificate_number', 'unsent'));
    // Loading again rebuilds the form from what was stored at the last successful send, so 'C-17'
    // replaces the typed 'unsent'.
    await store.dispatch(getCertificates(ACCOUNT_ID));
    const values = Object.fromEntries(store.getState().exports.formFields.map((entry) => [entry.key, entry.value]));
    expect(values).toEqual({
      certificate_number: 'C-17',
      remarks: '',
      inspected_on: '',
      result: 'Fail',
      inspector: '',
    });

    // The remembered form is looked up by account and template together. Account 99 has none for
    // 'inspection', so the same template comes up blank.
    await store.dispatch(selectCertificate(99, 'inspection'));
    expect(store.getState().exports.formFields.every((entry) => entry.value === '')).toBe(true);
  });

  it('drops remembered fields the template no longer has and survives a stored text that is no JSON', async () => {
    await store.dispatch(getCertificates(ACCOUNT_ID));
    // The template decides which fields exist and in what order; stored values merely fill them.
    // 'gone' matches no field and disappears, and 'signed_by' has no stored value and stays empty.
    storedValues.set(
      rememberedFormKey(ACCOUNT_ID, 'conformity'),
      JSON.stringify([field('gone', 'x'), field('standard', 'EN 355')]),
    );
    // Text that cannot be parsed must not stop the selection, which is checked at the end of this
    // test.
    storedValues.set(rememberedFormKey(ACCOUNT_ID, 'inspection'), '{not json');
    await store.dispatch(selectCertificate(ACCOUNT_ID, 'conformity'));
    expect(store.getState().exports.formFields.map((entry) => [entry.key, entry.value])).toEqual([
      ['standard', 'EN 355'],
      ['signed_by', ''],
    ]);
    await store.dispatch(selectCertificate(ACCOUNT_ID, 'inspection'));
    expect(store.getState().exports.selectedCertificate?.key).toBe('inspection');
  });

  it('opens the preview of a created certificate two screens deep', async () => {
    const [record] = standin.records();
    await store.dispatch(
      exportCertificate(
        ACCOUNT_ID,
        record.folder_id,
        [record.id],
        'inspection',
        [],
        IncludedRecords.NonArchived,
        false,
        navigation,
      ),
    );
    // Once record ids are given the request is of type 'record', and the folder id passed along is
    // not sent.
    expect(certificateBodies()[0]).toMatchObject({ type: 'record', record_id: [record.id] });
    // The url is a path without a host, which the download step resolves later. The 2 in
    // navBackSteps is part of the contract with the preview screen.
    expect(push).toHaveBeenCalledWith('exportPreview', {
      url: expect.stringMatching(/^\/accounts\/1\/documents\/.+\/view\?expires=\d+&signature=/),
      fileName: expect.stringMatching(/^Inspection-certificate-.*\.pdf$/),
      mimeType: 'application/pdf',
      navBackSteps: 2,
    });
  });

  it('tells of a failed certificate, remembers nothing and opens nothing', async () => {
    standin.fault({ path: `/api/accounts/${ACCOUNT_ID}/certificates`, method: 'POST', status: 500 });
    await store.dispatch(
      exportCertificate(
        ACCOUNT_ID,
        'f',
        null,
        'inspection',
        [field('remarks', 'x')],
        IncludedRecords.NonArchived,
        false,
        navigation,
      ),
    );
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Unable to create certificate.' }]);
    // The form is remembered only after a successful create; storing it before the request would
    // leave an entry here.
    expect(storedValues.size).toBe(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('gives the body of a created report, and nothing but an alert for a failed one', async () => {
    const ids = standin
      .records()
      .slice(0, 2)
      .map((record) => record.id);
    // Report ids travel as one comma-joined string, whereas a certificate takes a list. As the
    // string is not empty, the folder 'f' is ignored.
    const body = await store.dispatch(
      exportGeneral(
        ACCOUNT_ID,
        'f',
        ids.join(','),
        'csv',
        'name,state',
        IncludedRecords.NonArchived,
        false,
        '',
        true,
        true,
      ),
    );
    // The thunk resolves with the response body, so the caller can read mime and name from its
    // data; this CSV report arrives as a zip.
    expect(body?.data).toMatchObject({ mime: 'application/zip', name: expect.stringMatching(/^Report-/) });
    expect(standin.requests('POST', `/api/accounts/${ACCOUNT_ID}/exports`)[0].body).toMatchObject({
      type: 'record',
      include: 'checklists,records',
      record_id: ids.join(','),
    });

    standin.fault({ path: `/api/accounts/${ACCOUNT_ID}/exports`, method: 'POST', status: 422 });
    const failed = await store.dispatch(
      exportGeneral(ACCOUNT_ID, 'f', ids.join(','), 'pdf', 'name', IncludedRecords.NonArchived, false, '', false, true),
    );
    // A failure resolves to undefined and does not reject, so callers have to test the result
    // before using it.
    expect(failed).toBeUndefined();
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Unable to create report.' }]);
  });

  it('lists the members who can sign, by full name', async () => {
    await store.dispatch(getMemberSignatures(ACCOUNT_ID));
    expect(store.getState().exports.userSignatures).toEqual([{ value: 1, label: 'Dana Reyes' }]);
    const [request] = standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/members`);
    // Members without a signature are left out by the server through this filter, so the request
    // itself has to carry it.
    expect(request.url).toContain('not-null-filter=user.signature_path');
  });
});
