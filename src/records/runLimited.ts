// Per-record requests of one bulk change run a few at a time, so a long selection floods
// neither the server nor the device.

/** How many per-record requests of one bulk change are in flight at once. */
export const BULK_PARALLELISM = 4;

export interface BulkOutcome {
  succeeded: number;
  failures: unknown[];
}

/** Runs `task` over the items with at most `limit` running at once; never rejects. */
export async function runLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<unknown>,
): Promise<BulkOutcome> {
  const outcome: BulkOutcome = { succeeded: 0, failures: [] };
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      try {
        await task(item);
        outcome.succeeded += 1;
      } catch (error) {
        outcome.failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, worker));
  return outcome;
}
