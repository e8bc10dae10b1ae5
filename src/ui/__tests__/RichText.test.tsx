/*
 * Pins what is drawn from server HTML and what is left out. Most checks turn the rendered tree
 * into one JSON string and search it, which covers both the text and the string props of the
 * elements. Links are pressed with Linking replaced by spies, and very deep input is measured to
 * show that the drawn tree stays shallow while its text survives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { RichText } from '../markup/RichText';

const textOf = (content: string) => JSON.stringify(render(<RichText content={content} />).toJSON());

describe('rich text from the server', () => {
  // The last column is a fragment found only in the part that must vanish. The check for "Keep"
  // shows that the ordinary text around it is still drawn, so an empty result cannot pass.
  it.each([
    ['a script tag', '<p>Keep dry.</p><script>window.stolen = document.cookie</script>', 'window.stolen'],
    ['an event-handler attribute', '<p onclick="steal()">Keep <b onmouseover="steal()">dry</b>.</p>', 'steal'],
    ['an inline frame', '<iframe src="https://tracker.example/x"></iframe><p>Keep dry.</p>', 'tracker'],
    ['a style block', '<style>p { background: url(https://tracker.example/p.png) }</style><p>Keep dry.</p>', 'tracker'],
  ])('draws nothing of %s', (_name, content, hidden) => {
    const drawn = textOf(content);
    expect(drawn).toContain('Keep');
    expect(drawn).not.toContain(hidden);
  });

  it('never loads a picture: an image shows its alternative text only', () => {
    const view = render(
      <RichText content={'<p>Worn stitching <img src="https://cdn.example/wear.jpg" alt="photo of wear" onerror="steal()"></p>'} />,
    );
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(view.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const drawn = JSON.stringify(view.toJSON());
    expect(drawn).toContain('[photo of wear]');
    expect(drawn).not.toContain('cdn.example');
    expect(drawn).not.toContain('steal');
  });

  it('draws formatting, lists and entities', () => {
    render(<RichText content={'<p>Discard when <strong>cut</strong> &amp; frayed:</p><ul><li>core showing</li><li>glazed</li></ul>'} />);
    expect(screen.getByText('cut')).toBeTruthy();
    expect(screen.getByText('core showing')).toBeTruthy();
    // One bullet is drawn for each of the two list items.
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
  });

  it.each([
    ['https://maker.example/manual', true],
    ['mailto:care@maker.example', true],
    ['tel:+441234567', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('opens the link %s only for a safe scheme', async (href, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<RichText content={`<p>See <a href="${href}">the manual</a></p>`} />);
    fireEvent.press(screen.getByText('the manual'));
    // Lets pending promise callbacks run before the calls are counted. Waiting for a call to
    // `openURL` would not do, as two of the rows expect none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open.mock.calls.length > 0).toBe(opened);
    // Restoring both spies lets the next row start with no recorded calls.
    canOpen.mockRestore();
    open.mockRestore();
  });

  // The depth of the drawn tree, measured without recursion.
  const drawnDepth = (tree: unknown) => {
    let deepest = 0;
    // Pairs each node still to visit with its depth, the root being 1. A string has no `children`,
    // so it is counted and ends its branch: an element holding one string gives a depth of 2.
    const pending: [unknown, number][] = [[tree, 1]];
    while (pending.length > 0) {
      const [node, depth] = pending.pop()!;
      deepest = Math.max(deepest, depth);
      const children = (node as { children?: unknown[] } | null)?.children;
      if (Array.isArray(children)) for (const child of children) pending.push([child, depth + 1]);
    }
    return deepest;
  };

  const LEVELS = 20000;
  it.each([
    ['blocks', '<div>', '</div>'],
    ['inline formatting', '<b>', '</b>'],
    ['links', '<a href="https://maker.example/">', '</a>'],
    ['lists', '<ul><li>', '</li></ul>'],
    ['blocks inside formatting', '<i><p>', '</p></i>'],
  ])('draws %s nested thousands of levels deep to a bounded depth, the rest as plain text', (_name, open, close) => {
    // The `em` sits inside the innermost level, far beyond the depth limit. Its tags are dropped
    // there and its text joins its neighbours, which is why "deep inside text" is found as one
    // unbroken string. "After" shows that drawing carries on past the nested part.
    const content = `<p>Above</p>${open.repeat(LEVELS)}deep <em>inside</em> text${close.repeat(LEVELS)}<p>After</p>`;
    const view = render(<RichText content={content} />);
    const drawn = JSON.stringify(view.toJSON());
    expect(drawn).toContain('deep inside text');
    expect(drawn).toContain('After');
    expect(drawnDepth(view.toJSON())).toBeLessThan(200);
  });

  it('draws nothing for an absent text', () => {
    // A null tree becomes the string "null", so the search still has a string to work on.
    expect(JSON.stringify(render(<RichText content={null} />).toJSON())).not.toContain('Text');
  });
});
