/** A text longer than `length` becomes its first `length` characters followed by the ending. */
export function truncate(text: string | null | undefined, length = 18, ending = '…'): string {
  const value = text ?? '';
  return value.length > length ? `${value.slice(0, length)}${ending}` : value;
}
