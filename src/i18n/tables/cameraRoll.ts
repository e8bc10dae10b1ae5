import type { Table } from '../types';

export const cameraRollTable = {} satisfies Table;
