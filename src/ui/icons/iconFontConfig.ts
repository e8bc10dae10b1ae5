// The app's icon font, described in the icon-font generator's configuration format.
// The glyph names and code points are fixed: screens ask for glyphs by these names.
export type IconFontGlyph = {
  /**
   * Identifies the drawing to the generator. A library glyph carries no outline in this list, so
   * `uid` together with `src` is what picks its shape.
   */
  uid: string;
  /**
   * The glyph's name and its key in `glyphCodes`, written without the prefix:
   * `glyphCodes['star-empty']` is 0xe804, while `glyphCodes['icon-star-empty']` is undefined.
   */
  css: string;
  /**
   * The character that the font draws as this glyph. The values lie in Unicode's Private Use Area
   * (U+E000 to U+F8FF), so they clash with no real letter; 0xe800 is 59392, and
   * `String.fromCodePoint(59392)` gives the character to render. After a change here the font file
   * has to be generated again, or the two disagree.
   */
  code: number;
  /**
   * The collection the drawing comes from. Entries with `custom_icons` bring their own outline and
   * carry `svg`, `selected` and `search`; the library entries leave these three out.
   */
  src: string;
  /**
   * Tells the generator to build a custom glyph into the font. `glyphCodes` does not look at the
   * flag, so an entry without it would still get a code here.
   */
  selected?: boolean;
  /**
   * Outline in font units, with the baseline at y = 0 and y growing upwards: the
   * `checklist-container` ring runs from 850 down to -150, the full em of 1000. Its inner circle
   * is drawn in the opposite direction to the outer one, which keeps the hole open. `width` is the
   * advance, so `logo` with 1214 takes 1214 / 1000 * 20 = 24.28 points at font size 20. The tick,
   * warning, amber and info marks share the ring's width of 1000 and therefore line up when
   * stacked on it.
   */
  svg?: { path: string; width: number };
  /**
   * Words for finding a custom glyph in the generator; they play no part in the lookup by name.
   */
  search?: string[];
};

/**
 * `glyphCodes` is derived from this object once, when the module loads, so a glyph pushed in later
 * would have no code. The annotation widens the names to `string`: the compiler does not catch a
 * misspelt one, and the lookup gives undefined.
 */
export const iconFontConfig: {
  /**
   * Family name of the generated font. A rename has to be matched wherever the font is loaded or
   * named as a `fontFamily`.
   */
  name: string;
  /**
   * Joined to the glyph name in the generated stylesheet's class names, as in `icon-cancel`.
   */
  css_prefix_text: string;
  /**
   * False puts the text above in front of the name; true would append it instead.
   */
  css_use_suffix: boolean;
  /**
   * Lets the generator add hinting, which sharpens small sizes on low-resolution screens.
   */
  hinting: boolean;
  /**
   * The em square that the `svg` paths are drawn for; changing it alone would change their size on
   * screen.
   */
  units_per_em: number;
  /**
   * Height above the baseline in the same units, which leaves 1000 - 850 = 150 below it.
   */
  ascent: number;
  /**
   * Order does not matter to the lookup, but names and codes must stay unique: with a repeated
   * `css` the later entry wins in `glyphCodes`, and two glyphs cannot share a character. The codes
   * are not one unbroken run, so search the list before taking a number.
   */
  glyphs: IconFontGlyph[];
} = {
  name: 'zelvoro',
  css_prefix_text: 'icon-',
  css_use_suffix: false,
  hinting: true,
  units_per_em: 1000,
  ascent: 850,
  glyphs: [
    { uid: '8486de2e99d4bdbc49aaafabb3419d6f', css: 'cancel', code: 0xe800, src: 'fontawesome' },
    { uid: '71ee72eb5f374f566c4e2d5b8fc0ff81', css: 'search', code: 0xe801, src: 'fontawesome' },
    { uid: '18bd2027766006aff7816ec28a524a3f', css: 'mail', code: 0xe802, src: 'fontawesome' },
    { uid: '71979a7329de25db8ece893d5a10f5f8', css: 'star', code: 0xe803, src: 'fontawesome' },
    { uid: '956655fb9c6c17a0bdf194de66555511', css: 'star-empty', code: 0xe804, src: 'fontawesome' },
    { uid: 'fbd890fe54dd683b9c1f172faa61f4cd', css: 'ok', code: 0xe805, src: 'fontawesome' },
    { uid: 'd6e19422eb839dd5f20859dc0e9e54de', css: 'doc', code: 0xe806, src: 'fontawesome' },
    { uid: '60b7cca03df116e63019010081abc571', css: 'file-pdf', code: 0xf1c1, src: 'fontawesome' },
    { uid: '4d7f9a255b898e82532a465e47aad46b', css: 'file-word', code: 0xf1c2, src: 'fontawesome' },
    { uid: 'e2de2c752ef5198b9af80bf8c56081e6', css: 'file-excel', code: 0xf1c3, src: 'fontawesome' },
    { uid: '57f845d3b6415527a73b785d1921e6df', css: 'file-powerpoint', code: 0xf1c4, src: 'fontawesome' },
    { uid: 'd5d3cb4a86e8824d5bb17d28ad572f27', css: 'file-image', code: 0xf1c5, src: 'fontawesome' },
    { uid: '80cc0d3ad0a960cce6f0421b88896b5f', css: 'file-archive', code: 0xf1c6, src: 'fontawesome' },
    { uid: '30769c182c3c773f4afb8723f10d3df9', css: 'file-audio', code: 0xf1c7, src: 'fontawesome' },
    { uid: '734a839a35cd48530d765a7b2db90680', css: 'file-video', code: 0xf1c8, src: 'fontawesome' },
    { uid: '9c37a452c19ede26748740e9301ff2b3', css: 'down-open', code: 0xe807, src: 'fontawesome' },
    { uid: 'b2feb08b9ca3f48952aaf6dd99be4058', css: 'left-open', code: 0xe808, src: 'fontawesome' },
    { uid: '62eeb6b9cb7345b0284be213b7d37ae0', css: 'right-open', code: 0xe809, src: 'fontawesome' },
    { uid: '96842c5e9b4a3e87e549f5a773d1daaa', css: 'up-open', code: 0xe80a, src: 'fontawesome' },
    { uid: '05f51a27a3c5d9d79ffa8f65069910b3', css: 'camera', code: 0xe80b, src: 'fontawesome' },
    { uid: '81b31bac9100f2d88e3a18a24c48abcf', css: 'apple', code: 0xf179, src: 'fontawesome' },
    { uid: '5616079c191b67e76d2ffb59c7ebf2b2', css: 'android', code: 0xe80c, src: 'zocial' },
    { uid: 'ba5972b8e0e6bd03a77bd9eb998f3ffb', css: 'windows', code: 0xf17a, src: 'fontawesome' },
    { uid: 'b427d0a05c9e87fb8ea66ae0d315ce27', css: 'barcode', code: 0xe80d, src: 'fontawesome' },
    { uid: 'c27fc4b47abeb0757c01e76b457a9223', css: 'plus-circle', code: 0xe80e, src: 'iconic' },
    { uid: 'f62ba8f1bf50c2b09d6718351a0abcaf', css: 'minus-circle', code: 0xe80f, src: 'iconic' },
    { uid: 'c5d623d75bcf7fab722bcd5634a8ab81', css: 'location', code: 0xe810, src: 'fontawesome' },
    { uid: '106994965dde902419a9c889c2777f4a', css: 'folder', code: 0xf114, src: 'fontawesome' },
    { uid: '5329f7c2a644d6a074668bd2e17f88c1', css: 'tag', code: 0xe811, src: 'fontawesome' },
    { uid: '1aabbe0fa575bd481a62deb724f64fc3', css: 'filter', code: 0xf0b0, src: 'fontawesome' },
    { uid: 'da0bdb2c2eea4f7e10fb83c2e98b4c4f', css: 'ellipsis', code: 0xf141, src: 'fontawesome' },
    { uid: '045d0a3b1799977b6f5c97d86cea8d88', css: 'plus', code: 0xe812, src: 'entypo' },
    { uid: 'bf92fdce22df9cf044dc324e98b39261', css: 'help-rounded', code: 0xe813, src: 'fontawesome' },
    { uid: '95e57c1c981720bdd5547ae64c28b005', css: 'chat', code: 0xe814, src: 'fontawesome' },
    { uid: 'c2a680661ab5400a34e3131ac8b98378', css: 'arrows-cw', code: 0xe815, src: 'fontawesome' },
    { uid: '8245384e063363ff033924b1f2967479', css: 'signal', code: 0xe816, src: 'entypo' },
    { uid: 'c512384f16e9388c801e70d98f0bb75b', css: 'up', code: 0xe817, src: 'mfglabs' },
    { uid: '0d0b6761a65a3c1dc932999bf3a20832', css: 'down', code: 0xe818, src: 'mfglabs' },
    {
      uid: 'a1c3a4bf9d75f214cd54d7e813acf6f0',
      css: 'logo',
      code: 0xe849,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M100 850H1114V700L400 150H1114V0H100V150L814 700H100Z', width: 1214 },
      search: ['logo'],
    },
    {
      uid: '665a907563c82a55e811d7e7fec48b8f',
      css: 'copy-down',
      code: 0xe855,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M0 850H1143V750H0ZM0 650H1143V550H0ZM0 450H1143V350H0ZM321 250H821L571 0Z', width: 1143 },
      search: ['copy', 'down'],
    },
    {
      uid: '5bb9c06db56b1f88065fef0d907da4b0',
      css: 'checklist-container',
      code: 0xe857,
      src: 'custom_icons',
      selected: true,
      svg: {
        path: 'M500 850A500 500 0 1 0 500-150A500 500 0 1 0 500 850ZM500 750A400 400 0 1 1 500-50A400 400 0 1 1 500 750Z',
        width: 1000,
      },
      search: ['checklist', 'ring'],
    },
    {
      uid: '61f224ade5f8a7dc9461d9114ec25867',
      css: 'checklist-tick',
      code: 0xe858,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M270 370L340 440L440 340L680 580L750 510L440 200Z', width: 1000 },
      search: ['checklist', 'tick'],
    },
    {
      uid: '01d4b18c34af2cd2ccd8701d7ab2510e',
      css: 'checklist-warning',
      code: 0xe859,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M450 650H550V300H450ZM450 200H550V100H450Z', width: 1000 },
      search: ['checklist', 'warning'],
    },
    {
      uid: 'b49c9023cc5e6b36aa8cbd5e312a8bcf',
      css: 'checklist-amber',
      code: 0xe85a,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M250 400H750V300H250Z', width: 1000 },
      search: ['checklist', 'amber'],
    },
    {
      uid: '5de52f040b7bc74c6bf8035005841ee3',
      css: 'checklist-info',
      code: 0xe85b,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M450 600H550V500H450ZM450 400H550V100H450Z', width: 1000 },
      search: ['checklist', 'info'],
    },
    {
      uid: 'd5d3f7227837da8bdf6e1f6806592d96',
      css: 'checklist-edit-comment',
      code: 0xe85d,
      src: 'custom_icons',
      selected: true,
      svg: { path: 'M0 850H1000V250H300L100 50V250H0ZM1100 650L1400 350L1500 450L1200 750Z', width: 1500 },
      search: ['checklist', 'comment', 'edit'],
    },
    {
      uid: '21b361342a0349eb1187e76a92bbde95',
      css: 'checklist-add-comment',
      code: 0xe860,
      src: 'custom_icons',
      selected: true,
      svg: {
        path: 'M0 850H1000V250H300L100 50V250H0ZM450 750V600H300V500H450V350H550V500H700V600H550V750Z',
        width: 1000,
      },
      search: ['checklist', 'comment', 'add'],
    },
    { uid: '90ae2d30638bcde7108905018eb6370c', css: 'cog', code: 0xe819, src: 'websymbols' },
    { uid: '1f39129d8f9165c2469b078006743cb2', css: 'trash', code: 0xf1f8, src: 'fontawesome' },
    { uid: 'eec4a9197209b854c237fd786a2cc757', css: 'calendar-empty', code: 0xf133, src: 'fontawesome' },
    { uid: '9740db47984a7d34b212cea18833cb9f', css: 'comment-empty', code: 0xf0e5, src: 'fontawesome' },
    { uid: 'a99bc8e3c2c73133935cbeb3c155f482', css: 'circle-empty', code: 0xf10c, src: 'fontawesome' },
    { uid: '0deb6e614f38b8fae55cdf76a62c0ebe', css: 'dot-circled', code: 0xf192, src: 'fontawesome' },
    { uid: '5c9038b8d6dd6663407e580d4611c90f', css: 'edit', code: 0xf193, src: 'fontawesome' },
    { uid: 'd6e675010c3c44fe47fee2e05311a95a', css: 'folder-open-empty', code: 0xf115, src: 'fontawesome' },
  ],
};

/** Code point by glyph name. */
export const glyphCodes: Readonly<Record<string, number>> = Object.fromEntries(
  iconFontConfig.glyphs.map((glyph) => [glyph.css, glyph.code]),
);
