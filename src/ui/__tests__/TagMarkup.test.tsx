/*
 * Pins the square-bracket markup from parsing to drawing. The parser gives a list whose items are
 * plain strings or named runs with children of the same kind, and the component draws that list as
 * nested Text elements. Markup that does not pair up must come back as ordinary text instead of
 * failing or losing characters, and deep nesting must not make the drawn tree equally deep.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { MarkupText } from '../markup/MarkupText';
import { escapeTagMarkup, parseTagMarkup, plainTextOf } from '../markup/TagMarkup';

describe('parseTagMarkup', () => {
  // A lone closing bracket is ordinary text, an empty string gives an empty list, and a name may
  // contain spaces and need not be a known class.
  it.each([
    ['plain text', ['plain text']],
    ['a]b', ['a]b']],
    ['', []],
    ['Tap the [bold]⋯[/bold] menu', ['Tap the ', { name: 'bold', children: ['⋯'] }, ' menu']],
    [
      '[bold]a[fontColorLink]b[/fontColorLink]c[/bold]',
      [{ name: 'bold', children: ['a', { name: 'fontColorLink', children: ['b'] }, 'c'] }],
    ],
    [
      '[bold]x[/bold][bold]y[/bold]',
      [
        { name: 'bold', children: ['x'] },
        { name: 'bold', children: ['y'] },
      ],
    ],
    ['[no class here]t[/no class here]', [{ name: 'no class here', children: ['t'] }]],
  ])('reads %p', (text, expected) => {
    expect(parseTagMarkup(text)).toEqual(expected);
  });

  // Columns: the case, the input, the parsed list, and the text left once the tags of good runs
  // are gone. Names match by exact case, so `[/Bold]` does not close `[bold]`. An opening tag left
  // unclosed turns into text by itself, and a complete run inside it still counts.
  it.each([
    ['a run never closed', 'a [bold]b', ['a [bold]b'], 'a [bold]b'],
    ['a closing name that differs', '[bold]a[/Bold]b', ['[bold]a[/Bold]b'], '[bold]a[/Bold]b'],
    ['a closing tag with nothing open', 'x[/bold]y', ['x[/bold]y'], 'x[/bold]y'],
    [
      'a "[" with no "]" after it',
      'price [bold]3[/bold] [EUR',
      ['price ', { name: 'bold', children: ['3'] }, ' [EUR'],
      'price 3 [EUR',
    ],
    [
      'an unclosed outer run around a good inner one',
      '[fontColorLink][fontBold]Acme[/fontBold] x',
      ['[fontColorLink]', { name: 'fontBold', children: ['Acme'] }, ' x'],
      '[fontColorLink]Acme x',
    ],
  ])('keeps %s as plain text', (_case, text, expected, drawn) => {
    expect(parseTagMarkup(text)).toEqual(expected);
    expect(plainTextOf(parseTagMarkup(text))).toBe(drawn);
  });

  it('draws escaped server text literally inside tags', () => {
    // One bracketed part is not a class and the other looks like an opening tag. Both must come
    // back unchanged as a single string, so the parser has to undo the escaping.
    const name = 'Valve [DN50] [bold]';
    const markup = `[fontBold]${escapeTagMarkup(name)}[/fontBold]`;
    expect(parseTagMarkup(markup)).toEqual([{ name: 'fontBold', children: [name] }]);
  });
});

describe('MarkupText', () => {
  // Flattening an absent style gives undefined, so the fallback lets unstyled elements compare as
  // an empty object.
  const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

  it('nests runs so inner classes add to outer ones', () => {
    const { UNSAFE_getAllByType } = render(
      <MarkupText style={{ fontSize: 12 }}>{'[bold]a[fontColorLink]b[/fontColorLink]c[/bold]'}</MarkupText>,
    );
    const texts = UNSAFE_getAllByType(Text);
    // outer, whole text, bold run, "a", link run, "b", "c"
    expect(texts.map((t) => flat(t))).toEqual([
      { fontSize: 12 },
      {},
      { fontWeight: 'bold' },
      {},
      { color: '#007AFF' },
      {},
      {},
    ]);
    expect(texts[0].props.children).toBeTruthy();
  });

  it('draws a run of an unknown class with the enclosing style only', () => {
    const { UNSAFE_getAllByType } = render(<MarkupText>{'[length]x[/length]'}</MarkupText>);
    // The four elements are the outer one, the whole text, the run and its "x".
    expect(UNSAFE_getAllByType(Text).map((t) => flat(t))).toEqual([{}, {}, {}, {}]);
  });

  it('draws an empty text as the outer element holding one empty element', () => {
    const { UNSAFE_getAllByType } = render(<MarkupText>{''}</MarkupText>);
    expect(UNSAFE_getAllByType(Text)).toHaveLength(2);
  });

  it('draws runs nested thousands of levels deep to a bounded depth, the rest as plain text', () => {
    const levels = 20000;
    const view = render(
      <MarkupText>{`${'[fontBold]'.repeat(levels)}deep text${'[/fontBold]'.repeat(levels)} after`}</MarkupText>,
    );
    expect(plainTextOf(parseTagMarkup('[a][b]x[/b][/a]y'))).toBe('xy');
    let depth = 0;
    // Follows the first child only, which leads down through the nested runs because " after" is a
    // later sibling. The walk ends at the first string, so just elements are counted.
    for (
      let node = view.toJSON() as { children?: unknown[] } | null;
      node && typeof node === 'object';
      node = node.children?.[0] as typeof node
    )
      depth += 1;
    expect(depth).toBeLessThan(60);
    const drawn = JSON.stringify(view.toJSON());
    // The quotes inside the search string require this to be a complete string in the tree, with
    // no leftover tags attached.
    expect(drawn).toContain('"deep text"');
    expect(drawn).toContain('" after"');
  });

  it('draws broken markup without failing', () => {
    const { getByText } = render(<MarkupText>{'[fontBold]Pump [x'}</MarkupText>);
    expect(getByText('[fontBold]Pump [x')).toBeTruthy();
  });
});
