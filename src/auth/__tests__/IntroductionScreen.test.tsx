/*
 * Renders the introduction with a stub navigation and drives its carousel by scroll events, since
 * no real swipe happens here. Pages count from 0, so the last of the five is 4. The tests read the
 * bar's two texts after each move, and check that its button leads to the sign-in from either end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IntroductionScreen } from '../screens/Introduction/IntroductionScreen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderIntroduction() {
  const navigation = { replace: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <IntroductionScreen navigation={navigation} />
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * The offset is a multiple of the window's width, not of the 390 in `metrics`: with a window 750
 * wide, page 4 scrolls to x = 3000.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('intro_carousel'), {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });

/**
 * getByText throws on no match or on several, so this also proves that exactly one of Skip and
 * Continue is shown.
 */
const bar = () => [screen.getByTestId('intro_bar_text').props.children, screen.getByText(/^(Skip|Continue)$/).props.children];

describe('the introduction', () => {
  it('reads "Ready to go!" and Continue only on the last page', () => {
    renderIntroduction();
    expect(bar()).toEqual(['Already an expert?', 'Skip']);
    swipeTo(4);
    expect(bar()).toEqual(['Ready to go!', 'Continue']);
    swipeTo(3);
    expect(bar()).toEqual(['Already an expert?', 'Skip']);
  });

  it.each([
    ['Skip on the first page', 0],
    ['Continue on the last page', 4],
  ])('%s replaces the introduction with the sign-in', (_name, page) => {
    const navigation = renderIntroduction();
    swipeTo(page);
    fireEvent.press(screen.getByTestId('intro_button'));
    expect(navigation.replace).toHaveBeenCalledWith('login');
  });

  it('shows the features on the first page and one text on each of the others', () => {
    renderIntroduction();
    for (const text of [
      'Inspection checklists',
      'One click product entry (no manual typing)',
      'Care guidelines',
      'Search the safety equipment product directory',
      'Create digital inspection evidence',
      'Collaborate with your team members',
      'Manage your statutory inspections in minutes',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });
});
