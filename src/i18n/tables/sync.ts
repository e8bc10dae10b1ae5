import type { Table } from '../types';

// Most keys here are the server's snake_case error codes, looked up exactly as they arrive.
export const syncTable = {} satisfies Table;
