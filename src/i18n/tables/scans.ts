import type { Table } from '../types';

export const scansTable = {} satisfies Table;
