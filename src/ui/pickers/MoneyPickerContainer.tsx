/*
 * Feeds the money picker from the store: the list of currencies, the current account's currency as
 * the default, and a request to load currencies when the modal mounts. The modal can therefore be
 * drawn before the list has arrived and is drawn again when it changes. Cancelling hides the
 * picker unless the caller handles it.
 */
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { MoneyPickerModal, type MoneyPickerModalProps } from './MoneyPickerModal';
import { pickerSources } from './pickerSources';
import { hidePicker } from './pickersStore';
import { getCurrentAccount } from './SelectPickerContainer';

export type MoneyPickerContainerProps = Omit<
  MoneyPickerModalProps,
  'onCancel' | 'currencies' | 'defaultCurrency' | 'onMount'
> & {
  pickerKey: string;
  onCancel?: () => void;
};

/**
 * `pickerKey` is taken out here so that it does not reach the modal, which has no such prop.
 */
export function MoneyPickerContainer({ pickerKey: _pickerKey, onCancel, ...rest }: MoneyPickerContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const currencies = useSelector((state: RootState) => state.currencies.currencies);
  const defaultCurrency = useSelector((state: RootState) => getCurrentAccount(state).currency ?? null);
  return (
    <MoneyPickerModal
      {...rest}
      currencies={currencies}
      defaultCurrency={defaultCurrency}
      onMount={() => dispatch(pickerSources().requestLoadCurrencies())}
      onCancel={onCancel ?? (() => dispatch(hidePicker()))}
    />
  );
}
