// Flat touch insets for small touchables (the theme's pair lives in theme/hitSlop).
export const hitSlop = { top: 10, right: 10, bottom: 10, left: 10 } as const;
export const hitSlopSmall = { top: 5, right: 5, bottom: 5, left: 5 } as const;
