// The last line of a queued item: why its last sending failed, or that it still waits. An item
// the server refused for good shows the server's own words and what the user can do about it.
import React from 'react';
import { View } from 'react-native';

import { translateSync, type TranslationKey } from '@/i18n';
import { Text, TextButton, colors, createStyleSheet } from '@/ui';

export const PARTIAL_SYNC_KEY = 'log_partial_sync';

export interface SyncItemErrorRowProps {
  /** The `sync` text key of the failure; empty while the item only waits. */
  errorKey: string;
  onSupport(): void;
  /** The server's reason when it refused the item for good. */
  reason?: string;
  onDiscard?(): void;
  /** Offered when editing the item can answer the refusal. */
  onEdit?(): void;
}

export function SyncItemErrorRow({ errorKey, onSupport, reason, onDiscard, onEdit }: SyncItemErrorRowProps): React.ReactElement {
  if (reason) {
    return (
      <View style={styles.refused} testID="sync_item_status">
        {errorKey === PARTIAL_SYNC_KEY ? (
          // Only support can finish a partly stored inspection.
          <TextButton title={reason} style={styles.reason} onPress={onSupport} testID="sync_item_reason" />
        ) : (
          <Text style={styles.reason} testID="sync_item_reason">
            {reason}
          </Text>
        )}
        <View style={styles.actions}>
          {onEdit ? (
            <TextButton title={translateSync('edit')} onPress={onEdit} style={styles.action} testID="sync_item_edit" />
          ) : null}
          {onDiscard ? (
            <TextButton title={translateSync('discard')} onPress={onDiscard} style={styles.action} testID="sync_item_discard" />
          ) : null}
        </View>
      </View>
    );
  }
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
  refused: { marginTop: 4 },
  reason: { color: colors.warning.high },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  action: { marginLeft: '$gutter * 1.5' },
  error: { color: colors.warning.high },
  pending: { color: colors.warning.medium },
});
