import type { Table } from '../types';

// The membership load shows nothing of its own yet; texts join here when a screen needs one.
export const membershipTable = {} satisfies Table;
