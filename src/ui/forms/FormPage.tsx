// The page of a form screen: Cancel, the title and the submit button in the bar, the form
// below it in a scrolling page that keeps the focused field clear of the keyboard.
import React from 'react';
import { KeyboardAvoidingView, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { keyboardAvoidingBehavior } from '../layout/keyboardAvoidingBehavior';
import { Nav, NavBar, NavBarTitle } from '../nav/Nav';
import { NavBarLeftButton } from '../nav/NavBarLeftButton';
import { NavBarRightButton } from '../nav/NavBarRightButton';
import { createStyleSheet } from '../theme/createStyleSheet';

/** The bar's left end: a Cancel button, or what the screen puts there (a back button, an empty slot). */
type LeftSlot =
  | { cancelText: string; onCancel(): void; left?: never }
  | { left: React.ReactElement; cancelText?: never; onCancel?: never };

/** The bar's right end: the submit button, or what the screen puts there. */
type RightSlot =
  | { submitText: string; onSubmit(): void; submitTestID?: string; right?: never }
  | { right: React.ReactElement; submitText?: never; onSubmit?: never; submitTestID?: never };

export type FormPageProps = LeftSlot &
  RightSlot & {
    title: string;
    testID?: string;
    /**
     * False: the children stand under the bar as they are, without the scrolling page, for a
     * screen that shows a list or a message in its form's place for a while.
     */
    scroll?: boolean;
    /** Over the page's own look (its background). */
    pageStyle?: StyleProp<ViewStyle>;
    pageTestID?: string;
    /** Between the bar and the page, outside the scroll (a banner). */
    above?: React.ReactNode;
    /** After the page (a dialog, a notice over it). */
    after?: React.ReactNode;
    children?: React.ReactNode;
  };

export function FormPage(props: FormPageProps): React.ReactElement {
  const { title, testID, scroll = true, pageStyle, pageTestID, above, after, children } = props;
  return (
    <Nav testID={testID}>
      <NavBar>
        {props.left ?? <NavBarLeftButton text={props.cancelText} onPress={props.onCancel} />}
        <NavBarTitle title={title} />
        {props.right ?? (
          <NavBarRightButton text={props.submitText} onPress={props.onSubmit} testID={props.submitTestID} />
        )}
      </NavBar>
      {above}
      {scroll ? (
        <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
          <ScrollView style={[styles.page, pageStyle]} keyboardShouldPersistTaps="handled" testID={pageTestID}>
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        children
      )}
      {after}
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
