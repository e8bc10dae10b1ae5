// The styles the inspection form and its sections share.
import { createStyleSheet } from '@/ui';

/**
 * Strings such as '$gutter * 1.5' mean nothing to React Native itself, so styles written this way
 * must go through createStyleSheet from '@/ui'.
 */
export const logFormStyles = createStyleSheet({
  fill: { flex: 1 },
  group: { paddingHorizontal: '$gutter * 1.5', paddingVertical: '$gutter', borderTopWidth: 1, borderTopColor: '$colors.border.default' },
  row: { flexDirection: 'row', alignItems: 'center' },
  high: { color: '$colors.warning.high' },
  medium: { color: '$colors.warning.medium' },
  link: { fontSize: 16, color: '$colors.text.link' },
});
