// The "createRecord" route {folderId}: creates the records and opens the last one, or hands
// the product search over to the import.
import React, { useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getAccount, getFrequencies, makeGetStatesOrdered } from '@/accounts/accountSelectors';
import { isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { translateRecords } from '@/i18n';
import type { PickerOption } from '@/ui';
import { errorCodeOf } from '../../bulkActions';
import { applyDefaultFilter } from '../../filtersStore';
import { CreateRecordsError, QuantityOutOfRangeError, requestCreateRecord, type CreateRecordValues } from '../../recordsActions';
import { getRecordsSaving } from '../../recordsSelectors';
import { CREATE_RECORD_REFERER, queryProducts } from '@/imports/importsActions';
import { setProductsQuery } from '@/imports/importsStore';
import { initialCreateValues } from './createRecordForm';
import { CreateRecordScreen } from './CreateRecordScreen';

type Row = { id?: unknown; name?: unknown; default?: unknown };
const optionsOf = (rows: readonly Row[]): PickerOption[] =>
  rows.map((row) => ({ id: String(row.id), name: String(row.name ?? '') }));

export function creationFailureText(error: unknown): string {
  if (isNetworkError(error)) return translateRecords('youDoNotHaveAnInternetConnection');
  if (error instanceof QuantityOutOfRangeError) return translateRecords('enterAQuantityFrom1To100');
  if (errorCodeOf(error) === 'invalid_permission') return translateRecords('youDoNotHavePermissionToCreateRecords');
  return translateRecords('weWereNotAbleToCreateRecord');
}

export interface CreateRecordContainerProps {
  navigation: AppNavigation;
  route: { params?: { folderId?: unknown } };
}

export function CreateRecordContainer({ navigation, route }: CreateRecordContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const folderId = String(route.params?.folderId ?? '');
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getStatesOrdered = useMemo(() => makeGetStatesOrdered(), []);
  const states = useSelector(getStatesOrdered);
  const frequencies = useSelector(getFrequencies);
  const accountId = useSelector(getAccount).id as string | number;
  const saving = useSelector(getRecordsSaving);
  const [importQuery, setImportQuery] = useState('');
  // Taken once: the form starts from the account as it was when the screen opened.
  const [initialValues] = useState(() => initialCreateValues(states, frequencies));

  const onCreate = async (values: CreateRecordValues) => {
    dispatch(applyDefaultFilter());
    try {
      const record = await dispatch(requestCreateRecord(accountId, folderId, values, navigation));
      navigation.pop();
      if (record) navigation.push('record', { recordId: record.id });
    } catch (error) {
      // Some records may have been made before the run stopped: the alert says how many.
      const partly = error instanceof CreateRecordsError;
      const text = creationFailureText(partly ? error.cause : error);
      showWarning(partly ? `${text}\n\n${error.message}` : text, {
        title: translateRecords('recordCreationFailed'),
      });
    }
  };

  // The product import is opened on the same folder with the query typed here.
  const onProductSearch = async () => {
    dispatch(setProductsQuery(importQuery));
    await dispatch(queryProducts(navigation as never, CREATE_RECORD_REFERER, folderId));
  };

  return (
    <CreateRecordScreen
      states={optionsOf(states)}
      frequencies={optionsOf(frequencies)}
      initialValues={initialValues}
      saving={saving}
      importQuery={importQuery}
      onImportQueryChange={setImportQuery}
      onProductSearch={onProductSearch}
      onCreate={onCreate}
      onCancel={() => navigation.pop()}
    />
  );
}
