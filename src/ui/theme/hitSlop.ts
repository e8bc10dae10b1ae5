// Touch insets of the theme: touchables take one member, never the pair itself.
export const hitSlop = {
  default: { top: 10, right: 10, bottom: 10, left: 10 },
  large: { top: 20, right: 20, bottom: 20, left: 20 },
} as const;
