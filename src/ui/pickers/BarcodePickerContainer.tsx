/*
 * Connects the barcode picker to the store: without an `onCancel` from the caller, cancelling
 * dispatches `hidePicker`, and all other props, `onSave` included, reach the modal unchanged.
 */
import React from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import { BarcodePickerModal, type BarcodePickerModalProps } from './BarcodePickerModal';
import { hidePicker } from './pickersStore';

export type BarcodePickerContainerProps = Omit<BarcodePickerModalProps, 'onCancel'> & { onCancel?: () => void };

export function BarcodePickerContainer({ onCancel, ...rest }: BarcodePickerContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  return <BarcodePickerModal {...rest} onCancel={onCancel ?? (() => dispatch(hidePicker()))} />;
}
