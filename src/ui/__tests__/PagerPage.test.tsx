/*
 * Pins when the browser version of a pager page is hidden. Two inputs decide it: the animated
 * position, which moves during a swipe, and the index the owner passes in, which changes
 * afterwards.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { PagerPage } from '../layout/PagerPage.web';

// In the browser a page wholly off screen is hidden, so that its controls take no focus.
function drawPage(page: number, index: number, position: Animated.Value) {
  const draw = (shown: number) => (
    <PagerPage position={position} page={page} index={shown}>
      <Text>page {page}</Text>
    </PagerPage>
  );
  const view = render(draw(index));
  // Reads the drawn tree anew on each call, so it reflects position changes and rerenders made
  // since.
  const hidden = () =>
    (StyleSheet.flatten((view.toJSON() as ReactTestRendererJSON).props.style) as { visibility?: string }).visibility ===
    'hidden';
  return { hidden, showIndex: (shown: number) => view.rerender(draw(shown)) };
}

describe('a page of the pager in the browser', () => {
  // The columns are the case, the expected hidden state, then page, index and position.
  it.each([
    ['the shown page, at rest', false, 1, 1, 1],
    ['a page beside the shown one, at rest', true, 1, 0, 0],
    ['a page two places away, at rest', true, 2, 0, 0],
  ])('%s: hidden %p', (_case, expected, page, index, position) => {
    expect(drawPage(page, index, new Animated.Value(position)).hidden()).toBe(expected);
  });

  it('shows a page as soon as any of it moves into view, and hides the one left once it is out', () => {
    // Both pages follow this one value, as neighbours in a pager do.
    const position = new Animated.Value(0);
    const next = drawPage(1, 0, position);
    const left = drawPage(0, 0, position);
    expect([next.hidden(), left.hidden()]).toEqual([true, false]);
    act(() => position.setValue(0.1));
    expect([next.hidden(), left.hidden()]).toEqual([false, false]);
    // The pager reaches the next page before it tells its owner the new index.
    act(() => position.setValue(1));
    // At position 1 page 0 is fully out of view, yet it stays visible because the index is still
    // 0; only the new index hides it.
    expect([next.hidden(), left.hidden()]).toEqual([false, false]);
    next.showIndex(1);
    left.showIndex(1);
    expect([next.hidden(), left.hidden()]).toEqual([false, true]);
  });
});
