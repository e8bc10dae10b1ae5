/*
 * Without entries here, translateActivityDetails makes its labels from the keys.
 */
import type { Table } from '../types';

export const activityDetailsTable = {} satisfies Table;
