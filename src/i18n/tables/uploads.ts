/*
 * English texts for a file left out of sending; `fileLeftOut` needs `name`.
 */
import type { Table } from '../types';

export const uploadsTable = {
  fileLeftOutTitle: 'File not found',
  fileLeftOut: '"{{name}}" is no longer on this device, so it is sent without it.',
} satisfies Table;
