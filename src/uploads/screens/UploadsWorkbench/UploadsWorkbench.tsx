// A page of the stand-in build only, on which the end-to-end suites use the attachment pieces
// before the inspection, note and record screens that hold them exist: the uploads picker with
// the strip of what it attached, the signature pad, and a strip of server uploads handed in as
// route parameters.
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { getAccount } from '@/accounts/accountSelectors';
import { Nav, NavBack, NavBar, NavBarTitle, Text, TextButton } from '@/ui';
import { SignatureModal } from '../../components/SignatureModal';
import { UploadsPicker } from '../../components/UploadsPicker';
import { UploadsStripContainer } from '../../components/UploadsStripContainer';
import { deleteFile } from '../../uploadFiles';
import { getPendingUploadsForEntityId } from '../../uploadsSelectors';
import { addPendingUpload, removePendingUpload } from '../../uploadsStore';
import type { PendingUpload, Upload } from '../../uploadTypes';

/**
 * Files added through the picker go to the store under one fixed key, and the selector brings them
 * back to both the picker and the local strip, so the two show the same list. Server uploads come
 * straight from the route parameters and are not written to the store here. The signature lives in
 * component state, so it is gone once the page unmounts.
 */
const ENTITY = 'uploads-workbench';

/**
 * Without params or uploads the server strip gets an empty list and shows its short text.
 */
export interface UploadsWorkbenchProps {
  navigation: AppNavigation;
  route: { params?: { uploads?: Upload[] } };
}

export function UploadsWorkbench({ navigation, route }: UploadsWorkbenchProps) {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(getAccount);
  const pending = useSelector((state: RootState) => getPendingUploadsForEntityId(state, ENTITY));
  // The modal is mounted only while this is true, so each signing starts with a new instance.
  const [signing, setSigning] = useState(false);
  const [signature, setSignature] = useState<string | null>(null);
  // Camera pictures and documents share this one function, so both end up in the same pending
  // list.
  const add = (file: object) => dispatch(addPendingUpload(ENTITY, file as PendingUpload));

  // The picker gets canEdit and isConnected as constant true values, so neither follows the real
  // connection or account.
  return (
    <Nav testID="uploads-workbench">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title="Attachments" />
      </NavBar>
      <ScrollView contentContainerStyle={styles.body}>
        <UploadsPicker
          uploads={pending}
          useCache
          canEdit
          isConnected
          accountId={account.id as string | number}
          saveCameraUpload={add}
          saveDocumentUpload={add}
          removeUpload={(item) => {
            // The entry leaves the store first, so the strip stops showing the file before its
            // deletion begins. A draft file may have no path yet, in which case there is nothing
            // local to delete. A failed deletion is ignored and does not bring the entry back.
            dispatch(removePendingUpload(ENTITY, item.path));
            if (item.path) deleteFile(item.path).catch(() => undefined);
          }}
        />
        <Text style={styles.heading}>On this device</Text>
        <View testID="workbench-local-strip">
          <UploadsStripContainer uploads={pending} navigation={navigation} local />
        </View>
        <Text style={styles.heading}>On the server</Text>
        <View testID="workbench-server-strip">
          <UploadsStripContainer uploads={route.params?.uploads ?? []} navigation={navigation} />
        </View>
        <Text style={styles.heading}>Signature</Text>
        <TextButton title="Add signature" onPress={() => setSigning(true)} />
        {signature ? (
          <Image testID="workbench-signature" source={{ uri: signature }} style={styles.signature} resizeMode="contain" />
        ) : null}
      </ScrollView>
      {signing ? (
        <SignatureModal
          onCancel={() => setSigning(false)}
          onSave={(value) => {
            // The value goes unchanged into the Image's uri, so it has to be a complete address
            // that Image can load.
            setSignature(value.base64Signature);
            setSigning(false);
          }}
        />
      ) : null}
    </Nav>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  heading: { marginTop: 16, fontWeight: '600' },
  signature: { width: 250, height: 120, borderWidth: StyleSheet.hairlineWidth, borderColor: '#DFDFDF' },
});
