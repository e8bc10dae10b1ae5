// The busy overlay above every route: nothing below it can be touched, and the Android back
// button does not close it (its owner hides it when the work ends).
import React from 'react';
import { View } from 'react-native';

import { DialogModal, Heading2, Spinner, createStyleSheet } from '../ui';

export interface SpinnerOverlayProps {
  text: string;
}

const ignoreCloseRequest = () => undefined;

export function SpinnerOverlay({ text }: SpinnerOverlayProps): React.ReactElement {
  return (
    <DialogModal
      transparent
      visible
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={ignoreCloseRequest}
      label={text}
    >
      <View style={styles.cover} testID="spinnerOverlay">
        <View style={styles.box}>
          <Heading2 style={styles.text}>{text}</Heading2>
          <Spinner size="large" label={text} />
        </View>
      </View>
    </DialogModal>
  );
}

const styles = createStyleSheet({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$colors.background.transparentBlack',
  },
  box: {
    margin: '$gutter',
    padding: '$gutter',
    backgroundColor: '$colors.background.page',
    alignItems: 'center',
  },
  text: { textAlign: 'center', marginBottom: '$gutter' },
});
