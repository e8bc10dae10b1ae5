import type { Table } from '../types';

export const fieldsTable = {} satisfies Table;
