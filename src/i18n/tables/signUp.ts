/*
 * A namespace without entries; an empty object still satisfies `Table`.
 */
import type { Table } from '../types';

export const signUpTable = {} satisfies Table;
