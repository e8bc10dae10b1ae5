/*
 * Checks the icon components and the kit controls built around them by rendering them and reading
 * the flattened view styles and the props of the SVG paths. Two fixed counts guard the drawing
 * tables, so adding or removing an icon means updating the number here as well. The button test
 * also follows a press through a pending promise to its end.
 */
import { mdiHelpRhombus } from '@mdi/js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { DownIcon, PlusIcon } from '../icons/FontIcon';
import { iconFontConfig } from '../icons/iconFontConfig';
import { fontGlyphPaths } from '../icons/fontGlyphPaths';
import { LayeredIcon } from '../icons/LayeredIcon';
import { Button } from '../kit/Button';
import { getPlatformSize } from '../kit/getPlatformStyle';
import { KitIcon } from '../kit/KitIcon';
import { kitIconPaths } from '../kit/kitIconPaths';

/**
 * Flattening merges style arrays, with later entries winning. A view without a style yields an
 * empty object, so the positions in the list still match the views.
 */
const boxStyles = () => screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style) ?? {});

describe('icon font', () => {
  it('has a drawing for every glyph of the font', () => {
    expect(iconFontConfig.glyphs).toHaveLength(55);
    // Collects the names instead of a count, so a failure tells which glyphs lack a drawing.
    const missing = iconFontConfig.glyphs.map((g) => g.css).filter((name) => !fontGlyphPaths[name]);
    expect(missing).toEqual([]);
  });

  it('stacks later layers absolutely, even over a position of their own', () => {
    render(
      <LayeredIcon
        layers={[
          { name: 'checklist-container', style: { fontSize: 20 } },
          { name: 'checklist-tick', style: [{ position: 'relative' }, { color: 'green' }] },
        ]}
      />,
    );
    const positions = boxStyles().map((style) => style.position);
    // The first entry is the surrounding view, the other two are the layers. The second layer
    // asked for relative and still ends up absolute, which keeps it on top of the first.
    expect(positions).toEqual([undefined, undefined, 'absolute']);
  });

  it('draws an empty view without layers', () => {
    const { toJSON } = render(<LayeredIcon />);
    expect(toJSON()).toMatchObject({ type: 'View', children: null });
  });

  it('lets a caller style replace the nav look of DownIcon, while PlusIcon keeps it', () => {
    render(
      <>
        <DownIcon style={{ fontSize: 12 }} />
        <PlusIcon color="red" style={{ fontSize: 12 }} />
      </>,
    );
    const [down, plus] = boxStyles();
    expect(down.marginTop).toBeUndefined();
    expect(plus.marginTop).toBe(-6);
    const fills = screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
    // The red passed to PlusIcon does not reach its fill, which stays white, while DownIcon is
    // drawn in black.
    expect(fills).toEqual(['#000000', '#FFFFFF']);
  });
});

describe('kit', () => {
  // An unknown name falls back to the help drawing at size 16. A named size or colour is looked
  // up, so huge becomes 50, while a number or a CSS colour is used as given.
  it.each([
    [{ name: 'nope' }, mdiHelpRhombus, 16, undefined],
    [{ name: 'ok', size: 'huge' as const, color: 'secondary' }, kitIconPaths.ok, 50, '#007AFF'],
    [{ name: 'safety', size: 22, color: 'rgb(1, 2, 3)' }, kitIconPaths.safety, 22, 'rgb(1, 2, 3)'],
  ])('KitIcon %p', (props, path, side, fill) => {
    render(<KitIcon {...props} />);
    const drawn = screen.UNSAFE_getByType(Path);
    expect(drawn.props.d).toBe(path);
    expect(drawn.props.fill).toBe(fill);
  });

  it('has 112 icons', () => {
    expect(Object.keys(kitIconPaths)).toHaveLength(112);
  });

  it('picks sizes by platform, the exact platform over mobile', () => {
    expect(Platform.OS).toBe('ios');
    expect(getPlatformSize(12, { mobile: 14 })).toBe(14);
    expect(getPlatformSize(12, { mobile: 14, ios: 16 })).toBe(16);
    // A web size does not apply on iOS, so the default of 12 stands.
    expect(getPlatformSize(12, { web: 14 })).toBe(12);
  });

  it('draws a white themed button with a light grey border, busy while its promise runs', async () => {
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('x')))));
    render(
      <Button label="Add" theme={{ backgroundColor: 'white', labelColor: 'neutral' }} onPress={onPress} testID="k" />,
    );
    expect(StyleSheet.flatten(screen.getByText('Add').props.style)).toMatchObject({ color: '#213854' });
    const box = boxStyles().find((style) => style.borderWidth === 1);
    expect(box).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#CCCCCC' });

    fireEvent.press(screen.getByText('Add'));
    expect(screen.queryByText('Add')).toBeNull();
    // Rejecting, not resolving, shows that the busy state also ends after a failure and that the
    // button absorbs the error.
    await act(async () => finish());
    expect(screen.getByText('Add')).toBeTruthy();
  });
});
