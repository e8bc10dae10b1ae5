import type { Table } from '../types';

export const exportsTable = {} satisfies Table;
