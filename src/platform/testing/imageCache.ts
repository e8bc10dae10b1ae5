// The image cache under Jest: the address is fetched for real and must answer with the bytes
// of a PNG, JPEG, GIF or BMP picture, as an image loader would insist.
const SIGNATURES: number[][] = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46],
  [0x42, 0x4d],
];

export const prefetched: string[] = [];

export async function prefetchImage(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture could not be loaded (${response.status}).`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const isPicture = SIGNATURES.some((signature) => signature.every((byte, index) => bytes[index] === byte));
  if (!isPicture) throw new Error('The address did not give a picture.');
  prefetched.push(address);
  return address;
}
