/*
 * Renders the badge once for each row of a table and compares the result with the expected values
 * in that row. The rows vary the name, profile and colour, including absent ones and a null state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { StateBadge } from '../StateBadge';

/**
 * The pill's style is an array of the fixed style and the state's background, so it is flattened
 * into one object before comparison.
 */
const pill = () => StyleSheet.flatten(screen.getByTestId('state_badge').props.style);

describe('state badge', () => {
  // Spacing inside a colour is expected back as given: '76, 175, 80' keeps its spaces and '1,2,3'
  // gains none. Rows without a colour expect the default, 33, 56, 84.
  it.each([
    [
      'quarantine',
      { name: 'Quarantined', profile: 'quarantine', colour: '24,166,120' },
      'lock',
      'Quarantined',
      'rgb(24,166,120)',
    ],
    ['good', { name: 'Pass', profile: 'good', colour: '76, 175, 80' }, 'ok', 'Pass', 'rgb(76, 175, 80)'],
    ['monitor', { name: 'Watch', profile: 'monitor', colour: '1,2,3' }, 'monitor', 'Watch', 'rgb(1,2,3)'],
    ['retired', { name: 'Retired', profile: 'retired', colour: '9,9,9' }, 'trashEmpty', 'Retired', 'rgb(9,9,9)'],
    ['missing', { name: 'Lost', profile: 'missing', colour: '9,9,9' }, 'help', 'Lost', 'rgb(9,9,9)'],
    ['an unknown profile', { name: 'Odd', profile: 'sparkly', colour: '9,9,9' }, 'rhombus', 'Odd', 'rgb(9,9,9)'],
    ['no colour', { name: 'Plain', profile: 'good' }, 'ok', 'Plain', 'rgb(33, 56, 84)'],
    ['no name', { profile: 'good', colour: '9,9,9' }, 'ok', 'Unknown', 'rgb(9,9,9)'],
    ['no state at all', null, 'rhombus', 'Unknown', 'rgb(33, 56, 84)'],
  ])('%s', (_name, state, icon, name, background) => {
    render(<StateBadge state={state} />);
    expect(screen.getByTestId(`state_badge_icon_${icon}`)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    // A partial match, so padding and alignment can change without touching this test.
    expect(pill()).toMatchObject({ backgroundColor: background, borderRadius: 20 });
  });
});
