import type { Table } from '../types';

export const adviceTable = {} satisfies Table;
