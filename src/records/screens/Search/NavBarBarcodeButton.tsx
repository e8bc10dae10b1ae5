// The barcode button of the search bar: it opens the camera scanner full screen, which writes
// the stored search value itself (a single read, or every code of a finished multi scan, as
// exact terms).
import React, { useState } from 'react';
import { Keyboard } from 'react-native';

import { translatePickers } from '@/i18n';
import { DialogModal, NavBarRightButton } from '@/ui';
import { BarcodeScanner } from '@/ui/pickers/barcodeScanner';

export interface NavBarBarcodeButtonProps {
  flexWidth?: boolean;
  testID?: string;
}

export function NavBarBarcodeButton({ flexWidth, testID = 'search_barcode_button' }: NavBarBarcodeButtonProps): React.ReactElement {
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
        {open ? <BarcodeScanner onClose={close} /> : null}
      </DialogModal>
    </>
  );
}
