// A scroll view that draws a header above the rows a list hands it. A list replaces the
// children of the scroll element it is given, so a screen that shows its own parts above a
// feed's rows passes this, with those parts as `header`.
import React from 'react';
import { Animated, ScrollView, type ScrollViewProps } from 'react-native';

export type HeadedScrollViewProps = ScrollViewProps & {
  header?: React.ReactNode;
  /** Above the rows, inside the scrolled content; wraps them (for a background of their own). */
  wrapRows?: (rows: React.ReactNode) => React.ReactNode;
  animated?: boolean;
  ref?: React.Ref<ScrollView>;
};

export function HeadedScrollView({ header, wrapRows, animated, children, ref, ...scrollProps }: HeadedScrollViewProps) {
  const Scroll = (animated ? Animated.ScrollView : ScrollView) as typeof ScrollView;
  return (
    <Scroll ref={ref} {...scrollProps}>
      {header}
      {wrapRows ? wrapRows(children) : children}
    </Scroll>
  );
}
