/**
 * A colour for a name: a 31-hash of the UTF-16 code units, wrapped to 32 bits, as the hue.
 * A negative hue stays negative; colour parsers take it modulo 360.
 */
export function colorFromString(text = ''): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (31 * hash + text.charCodeAt(i)) | 0;
  return `hsl(${hash % 360}, 76%, 63%)`;
}
