// Signed addresses (an upload's `view` and `download`, with their `signature=` query) open a
// file to whoever holds them until they expire: they are never written to disk. Records and
// tasks carry them in their uploads; they are fetched again when a file is shown. Texts the
// user wrote are kept as they are, even when they quote such an address.

// A member holding a signed upload address (its server path, then the signature query), with the
// comma before it; and one that opens its object, with the comma after it. `path` is included for
// draft uploads, whose path is their view address; a local file's path never has this form.
const ADDRESS = String.raw`"(?:view|download|path)":"(?:[^"\\]|\\.)*?/uploads/(?:[^"\\]|\\.)*?[?&]signature=(?:[^"\\]|\\.)*"`;
const SIGNED_MEMBER_AFTER = new RegExp(`,${ADDRESS}`, 'g');
const SIGNED_MEMBER_FIRST = new RegExp(`${ADDRESS},?`, 'g');

/** The JSON text without the upload address members that are signed. */
export function withoutSignedAddresses(json: string): string {
  if (!json.includes('signature=')) return json;
  return json.replace(SIGNED_MEMBER_AFTER, '').replace(SIGNED_MEMBER_FIRST, '');
}
