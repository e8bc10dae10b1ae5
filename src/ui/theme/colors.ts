// The app's palette. Also offered to style sheets as "$colors".
export const colors = {
  background: {
    theme: '#213854',
    accent: '#18A678',
    heading: '#ECEDF3',
    page: '#FFFFFF',
    input: '#FFFFFF',
    underlay: '#DFDFDF',
    highlightAdd: '#D1FFD1',
    highlightDel: '#FFD9DF',
    transparentBlack: 'rgba(0, 0, 0, 0.5)',
    linkBlue: '#007AFF',
  },
  border: {
    default: '#DFDFDF',
    strong: '#555555',
  },
  text: {
    theme: '#213854',
    default: '#555555',
    label: '#969CA3',
    accent: '#18A678',
    title: '#FFFFFF',
    light: '#DFDFDF',
    link: '#007AFF',
    greyed: '#888',
  },
  tag: {
    background: '#ECEDF3',
    text: '#969CA3',
  },
  task: {
    open: '#18A678',
    closed: '#C61928',
    default: '#f0ad4e',
  },
  button: {
    text: '#FFFFFF',
    accent: '#18A678',
    default: '#213854',
    warning: '#C61928',
  },
  warning: {
    none: '#18A678',
    medium: '#f0ad4e',
    high: '#EB3745',
  },
  camera: {
    scanner: '#C61928',
    text: '#FFFFFF',
    icon: '#000000',
  },
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

/**
 * Because of `as const`, each entry here is its exact string rather than just `string`, and
 * read-only, so editing a colour changes this type too. Group keys matter beyond the palette:
 * utilityClasses.ts turns them into class names, so a key `muted` added under `text` also creates
 * the class `fontColorMuted`, and renaming `link` removes `fontColorLink`.
 */
export type Palette = typeof colors;
