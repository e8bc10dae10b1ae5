// An Item's text as UTF-8 bytes, for the SQLite files. Given as a string, a text of megabytes is
// copied on its way into SQLite several times over: made flat when it was built of pieces, turned
// into UTF-8 by the binding, copied again as the value is bound. Encoded here piece by piece
// into a buffer kept from one write to the next, it is copied once before SQLite's own copy.
import { joinedText, type ItemText } from './itemDatabaseTypes';

interface Encoder {
  encodeInto(source: string, destination: Uint8Array): { read: number; written: number };
}

const encoder: Encoder | undefined =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : undefined;

/** A UTF-16 code unit is at most three bytes of UTF-8 (a pair of them, four). */
const MAX_BYTES_PER_UNIT = 3;

/**
 * An encoder of Item texts into one buffer that grows as needed: each call returns a view of
 * the buffer, valid until the next call. Undefined where the engine has no TextEncoder with
 * `encodeInto` (the text is then bound as a string).
 */
export function createTextBytes(): ((text: ItemText) => Uint8Array) | undefined {
  if (!encoder) return undefined;
  const encode = encoder;
  let buffer = new Uint8Array(1 << 16);
  return (text) => {
    const pieces = typeof text === 'string' ? [text] : text;
    let length = 0;
    for (const piece of pieces) {
      // Room for the whole piece, so that it is always encoded in one go (a piece never ends
      // inside a pair of code units: every piece is whole JSON text).
      const room = length + piece.length * MAX_BYTES_PER_UNIT;
      if (room > buffer.length) {
        const bigger = new Uint8Array(Math.max(room, buffer.length * 2));
        bigger.set(buffer.subarray(0, length));
        buffer = bigger;
      }
      length += encode.encodeInto(piece, buffer.subarray(length)).written;
    }
    return buffer.subarray(0, length);
  };
}

/**
 * How an Item's text is bound in the SQLite files: as its UTF-8 bytes cast to text (SQLite
 * stores them as the text they are, exactly as it stores the same text given as a string: the
 * file's encoding is UTF-8), or as a string where the bytes cannot be made. A value made as bytes
 * is a view of the encoder's buffer, valid until the next value is made.
 */
export function createTextBinding(): { contentSql: string; value: (text: ItemText) => Uint8Array | string } {
  const bytes = createTextBytes();
  return bytes ? { contentSql: 'CAST(? AS TEXT)', value: bytes } : { contentSql: '?', value: joinedText };
}
