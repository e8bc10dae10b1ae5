// The button that sends the request of the password-reset and re-authentication screens: a
// spinner while the request runs, nothing while offline (the offline text says why), and what
// goes with the button (a way out) only beside it.
import React from 'react';

import { BorderedButton, Spinner, createStyleSheet } from '../../ui';

export interface RequestButtonProps {
  text: string;
  onPress(): void;
  loading: boolean;
  isConnected: boolean;
  testID: string;
  spinnerTestID: string;
  children?: React.ReactNode;
}

export function RequestButton({
  text,
  onPress,
  loading,
  isConnected,
  testID,
  spinnerTestID,
  children,
}: RequestButtonProps): React.ReactElement | null {
  if (loading) return <Spinner color="white" style={styles.spinner} testID={spinnerTestID} />;
  if (!isConnected) return null;
  return (
    <>
      <BorderedButton
        text={text}
        onPress={onPress}
        borderColor="white"
        backgroundColor="$colors.background.theme"
        textColor="white"
        topMargin={20}
        testID={testID}
      />
      {children}
    </>
  );
}

const styles = createStyleSheet({
  spinner: { marginTop: '$gutter * 2' },
});
