/*
 * Renders the small display components and checks the sizes, text and roles they end up with, plus
 * the text-only emojify helper. Styles are flattened before comparison, and the avatar cases
 * follow one user from picture to initials.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { emojify } from '../display/emojify';
import { PlaceholderMessage } from '../display/PlaceholderMessage';
import { PlusCountBadge } from '../display/PlusCountBadge';
import { TagPill } from '../display/TagPill';
import { UserAvatar } from '../display/UserAvatar';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('display pieces', () => {
  // The width grows by 8 for each extra digit: 24, 32, 40. The height stays 24 while the radius
  // follows the width, so 100 gets a radius of 20.
  it.each([
    [7, 24],
    [12, 32],
    [100, 40],
  ])('a badge for %p is %p wide', (count, width) => {
    render(<PlusCountBadge count={count} />);
    expect(styleOf('plus_count_badge')).toMatchObject({ width, height: 24, borderRadius: width / 2 });
    expect(screen.getByText(`+${count}`)).toBeTruthy();
  });

  it.each([
    ['help-rounded', 5],
    ['signal', 6],
    ['unknown', 8],
  ])('a placeholder with icon %p draws an oval of %p', (icon, side) => {
    // tryAgain is passed here without tryAgainText; the handler alone must not produce a link.
    render(<PlaceholderMessage text="Nothing here" icon={icon} tryAgain={jest.fn()} />);
    expect(styleOf('placeholder_oval')).toMatchObject({ width: side, height: side });
    // No link without its text.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a placeholder link calls tryAgain', () => {
    const tryAgain = jest.fn();
    render(<PlaceholderMessage text="Offline" tryAgain={tryAgain} tryAgainText="Try again" />);
    fireEvent.press(screen.getByText('Try again'));
    expect(tryAgain).toHaveBeenCalledTimes(1);
  });

  it('a tag pill without handlers does not respond, and is read out as its text, not as a button', () => {
    render(<TagPill testID="pill">urgent</TagPill>);
    // With no handler the pill reports itself as disabled, and the missing button role keeps a
    // screen reader from offering an action.
    expect(screen.getByTestId('pill').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the same initials and colour for a server user as for an app user', () => {
    render(
      <>
        <UserAvatar user={{ first_name: 'ada', last_name: 'lovelace' }} />
        <UserAvatar user={{ firstName: 'ada', lastName: 'lovelace' }} small />
      </>,
    );
    // Matches come back in tree order, so the first is the snake_case user and the second the
    // small camelCase one.
    const [server, app] = screen.getAllByTestId('user_avatar_initials');
    expect(screen.getAllByText('AL')).toHaveLength(2);
    expect(StyleSheet.flatten(server.props.style).backgroundColor).toBe(
      StyleSheet.flatten(app.props.style).backgroundColor,
    );
    expect(StyleSheet.flatten(app.props.style).width).toBe(30);
  });

  it('falls back to the initials once the picture fails, and draws a user without names', () => {
    render(<UserAvatar user={{ firstName: 'Grace', lastName: 'Hopper', avatar: 'https://x.test/a.png' }} />);
    // No picture is really loaded in the test, so the failure is sent by hand to trigger the
    // fallback.
    fireEvent(screen.getByTestId('user_avatar_image'), 'error');
    expect(screen.getByText('GH')).toBeTruthy();
    // Neither a null first name nor a missing last name may stop the initials element from being
    // drawn.
    screen.rerender(<UserAvatar user={{ firstName: null }} />);
    expect(screen.getByTestId('user_avatar_initials')).toBeTruthy();
  });

  // ':30:' inside a time has the shape of an emoji code but names none, so it stays. Values that
  // are not strings come back as they are, with 42 still a number.
  it.each([
    ['Great job :+1: :tada:', 'Great job 👍 🎉'],
    ['time 10:30:45 stays', 'time 10:30:45 stays'],
    [':not_an_emoji_name:', ':not_an_emoji_name:'],
    [42, 42],
    [undefined, undefined],
  ])('emojify(%p) is %p', (value, expected) => {
    expect(emojify(value)).toEqual(expected);
  });
});
