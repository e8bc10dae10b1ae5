// A two-button panel in the middle of the screen over a dimmed backdrop. Touching the backdrop
// does nothing: only the buttons close it.
import React from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { DialogModal, Text, createStyleSheet } from '@/ui';

/**
 * The panel has no open flag. It is visible for as long as it is mounted, so a parent shows and
 * hides it by rendering it or not.
 */
export interface PanelModalProps {
  /** What the panel asks, read out as its name. */
  label: string;
  leftButtonText: string;
  rightButtonText: string;
  /**
   * Also passed as the dialog's onRequestClose, so it has to be the choice that changes nothing,
   * such as cancel.
   */
  leftButtonPress(): void;
  /**
   * Pressing doesn't close the panel by itself. A handler may thus refuse, show a warning and
   * leave the panel standing, as the delete and remove modals do when there is nothing to act on.
   */
  rightButtonPress(): void;
  children?: React.ReactNode;
  /**
   * Base of the button ids too: clone_count_modal gives clone_count_modal_left and
   * clone_count_modal_right.
   */
  testID?: string;
}

export function PanelModal({
  label,
  leftButtonText,
  rightButtonText,
  leftButtonPress,
  rightButtonPress,
  children,
  testID = 'panel_modal',
}: PanelModalProps): React.ReactElement {
  // On iOS the buttons share the full width in two equal halves with a hairline between them.
  // Elsewhere they take the width of their text and sit at the right end.
  const ios = Platform.OS === 'ios';
  return (
    <DialogModal transparent visible animationType="fade" onRequestClose={leftButtonPress} label={label}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID={testID}>
          <View style={styles.content}>{children}</View>
          <View style={ios ? styles.iosButtons : styles.buttons}>
            <TouchableOpacity
              style={ios ? styles.iosButton : styles.button}
              onPress={leftButtonPress}
              testID={`${testID}_left`}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{leftButtonText}</Text>
            </TouchableOpacity>
            {ios ? <View style={styles.hairline} /> : null}
            <TouchableOpacity
              style={ios ? styles.iosButton : styles.button}
              onPress={rightButtonPress}
              testID={`${testID}_right`}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{rightButtonText}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The backdrop is a plain View without a press handler, which is why touching it has no effect.
 * The panel's overflow setting clips the content to the rounded corners.
 */
const styles = createStyleSheet({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden', maxWidth: '90%' },
  content: { padding: 16, backgroundColor: '#FFFFFF' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  iosButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C8C7CC' },
  iosButton: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  hairline: { width: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC' },
  buttonText: { color: '$colors.text.link', fontSize: 16, fontWeight: '500' },
});
