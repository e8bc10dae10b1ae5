// Details of a created certificate: the certificate is fetched for its signed path; then its
// PDF is shown and can be shared. The copy downloaded for sharing is deleted when the screen goes.
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { shareFile } from '@/exports/shareFile';
import { translateActivityDetails } from '@/i18n';
import { downloadDocument } from '@/platform/documentFiles';
import { deleteFile } from '@/platform/fileSystem';
import { Spinner, TextButton, createStyleSheet } from '@/ui';
import { fetchActivityCertificate, reportUnusableCertificate } from '../../certificateActions';
import { text } from '../../renderers/common';
import { UnknownActivity, buildDetailsAction } from './detailBuilders';
import { certificateFileName, documentPath, signedAddress } from './certificateFile';
import { CertificatePdfView } from './CertificatePdfView';
import { RecordLink, type DetailsProps } from './recordDetails';

const t = translateActivityDetails;
const PDF = 'application/pdf';

/**
 * What the block needs once the certificate has answered. uploadId is left out when the answer's
 * id is not a string, and open then does nothing.
 */
interface Fetched {
  address: string;
  fileName: string;
  uploadId?: string;
}

/**
 * Runs in two stages: the first effect fetches the certificate and fills fetched, and until then
 * only the spinner is drawn. share and open both read from fetched, so the shared file and the
 * opened document come from the same answer.
 */
function CertificateExtra(props: DetailsProps) {
  const [fetched, setFetched] = useState<Fetched | null>(null);
  // The cleanup at unmount was created in the first render, where fetched is still null. A ref
  // lets it read the name that arrived later.
  const fileName = useRef<string | null>(null);
  const accountId = props.account?.id;
  const activityId = props.id;

  useEffect(() => {
    // Turned false when the ids change or the screen goes, so an answer that arrives late does not
    // replace the state of the newer request.
    let live = true;
    // Without an account id nothing is requested and the spinner stays until one is there, as
    // accountId is a dependency of this effect.
    if (accountId === undefined) return undefined;
    fetchActivityCertificate(accountId, activityId).then((to) => {
      if (!to) return;
      const address = signedAddress(to.view);
      // A path that is no string or is refused gives null; it is reported, and fetched stays null.
      if (!address) {
        reportUnusableCertificate();
        return;
      }
      const name = certificateFileName(to.name);
      fileName.current = name;
      if (live) setFetched({ address, fileName: name, uploadId: typeof to.id === 'string' ? to.id : undefined });
    });
    return () => {
      live = false;
    };
  }, [accountId, activityId]);

  // Whatever was downloaded under the file name goes with the screen.
  useEffect(
    () => () => {
      // Builds the same path that share downloads to, so both must go on using documentPath with
      // the same name. Nothing may have been downloaded if share was never pressed, so a rejection
      // is dropped.
      if (fileName.current) deleteFile(documentPath(fileName.current)).catch(() => undefined);
    },
    [],
  );

  const share = () => {
    if (!fetched) return;
    // The second handler catches a failed download only: the share sheet is then not opened and no
    // message is shown.
    downloadDocument(fetched.address, documentPath(fetched.fileName)).then(
      (path) => shareFile(path, fetched.fileName, PDF),
      () => undefined,
    );
  };

  const open = () => {
    // The PDF screen is given an upload built from the certificate, and it needs an id to name it.
    if (!fetched?.uploadId) return;
    props.navigation.push('uploadPDFView', {
      upload: { id: fetched.uploadId, name: fetched.fileName, mime: PDF, is_image: false },
      isRecordUpload: false,
      recordId: props.record?.id,
    });
  };

  // Must stay below the hooks: React needs the same hooks to run in each render, with or without a
  // result.
  if (!fetched) return <Spinner style={styles.spinner} testID="certificate_loading" />;
  return (
    <View testID="certificate_ready">
      <View style={styles.shareRow}>
        <Text style={styles.text}>{t('shareMessage')}</Text>
        <TextButton title={t('share')} onPress={share} testID="certificate_share" />
      </View>
      <CertificatePdfView address={fetched.address} fileName={fetched.fileName} onOpen={open} />
    </View>
  );
}

export function CertificateActivityDetails(props: DetailsProps) {
  const to = (props.to ?? {}) as { name?: unknown };
  return (
    <View testID="certificate_activity_details">
      <RecordLink navigation={props.navigation} record={props.record} />
      {props.type === 'certificate_was_created' ? (
        buildDetailsAction(t('created-certificate'), text(to.name), <CertificateExtra {...props} />)
      ) : (
        <UnknownActivity />
      )}
    </View>
  );
}

const styles = createStyleSheet({
  spinner: { marginVertical: 20 },
  shareRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  text: { fontSize: 16, color: '$colors.text.default', flex: 1 },
});
