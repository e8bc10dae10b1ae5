// Reads of the `logs` slice.
import type { RootState } from '../app/configureStore';

type LogsRoot = Pick<RootState, 'logs'>;

/** The inspection queue, oldest first; accepted items that have not left it yet included. */
export const getNewLogs = (state: LogsRoot): readonly unknown[] => state.logs.newLogs;
