// Over the tab bar while records are selected: add an inspection or a note to each of them.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translateFolders } from '@/i18n';
import { colors, createStyleSheet, darken } from '@/ui';

export interface AddRecordActionsBarProps {
  hasSelection: boolean;
  onAddInspection(): void;
  onAddNote(): void;
}

function BarButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? darken(colors.background.accent, 0.2) : colors.background.accent },
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

export function AddRecordActionsBar({
  hasSelection,
  onAddInspection,
  onAddNote,
}: AddRecordActionsBarProps): React.ReactElement | null {
  const insets = useSafeAreaInsets();
  if (!hasSelection) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="add_record_actions">
      <BarButton text={translateFolders('addInspection')} onPress={onAddInspection} />
      <View style={styles.divider} />
      <BarButton text={translateFolders('addNote')} onPress={onAddNote} />
    </View>
  );
}

const styles = createStyleSheet({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '$colors.background.theme',
  },
  button: { flex: 1, height: '$tabBar.height', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: '$colors.background.theme' },
  text: { color: '$colors.text.title', fontSize: 17 },
});
