// The scan field. A reader that acts as a keyboard types a tag and pauses; 300 ms after the
// last change the text is handed on, the field is emptied and, 50 ms later, focused again for
// the next tag. Typing by hand works the same way.
import React, { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { translateScans } from '../../i18n';
import { ScanIcon } from '../../ui/icons/FontIcon';
import { navStyles } from '../../ui/nav/navStyles';
import { useLatest } from '../../ui/pickers/useLatest';
import { createStyleSheet } from '../../ui/theme/createStyleSheet';

export const SCAN_PAUSE_MS = 300;
export const REFOCUS_MS = 50;

export type ScanInputProps = {
  onScan: (text: string) => void;
  autoFocus?: boolean;
};

export function ScanInput({ onScan, autoFocus = true }: ScanInputProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnScan = useLatest(onScan);

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
      if (refocus.current) clearTimeout(refocus.current);
    },
    [],
  );

  const onChangeText = (next: string) => {
    setText(next);
    if (pause.current) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      latestOnScan.current(next);
      setText('');
      if (refocus.current) clearTimeout(refocus.current);
      refocus.current = setTimeout(() => {
        refocus.current = null;
        input.current?.focus();
      }, REFOCUS_MS);
    }, SCAN_PAUSE_MS);
  };

  return (
    <View style={navStyles.navBarSearch}>
      <TextInput
        ref={input}
        style={navStyles.searchInput}
        value={text}
        onChangeText={onChangeText}
        placeholder={translateScans('scan')}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus={autoFocus}
        clearButtonMode="always"
        underlineColorAndroid="transparent"
        testID="scan_input"
      />
      <ScanIcon style={styles.icon} />
    </View>
  );
}

const styles = createStyleSheet({
  icon: { fontSize: 15, color: 'gray', position: 'absolute', left: 7, top: 6 },
});
