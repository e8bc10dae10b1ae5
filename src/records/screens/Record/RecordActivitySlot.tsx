// Where the record's activity feed stands on the record screen. The feed draws the whole page:
// the screen hands it `renderScrollComponent`, which puts the record's sections above the
// feed's rows, so the page scrolls as one. Until the feed is hosted here the slot draws the
// sections with the feed's offline message, or a plain note that the history is shown online.
import React from 'react';
import type { ScrollViewProps } from 'react-native';

import { PlaceholderMessage } from '../../../ui';

export interface RecordActivitySlotProps {
  navigation: unknown;
  accountId?: string | number | null;
  variation: string;
  variationId?: string | null;
  offlineMessage?: string;
  isConnected: boolean;
  renderScrollComponent: (props: ScrollViewProps) => React.ReactElement;
}

export function RecordActivitySlot({ offlineMessage, isConnected, renderScrollComponent }: RecordActivitySlotProps) {
  return renderScrollComponent({
    children: isConnected ? null : <PlaceholderMessage icon="signal" text={offlineMessage ?? ''} />,
  });
}
