// The empty-state and error message of lists and pages.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontIcon, ScanIcon } from '../icons/FontIcon';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';
import { Spinner } from './Spinner';

/**
 * The names that draw a glyph; the icon prop also takes other strings, which draw no glyph but
 * still get the oval beneath the empty place.
 */
export type PlaceholderIcon = 'search' | 'chat' | 'help-rounded' | 'signal' | 'ok' | 'scan';

export type PlaceholderMessageProps = {
  text: string;
  icon?: PlaceholderIcon | string;
  spinner?: boolean;
  tryAgain?: () => void;
  tryAgainText?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Android takes the search, chat and help glyphs from MaterialIcons, where the help glyph has the
 * name "help"; other platforms take them from FontIcon. The signal, ok and scan glyphs have one
 * source on every platform.
 */
function PlaceholderGlyph({ icon }: { icon: string }) {
  const android = Platform.OS === 'android';
  const style = styles.icon;
  switch (icon) {
    case 'search':
    case 'chat':
      return android ? <MaterialIcons name={icon} style={style} /> : <FontIcon name={icon} style={style} />;
    case 'help-rounded':
      return android ? <MaterialIcons name="help" style={style} /> : <FontIcon name="help-rounded" style={style} />;
    case 'signal':
    case 'ok':
      return <FontIcon name={icon} style={style} />;
    case 'scan':
      return <ScanIcon style={style} />;
    default:
      return null;
  }
}

/**
 * Serves as both width and height, so the oval starts as a circle; the scaleX of 7.5 in its style
 * then stretches it. The default 8 is drawn 60 wide and 8 high, while signal's 6 becomes 45 by 6.
 */
const ovalSize = (icon: string) => (icon === 'help-rounded' ? 5 : icon === 'signal' ? 6 : 8);

/**
 * The icon, spinner and retry link appear independently of one another. The link needs both the
 * callback and its text, and calls tryAgain without the press event.
 */
export function PlaceholderMessage({ text, icon, spinner, tryAgain, tryAgainText, style }: PlaceholderMessageProps) {
  return (
    <View style={[styles.container, style]}>
      {icon !== undefined ? (
        <>
          <PlaceholderGlyph icon={icon} />
          <View testID="placeholder_oval" style={[styles.oval, { width: ovalSize(icon), height: ovalSize(icon) }]} />
        </>
      ) : null}
      {spinner ? <Spinner testID="placeholder_spinner" /> : null}
      <Text style={styles.text}>{text}</Text>
      {tryAgain && tryAgainText ? (
        <TouchableOpacity onPress={() => tryAgain()} accessibilityRole="button">
          <Text style={styles.link}>{tryAgainText}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = createStyleSheet({
  container: {
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
    marginHorizontal: 40,
  },
  icon: { color: '$iconColor', fontSize: 65 },
  oval: {
    borderRadius: 10,
    backgroundColor: '#E5E6EA',
    transform: [{ scaleX: 7.5 }],
    marginTop: 15,
    marginBottom: 20,
  },
  text: { fontSize: 20, lineHeight: 28, textAlign: 'center' },
  link: { color: '$colors.text.link', marginTop: '$gutter * 0.5' },
});
