// The "multiEdit" route {selectedRecordIds}: the account's fields and the saves. Blueprint
// fields go through the field save of each record; built-in properties are one update each.
import React, { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getAccount, getBlueprint, getFrequencies } from '@/accounts/accountSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import type { AppNavigation } from '@/app/routes';
import { getUser } from '@/auth/userStore';
import { translateRecords } from '@/i18n';
import { changePickerValue, getPicker, getValueForPicker, hidePicker, showPicker } from '@/ui/pickers/pickersStore';
import { requestLookups } from '../../lookupsActions';
import { requestEditMultipleRecords, requestUpdateRecords } from '../../recordsActions';
import { existingFields, isEmptyEditValue, suggestsValues, type EditEntry } from './multiEditFields';
import { MultiEditRecordsScreen } from './MultiEditRecordsScreen';

/**
 * Connects the multi-edit screen to the store: account, fields, user, connection and the active
 * picker with its value go down as props, and picker changes and saves come back as dispatches. A
 * save takes one of two routes, onSubmit or requestUpdateRecords, and each closes the screen once
 * its request has settled.
 */
export interface MultiEditRecordsContainerProps {
  navigation: AppNavigation;
  route: { params?: { selectedRecordIds?: unknown } };
}

export function MultiEditRecordsContainer({ navigation, route }: MultiEditRecordsContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const given = route.params?.selectedRecordIds;
  // Fixed on the first render, so later changes to the route parameters do not alter which records
  // are edited. Anything but an array gives an empty list.
  const [selectedRecordIds] = useState(() => (Array.isArray(given) ? given.map(String) : []));
  const blueprint = useSelector(getBlueprint);
  const frequencies = useSelector(getFrequencies);
  // Made once: the list does not follow later blueprint or frequency changes.
  const [fields] = useState(() => existingFields(blueprint, frequencies));
  const accountId = useSelector((state: RootState) => getAccount(state).id as string | number);
  const activePicker = useSelector(getPicker);
  // The value is looked up by the active picker's key, so it is undefined while no picker is open.
  const pickerValue = useSelector((state: RootState) =>
    activePicker ? getValueForPicker(state, activePicker.key) : undefined,
  );
  const user = useSelector(getUser);
  const isConnected = useSelector(getIsConnected);

  return (
    <MultiEditRecordsScreen
      navigation={navigation}
      selectedRecordIds={selectedRecordIds}
      fields={fields}
      frequencies={frequencies}
      accountId={accountId}
      activePicker={activePicker}
      pickerValue={pickerValue}
      user={user}
      isConnected={isConnected}
      showPicker={(key) => dispatch(showPicker(key))}
      hidePicker={() => dispatch(hidePicker())}
      onChangeValue={(key, value) => dispatch(changePickerValue(key, value))}
      onSelectField={(field: EditEntry) => {
        // Only fields that suggest values are handled here; for others the callback does nothing.
        if (suggestsValues(field)) {
          // Opened before the lookups are requested, so the picker does not wait for the answer.
          dispatch(showPicker(field.key));
          void dispatch(requestLookups(String(field.source.key), navigation));
        }
      }}
      onSubmit={(recordIds, field, value, replaceArray) => {
        // finally runs on success and on failure alike, so the screen closes in both cases.
        void dispatch(requestEditMultipleRecords(recordIds, field, value, replaceArray)).finally(() => navigation.pop());
      }}
      requestUpdateRecords={(account, recordIds, key, value) => {
        // An empty value stops here before any request. The picker and the screen stay open,
        // because both are closed only in the finally below.
        if (isEmptyEditValue(value)) {
          showWarning(translateRecords('mustSelectValue'), { title: translateRecords('sorry') });
          return;
        }
        void dispatch(requestUpdateRecords(account, recordIds, key, value)).finally(() => {
          // The picker's state lives in the store and not in this screen, so popping the route
          // alone would not reset it; it is hidden first.
          dispatch(hidePicker());
          navigation.pop();
        });
      }}
    />
  );
}
