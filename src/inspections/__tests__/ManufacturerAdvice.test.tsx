/*
 * Renders the advice screen with discard criteria passed through the route params and reads back
 * the texts it draws. One case checks the order of titles, descriptions and advice, and a table of
 * cases checks that missing data still gives an empty block.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ManufacturerAdviceScreen } from '../screens/ManufacturerAdvice/ManufacturerAdviceScreen';

const navigation = { canGoBack: () => true, goBack: jest.fn() } as never;

const draw = (discardCriteria: unknown) =>
  render(<ManufacturerAdviceScreen navigation={navigation} route={{ params: { discardCriteria } as never }} />);

describe('the manufacturer advice screen', () => {
  it('shows each question with its description and advice, in order', () => {
    draw({
      questions: [
        { id: 'q1', title: 'Is the webbing cut?', description: 'Look along both edges.', advice: '<p>Discard at once.</p>' },
        { id: 'q2', title: 'Is the buckle bent?', advice: '<p>Send it to the maker.</p>' },
      ],
    });
    expect(screen.getByText('Manufacturer Advice')).toBeTruthy();
    // The pattern picks up the titles by their question mark and the other texts by a word. The
    // second question has no description, so five texts are expected, not six, with the paragraph
    // tags gone.
    const texts = screen.getAllByText(/\?|Look|Discard|Send/).map((node) => node.props.children);
    expect(texts).toEqual([
      'Is the webbing cut?',
      'Look along both edges.',
      'Discard at once.',
      'Is the buckle bent?',
      'Send it to the maker.',
    ]);
  });

  it.each([
    ['no questions', { questions: [] }],
    ['an absent list', {}],
    ['no criteria at all', undefined],
  ])('with %s shows an empty block', (_name, criteria) => {
    // The block must exist and have an empty array as children, so an absent list has to behave
    // like an empty one.
    draw(criteria);
    expect(screen.getByTestId('advice_block').props.children).toEqual([]);
  });
});
