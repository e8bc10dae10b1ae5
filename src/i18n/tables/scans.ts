/*
 * English texts for RFID scanning: the instructions and the capitalised result labels for scanned
 * items.
 */
import type { Table } from '../types';

export const scansTable = {
  scan: 'RFID Scan',
  scanHelp: 'Use an RFID reader to scan equipment and search your records. You can scan more than one item',
  notFound: 'NOT FOUND',
  alreadyScanned: 'ALREADY SCANNED',
  duplicatesFound: 'MULTIPLE RECORDS MATCHED',
} satisfies Table;
