import type { Table } from '../types';

export const notesTable = {} satisfies Table;
