// The password manager's own round button with its keyhole, shown beside a sign-in field
// when a password manager is present.
import React from 'react';
import { TouchableOpacity } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { createStyleSheet, hitSlop } from '../../ui';

export interface PasswordManagerButtonProps {
  onPress(): void;
  /**
   * Buttons that pass no testID share the default, so a test of the login screen finds two
   * matches.
   */
  testID?: string;
}

/**
 * The disc fits its box: radius 13 plus half of the 1.5 stroke is 13.75, within the 14 available.
 * The hit slop lets touches just outside the drawing count.
 */
export function PasswordManagerButton({ onPress, testID = 'password_manager_button' }: PasswordManagerButtonProps): React.ReactElement {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={hitSlop.default}
      accessibilityRole="button"
      accessibilityLabel="Password manager"
      testID={testID}
      style={styles.button}
    >
      <Svg width={28} height={28} viewBox="0 0 28 28">
        <Circle cx={14} cy={14} r={13} fill="#1A8CFF" stroke="#FFFFFF" strokeWidth={1.5} />
        <Circle cx={14} cy={11} r={3.5} fill="#FFFFFF" />
        <Path d="M12.4 13.5h3.2l0.9 7h-5z" fill="#FFFFFF" />
      </Svg>
    </TouchableOpacity>
  );
}

/**
 * Sits at the bottom of the row because the field beside it carries its label line on top.
 */
const styles = createStyleSheet({
  button: { marginLeft: '$gutter', alignSelf: 'flex-end', marginBottom: 4 },
});
