// The record selection's reset. Record lists own the selection; the kit answers the reset
// too (the open picker closes with it), so the type lives here, below both.
export const RESET_SELECTION = 'zv/records/RESET_SELECTION';
