// Route "exportPreview": {url, fileName, mimeType, navBackSteps}. The created document is
// downloaded, shown when it is a PDF and offered to the share sheet; the copy goes with the screen.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { translateExports } from '@/i18n';
import { PdfView } from '@/platform/pdfView';
import {
  ItemContainer,
  JustifiedRowView,
  Nav,
  NavBack,
  NavBar,
  NavBarRightButton,
  NavBarTitle,
  Text,
  colors,
  hitSlop,
  type BarNavigation,
} from '@/ui';
import { PDF_MIME_TYPE, ZIP_MIME_TYPE } from '../../exportConstants';
import { discardExport, downloadExport } from '../../exportDocuments';
import type { PreviewParams } from '../../exportsActions';
import { shareFile } from '../../shareFile';

export interface ExportPreviewProps {
  navigation: BarNavigation & { pop(count?: number): void };
  route: { params: PreviewParams };
}

export function ExportPreview({ navigation, route }: ExportPreviewProps) {
  const { url, fileName, mimeType, navBackSteps } = route.params;
  // Null until the download has finished; until then the share control is disabled and the content
  // area stays empty.
  const [path, setPath] = useState<string | null>(null);
  const { width, height } = useWindowDimensions();
  // The cleanup below closes over the render in which its effect ran, where `path` was still null.
  // The ref gives it the path that arrived later.
  const downloaded = useRef<string | null>(null);

  // Downloads again when the url or the name changes. Each run has its own `left` flag, so a late
  // answer can tell that its run is over.
  useEffect(() => {
    let left = false;
    downloadExport(url, fileName).then(
      (local) => {
        downloaded.current = local;
        // When the screen closed during the download, the cleanup has already run and found no
        // file. The copy must then be discarded here, or it would stay on the device.
        if (left) discardExport(local);
        else setPath(local);
      },
      // A failed download leaves the share row alone; there is nothing to show.
      (error: unknown) => console.warn('exportPreview download', error),
    );
    return () => {
      // Set before anything else, so a download still under way discards its own file instead of
      // setting state on a closed screen.
      left = true;
      if (downloaded.current) discardExport(downloaded.current);
    };
  }, [url, fileName]);

  const share = () => {
    if (path) shareFile(path, fileName, mimeType);
  };
  // A count of 3 pops three screens; a missing, zero or negative count falls back to one, so Close
  // does leave the preview.
  const close = () => navigation.pop(navBackSteps && navBackSteps > 0 ? navBackSteps : 1);

  let content: React.ReactNode = null;
  // The view takes the window's size, so it follows a rotation. A MIME type other than the two
  // tested here leaves the area blank, yet the file can still be shared once downloaded.
  if (path && mimeType === PDF_MIME_TYPE) {
    content = <PdfView uri={path} label={fileName} style={[styles.pdf, { width, height }]} />;
  } else if (path && mimeType === ZIP_MIME_TYPE) {
    content = (
      <View style={styles.notice}>
        <Text testID="csv-preview-notice">{translateExports('csvPreviewNotSupported')}</Text>
      </View>
    );
  }

  // Sharing depends on the path alone and not on the type, which is why the row stands outside
  // `content`.
  return (
    <Nav testID="export-preview">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title="Preview" />
        <NavBarRightButton testID="export-preview-close" text={translateExports('close')} onPress={close} />
      </NavBar>
      <ItemContainer>
        <JustifiedRowView>
          <Text>{translateExports('shareMessage')}</Text>
          <TouchableOpacity
            testID="export-share"
            accessibilityRole="button"
            aria-disabled={!path}
            disabled={!path}
            hitSlop={hitSlop.large}
            onPress={share}
          >
            <Text style={[styles.link, path ? null : styles.disabled]}>{translateExports('share')}</Text>
          </TouchableOpacity>
        </JustifiedRowView>
      </ItemContainer>
      <View style={styles.content}>{content}</View>
    </Nav>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  pdf: { backgroundColor: '#FFFFFF' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  link: { color: colors.text.link, padding: 5 },
  disabled: { opacity: 0.35 },
});
