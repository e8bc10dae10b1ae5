// The frame of a screen: a root view, a top bar of three slots and the body under it.
import React from 'react';
import { View, type StyleProp, type TextProps, type ViewProps, type ViewStyle } from 'react-native';

import { Heading2 } from '../typography';
import { navStyles } from './navStyles';
import { useTopInset } from './useTopInset';

type FrameProps = ViewProps & { children?: React.ReactNode };
type SlotProps = FrameProps & { flexWidth?: boolean };

export function Nav({ style, ...rest }: FrameProps) {
  return <View {...rest} style={[navStyles.nav, style]} />;
}

/** The inset comes after the caller's style: the bar always reaches under the status bar. */
export function NavBar({ style, ...rest }: FrameProps) {
  const top = useTopInset();
  return <View {...rest} style={[navStyles.navBar, style, { paddingTop: top }]} />;
}

export function NavBarFixed({ style, ...rest }: FrameProps) {
  const top = useTopInset();
  return <View {...rest} style={[navStyles.navBarFixed, style, { marginTop: top }]} />;
}

export function NavContent({ style, ...rest }: FrameProps) {
  return <View {...rest} style={[navStyles.navContent, style]} />;
}

export function NavBarLeft({ flexWidth, style, ...rest }: SlotProps) {
  return <View {...rest} style={[navStyles.navBarLeft, flexWidth ? navStyles.flexWidth : null, style]} />;
}

export type NavBarRightProps = { flexWidth?: boolean; style?: StyleProp<ViewStyle>; children?: React.ReactNode };

export function NavBarRight({ flexWidth, style, children }: NavBarRightProps) {
  // Counted as given, drawn or not, so the layout does not jump when one child draws nothing.
  const multi = React.Children.count(children) > 1;
  return (
    <View
      style={[
        navStyles.navBarRight,
        multi ? navStyles.navBarRightMulti : null,
        flexWidth ? navStyles.flexWidth : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * What makes a screen's title its heading: a level-one heading (the browser's h1 with its level
 * said, which a page's checks look for). React Native's own types know no `aria-level`.
 */
export const screenTitleRole = { role: 'heading', 'aria-level': 1 } as Pick<TextProps, 'role'>;

/** The title is the screen's heading. */
export function NavBarTitle({ title, style, children, ...rest }: FrameProps & { title?: string }) {
  return (
    <View {...rest} style={[navStyles.navBarTitle, style]}>
      {title ? (
        <Heading2 {...screenTitleRole} style={navStyles.navBarTitleText} numberOfLines={1}>
          {title}
        </Heading2>
      ) : (
        // An empty title still holds the bar at its usual height.
        (children ?? <View style={navStyles.emptyTitle} />)
      )}
    </View>
  );
}
