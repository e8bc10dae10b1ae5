import type { Table } from '../types';

export const uploadsTable = {} satisfies Table;
