import { createStyleSheet } from './createStyleSheet';

/** The global utility classes by name. */
export const atomicStyles = createStyleSheet();
