// The barcode button of the search bar: it opens the camera scanner full screen; a read code
// becomes the stored search value as an exact term.
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../../app/configureStore';
import { translatePickers } from '../../../i18n';
import { BarcodePickerModal, DialogModal, NavBarRightButton } from '../../../ui';
import { changeSearchFilter } from '../../filtersStore';
import { exactSearchText } from './searchText';

export interface NavBarBarcodeButtonProps {
  flexWidth?: boolean;
  testID?: string;
}

export function NavBarBarcodeButton({ flexWidth, testID = 'search_barcode_button' }: NavBarBarcodeButtonProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      {open ? null : (
        <NavBarRightButton
          icon="barcode"
          flexWidth={flexWidth}
          testID={testID}
          onPress={() => {
            Keyboard.dismiss();
            setOpen(true);
          }}
        />
      )}
      <DialogModal
        visible={open}
        onRequestClose={close}
        animationType="slide"
        presentationStyle="fullScreen"
        label={translatePickers('scanBarcode')}
      >
        {open ? (
          <BarcodePickerModal
            onCancel={close}
            onSave={(code) => {
              close();
              if (code !== '') dispatch(changeSearchFilter(exactSearchText([code])));
            }}
          />
        ) : null}
      </DialogModal>
    </>
  );
}
