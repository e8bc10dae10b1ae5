/*
 * Pins the layout and the press behaviour of the navigation bar pieces. A small fake navigation
 * object records which of its methods a control calls, and its stack index decides whether there
 * is a screen to go back to. Styles are flattened before they are compared, since a style may be a
 * nested list in which later entries win. The safe area insets come from a context provider, or
 * are left out to see the bars without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Nav, NavBar, NavBarFixed, NavBarRight, NavBarTitle, NavContent } from '../nav/Nav';
import { NavBack } from '../nav/NavBack';
import { NavBarCloseButton } from '../nav/NavBarCloseButton';
import { NavBarRightButton } from '../nav/NavBarRightButton';
import { NavBarSearch } from '../nav/NavBarSearch';

/**
 * The index drives both `canGoBack` and `getState`, so the two cannot disagree: index 0 is the
 * first screen, and anything above it can go back.
 */
function navigation(index: number) {
  return {
    canGoBack: jest.fn(() => index > 0),
    goBack: jest.fn(),
    pop: jest.fn(),
    getState: jest.fn(() => ({ index })),
  };
}

const insets = { top: 44, right: 0, bottom: 34, left: 0 };

describe('navigation bar', () => {
  it('draws a screen frame with its slots under the status bar', () => {
    const nav = navigation(1);
    const onSearch = jest.fn();
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Nav testID="nav">
          <NavBar testID="bar" style={{ paddingTop: 3 }}>
            <NavBack navigation={nav} />
            <NavBarTitle title="Folders" />
            <NavBarRightButton text="Find" icon="search" onPress={onSearch} testID="right" />
          </NavBar>
          <NavContent />
        </Nav>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByText('Folders').props.numberOfLines).toBe(1);
    // The caller's top padding of 3 gives way to the inset of 44.
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
      paddingTop: 44,
      backgroundColor: '#213854',
    });

    fireEvent.press(screen.getByTestId('nav_back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('right'));
    // Called with no arguments: the press event is not handed on to the caller's handler.
    expect(onSearch).toHaveBeenCalledWith();
    expect(screen.getByText('Find')).toBeTruthy();
  });

  it('keeps the fixed bar at 43 below the inset, and no inset without a provider', () => {
    render(
      <>
        <NavBarFixed testID="fixed" />
        <NavBar testID="bar" />
      </>,
    );
    // With no provider the top inset counts as 0, which shows as the margin of the fixed bar and
    // as the padding of the ordinary one.
    expect(StyleSheet.flatten(screen.getByTestId('fixed').props.style)).toMatchObject({ height: 43, marginTop: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).paddingTop).toBe(0);
  });

  it('on the first screen draws no back control unless given a press handler', () => {
    const nav = navigation(0);
    const onPress = jest.fn();
    const { rerender } = render(<NavBack navigation={nav} />);
    expect(screen.queryByTestId('nav_back')).toBeNull();

    // The handler makes the control appear even at index 0, and it is called in place of `goBack`,
    // not in addition to it.
    rerender(<NavBack navigation={nav} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('nav_back'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [2, 'pop'],
    [0, 'goBack'],
  ] as const)('close on a stack at index %p calls %s, then the handler', (index, expected) => {
    const nav = navigation(index);
    // One list shared by all three callbacks records their order, which separate call counts could
    // not show. At index 2 it ends as `pop`, `onPress`; at index 0 as `goBack`, `onPress`.
    const order: string[] = [];
    nav.pop.mockImplementation(() => order.push('pop'));
    nav.goBack.mockImplementation(() => order.push('goBack'));
    render(<NavBarCloseButton navigation={nav} onPress={() => order.push('onPress')} />);
    fireEvent.press(screen.getByText('Close'));
    expect(order).toEqual([expected, 'onPress']);
  });

  it('lays several right children in a row, counting children that draw nothing', () => {
    // The null draws nothing but still counts, so one View and one null make two children and give
    // the row layout.
    const { toJSON } = render(
      <NavBarRight>
        <View />
        {null}
      </NavBarRight>,
    );
    const slot = toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(slot.props.style as never)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'stretch',
    });
  });

  it('offers a search field with the translated placeholder', () => {
    const onChangeText = jest.fn();
    render(<NavBarSearch value="" onChangeText={onChangeText} />);
    const input = screen.getByTestId('search_input');
    expect(input.props.placeholder).toBe('Search');
    fireEvent.changeText(input, 'pump');
    expect(onChangeText).toHaveBeenCalledWith('pump');
  });
});
