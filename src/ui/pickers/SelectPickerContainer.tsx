// The option source of select pickers: a given list, the account's frequencies, or the
// values of a lookup key loaded for the current account.
import React, { useLayoutEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { NavigationLike } from '../../api/errorPolicy';
import type { AppDispatch, RootState } from '../../app/configureStore';
import { translatePickers } from '../../i18n';
import { accountKey, type SelectsPart } from './lookupTypes';
import { OptionPicker, type OptionPickerProps } from './OptionPicker';
import { pickerSources } from './pickerSources';
import { changePickerValue, getSelects, hidePicker } from './pickersStore';
import type { PickerFieldDescriptor, PickerOption } from './types';

/** The picker key under which the account's frequencies are offered, whatever the options. */
export const FREQUENCY_PICKER_KEY = 'frequency_id';

export type PickerAccount = {
  id?: string | number | null;
  currency?: string | null;
  frequencies?: { data?: PickerOption[] } | PickerOption[] | null;
};

export const getCurrentAccount = (state: Pick<RootState, 'account'>): PickerAccount =>
  (state.account.account ?? {}) as PickerAccount;

const frequenciesOf = (account: PickerAccount): PickerOption[] => {
  const held = account.frequencies;
  if (Array.isArray(held)) return held;
  return held?.data ?? [];
};

/** Whether `selects` holds (or is fetching) the values of this key for this account. */
const holdsSelectsFor = (selects: SelectsPart, lookupKey: string, account: PickerAccount) =>
  selects.lookupKey === lookupKey && selects.accountId === accountKey(account.id);

/**
 * A picker asks again after a failed load (one failure must not disable every lookup
 * picker until a restart), and shows only the values of its own key and account.
 */
export function shouldRequestSelects(selects: SelectsPart, lookupKey: string, account: PickerAccount): boolean {
  if (!holdsSelectsFor(selects, lookupKey, account)) return true;
  return !selects.loading && selects.results.length === 0;
}

const LOADING: PickerOption[] = [{ id: 'loading', name: translatePickers('loading') }];

export function pickerOptions(
  options: PickerOption[] | string,
  pickerKey: string | undefined,
  account: PickerAccount,
  selects: SelectsPart,
): { options: PickerOption[]; enabled: boolean } {
  if (pickerKey === FREQUENCY_PICKER_KEY) return { options: frequenciesOf(account), enabled: true };
  if (Array.isArray(options)) return { options, enabled: true };
  if (holdsSelectsFor(selects, options, account) && selects.results.length > 0) {
    return { options: selects.results, enabled: true };
  }
  return { options: LOADING, enabled: false };
}

export type SelectPickerContainerProps = Omit<
  OptionPickerProps,
  'options' | 'onChangeValue' | 'onCancel' | 'pickerKey' | 'onSelect'
> & {
  options: PickerOption[] | string;
  pickerKey: string;
  onSelect: OptionPickerProps['onSelect'];
  field?: PickerFieldDescriptor;
  navigation?: NavigationLike | null;
};

export function SelectPickerContainer({
  options,
  pickerKey,
  navigation,
  field: _field,
  ...rest
}: SelectPickerContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(getCurrentAccount);
  const selects = useSelector(getSelects);

  useLayoutEffect(() => {
    if (typeof options === 'string' && shouldRequestSelects(selects, options, account)) {
      dispatch(pickerSources().requestSelects(account, options, navigation));
    }
    // Asked once, before the picker is first drawn.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const offered = pickerOptions(options, pickerKey, account, selects);
  return (
    <OptionPicker
      {...rest}
      enabled={offered.enabled && (rest.enabled ?? true)}
      pickerKey={pickerKey}
      options={offered.options}
      onChangeValue={(key, value) => dispatch(changePickerValue(key, value))}
      onCancel={() => dispatch(hidePicker())}
    />
  );
}
