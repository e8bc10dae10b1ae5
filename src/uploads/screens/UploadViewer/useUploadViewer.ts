// What both viewers do when they open: wait for the opening animation, decide whether the
// cached address will do, ask for it (or refuse offline) and count the view.
import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { logContentView } from '@/app/analytics';
import { now } from '@/app/clock';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import type { NavigationLike } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateUploads } from '@/i18n';
import { getUploadUrl } from '../../uploadsSelectors';
import type { Dimensions, UploadUrlEntry } from '../../uploadsStore';
import type { Upload } from '../../uploadTypes';
import { requestUploadUrl } from '../../uploadUrls';

/**
 * Ties a viewer's opening to the address cache: the selector supplies the current entry, mustAsk
 * judges it, and a dispatched request fills it, which renders the viewer again with the new state.
 * The effect runs on mount only and works with the entry and connection of that first render, so
 * later changes reach the screen through the selector alone.
 */
export type ViewerKind = 'pdf' | 'image';

/** Whether the viewer must ask for the address again. */
export function mustAsk(entry: UploadUrlEntry | undefined, kind: ViewerKind, at: number = now()): boolean {
  if (!entry) return true;
  // This holds even while the entry is loading; requestUploadUrl then returns the request already
  // running for the same key.
  if (kind === 'pdf' && !entry.url) return true;
  if (entry.error && !entry.loading) return true;
  if (!entry.loaded && !entry.loading) return true;
  // An entry without an expiry date stays usable, and one is still good at the exact moment it
  // expires, since the comparison is strict.
  return Boolean(entry.expires && at > Date.parse(entry.expires));
}

export interface ViewerNavigation extends NavigationLike {
  pop?: () => void;
  goBack?: () => void;
}

export function useUploadViewer(
  navigation: ViewerNavigation,
  upload: Upload,
  kind: ViewerKind,
  size?: Dimensions,
): { entry: UploadUrlEntry | undefined; interactionOccuring: boolean } {
  const dispatch = useDispatch<AppDispatch>();
  const entry = useSelector((state: RootState) => getUploadUrl(state, upload, size));
  const isConnected = useSelector(getIsConnected);
  const [interactionOccuring, setInteractionOccuring] = useState(true);

  useEffect(() => {
    const interactions = InteractionManager.runAfterInteractions(() => setInteractionOccuring(false));
    let afterInteractions: { cancel(): void } | null = null;
    // Being offline matters only here: a usable cached entry brings no warning.
    if (mustAsk(entry, kind)) {
      if (isConnected) {
        const ask = () => dispatch(requestUploadUrl(navigation, upload, size));
        // A PDF is requested at once, while a picture's request waits for running interactions to
        // finish.
        if (kind === 'pdf') ask();
        else afterInteractions = InteractionManager.runAfterInteractions(ask);
      } else {
        const close = () => (navigation.pop ? navigation.pop() : navigation.goBack?.());
        showWarning(translateUploads('uploadNotAvailableOffline'), {
          buttons: [{ text: translateUploads('ok'), onPress: close }],
        });
      }
    }
    logContentView(upload.name, kind === 'pdf' ? 'PDFUpload' : 'ImageUpload', upload.id);
    // Closing the viewer early cancels the state update and a picture request still waiting its
    // turn; a request already sent runs on and can still fill the cache.
    return () => {
      interactions.cancel();
      afterInteractions?.cancel();
    };
    // Decided once, when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { entry, interactionOccuring };
}
