import type { Table } from '../types';

export const importsTable = {} satisfies Table;
