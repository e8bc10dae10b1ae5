// One page of a swipeable pager (react-native-tab-view) in the browser. The pager marks the
// pages beside the shown one hidden from screen readers, but their controls would still take
// the keyboard's focus: a page that is wholly off screen is hidden outright, and shown again as
// soon as any of it moves into view.
import React, { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { PagerPageProps } from './PagerPage';
import { pagerPageStyles } from './pagerPageStyles';

export type { PagerPageProps };

const hidden = { visibility: 'hidden' } as ViewStyle;

export function PagerPage({ position, page, index, children }: PagerPageProps) {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const listener = position.addListener(({ value }) => setInView(Math.abs(value - page) < 1));
    return () => position.removeListener(listener);
  }, [position, page]);
  return <View style={[pagerPageStyles.page, page === index || inView ? null : hidden]}>{children}</View>;
}
