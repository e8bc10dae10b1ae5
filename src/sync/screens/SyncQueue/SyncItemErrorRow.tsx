// The last line of a queued item: why its last sending failed, or that it still waits.
import React from 'react';
import { View } from 'react-native';

import { translateSync, type TranslationKey } from '../../../i18n';
import { Text, TextButton, colors, createStyleSheet } from '../../../ui';

export const PARTIAL_SYNC_KEY = 'log_partial_sync';

export interface SyncItemErrorRowProps {
  /** The `sync` text key of the failure; empty while the item only waits. */
  errorKey: string;
  onSupport(): void;
}

export function SyncItemErrorRow({ errorKey, onSupport }: SyncItemErrorRowProps): React.ReactElement {
  return (
    <View style={styles.row} testID="sync_item_status">
      {errorKey ? (
        <TextButton
          title={translateSync(errorKey as TranslationKey<'sync'>)}
          style={styles.error}
          onPress={errorKey === PARTIAL_SYNC_KEY ? onSupport : undefined}
        />
      ) : (
        <Text style={styles.pending}>{translateSync('updatePending')}</Text>
      )}
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  error: { color: colors.warning.high },
  pending: { color: colors.warning.medium },
});
