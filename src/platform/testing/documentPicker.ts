// The document picker under Jest: tests queue what the next pick gives.
import type { PickedDocument } from '../documentPickerTypes';
import type { DocumentPickerModule } from '../platformModules';

export type { PickedDocument } from '../documentPickerTypes';

type Next = PickedDocument | null | Error;

/**
 * `next` is used up from the front. With a document, null and an Error queued, the first pick
 * gives the document, the second null, the third rejects, and a fourth finds the queue empty and
 * gives null.
 */
export const documentPicker = { next: [] as Next[], calls: [] as { useCache: boolean }[] };

export async function pickDocument(options: { useCache: boolean }): Promise<PickedDocument | null> {
  documentPicker.calls.push(options);
  const next = documentPicker.next.shift();
  if (next instanceof Error) throw next;
  return next ?? null;
}

({ pickDocument }) satisfies DocumentPickerModule;
