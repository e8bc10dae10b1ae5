// One page of a swipeable pager (react-native-tab-view). On phones the pager keeps the pages
// beside the shown one from screen readers by itself; this wrapper only draws the page.
import React from 'react';
import { View, type Animated } from 'react-native';

import { pagerPageStyles } from './pagerPageStyles';

export type PagerPageProps = {
  /** The pager's position: 0 on the first page, 1 on the second, in between while it moves. */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  /** This page's place in the pager. */
  page: number;
  /** The page the pager shows. */
  index: number;
  children?: React.ReactNode;
};

export function PagerPage({ children }: PagerPageProps) {
  return <View style={pagerPageStyles.page}>{children}</View>;
}
