// The page of a form screen: Cancel, the title and the submit button in the bar, the form
// below it in a scrolling page that keeps the focused field clear of the keyboard.
import React from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { keyboardAvoidingBehavior } from '../layout/keyboardAvoidingBehavior';
import { Nav, NavBar, NavBarTitle } from '../nav/Nav';
import { NavBarLeftButton } from '../nav/NavBarLeftButton';
import { NavBarRightButton } from '../nav/NavBarRightButton';
import { createStyleSheet } from '../theme/createStyleSheet';

export type FormPageProps = {
  title: string;
  cancelText: string;
  onCancel(): void;
  submitText: string;
  onSubmit(): void;
  submitTestID?: string;
  testID?: string;
  children?: React.ReactNode;
};

export function FormPage({
  title,
  cancelText,
  onCancel,
  submitText,
  onSubmit,
  submitTestID,
  testID,
  children,
}: FormPageProps): React.ReactElement {
  return (
    <Nav testID={testID}>
      <NavBar>
        <NavBarLeftButton text={cancelText} onPress={onCancel} />
        <NavBarTitle title={title} />
        <NavBarRightButton text={submitText} onPress={onSubmit} testID={submitTestID} />
      </NavBar>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Nav>
  );
}

/** One group of fields on a form page, with the page's padding. */
export function FormGroup({ children, style }: { children?: React.ReactNode; style?: object }) {
  return <View style={[styles.group, style]}>{children}</View>;
}

const styles = createStyleSheet({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  group: { padding: '$gutter * 1.5' },
});
