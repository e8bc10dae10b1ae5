// The sync pill: a dark rounded row with a spinner or a coloured dot, the status text and the
// count of changes that wait on the device.
import React from 'react';
import { Platform, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { translateSync } from '@/i18n';
import { Spinner, colors, createStyleSheet } from '@/ui';
import type { SyncIndicator, SyncStatusView, SyncTap } from './syncStatusView';

/**
 * Draws a ready-made `SyncStatusView` and reports taps by name through `onTap`, without deciding
 * what they start. The indicator and text form one block and the count another. Either the whole
 * pill is a single button, or the two blocks are pressed separately, depending on which tap fields
 * the view carries.
 */
export interface SyncStatusProps {
  view: SyncStatusView;
  onTap(tap: SyncTap): void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The spinner takes a numeric size on Android and the named 'small' elsewhere, where the style
 * scales it down to suit the pill.
 */
function Indicator({ indicator }: { indicator: SyncIndicator }) {
  if (indicator === 'spinner') {
    return (
      <Spinner
        color={colors.background.accent}
        size={Platform.OS === 'android' ? 16 : 'small'}
        style={styles.spinner}
        label={translateSync('syncing')}
        testID="sync_status_spinner"
      />
    );
  }
  // Only 'green' gets the accent colour; the remaining value, 'red', gets the warning colour.
  return (
    <View
      style={[styles.dot, { backgroundColor: indicator === 'green' ? colors.background.accent : colors.warning.high }]}
      testID={`sync_status_dot_${indicator}`}
    />
  );
}

export function SyncStatus({ view, onTap, style }: SyncStatusProps): React.ReactElement {
  const { indicator, text, textTap, count, countTap, rowTap } = view;
  // Shared by both layouts below, so the status looks the same whether or not it can be pressed.
  // Without text only the indicator is left.
  const status = (
    <>
      <Indicator indicator={indicator} />
      {text ? (
        <Text style={styles.text} allowFontScaling={false} testID="sync_status_text">
          {text}
        </Text>
      ) : null}
    </>
  );
  // Null when there is no count, which also keeps the split layout from drawing an empty button.
  // The left margin is 10 after a status text and 8 directly after the dot.
  const countText = count ? (
    <Text
      style={[styles.count, text ? styles.countAfterText : null]}
      allowFontScaling={false}
      testID="sync_status_count"
    >
      {count}
    </Text>
  ) : null;
  // `rowTap` takes precedence: `textTap` and `countTap` are not read here, so no button is nested
  // inside another.
  if (rowTap) {
    return (
      <View style={[styles.wrap, style]}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.pill}
          onPress={() => onTap(rowTap)}
          testID="sync_status"
        >
          {status}
          {countText}
        </TouchableOpacity>
      </View>
    );
  }
  // Each half is a button only if its own tap is set. While syncing, for example, the remaining
  // count has no `countTap` and is drawn as plain text.
  return (
    <View style={[styles.wrap, style]}>
      <View style={styles.pill} testID="sync_status">
        {textTap ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onTap(textTap)}
            testID="sync_status_retry"
          >
            {status}
          </TouchableOpacity>
        ) : (
          <View style={styles.row}>{status}</View>
        )}
        {countText && countTap ? (
          <TouchableOpacity accessibilityRole="button" onPress={() => onTap(countTap)} testID="sync_status_queue">
            {countText}
          </TouchableOpacity>
        ) : (
          countText
        )}
      </View>
    </View>
  );
}

/**
 * A radius of 15 is half the height of 30, which gives the pill its round ends; change them
 * together. The dot does the same with 6 and 12.
 */
const styles = createStyleSheet({
  wrap: { flexDirection: 'row', justifyContent: 'center', marginTop: '$gutter' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    backgroundColor: '#173046',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner:
    Platform.OS === 'android' ? { width: 16, height: 16 } : { width: 12, height: 12, transform: [{ scale: 0.6 }] },
  dot: { width: 12, height: 12, borderRadius: 6 },
  text: { fontSize: 12, color: '$colors.text.title', marginLeft: 8 },
  count: { fontSize: 12, color: '#8B98A3', marginLeft: 8 },
  countAfterText: { marginLeft: 10 },
});
