// A camera picture of a barcode for Chromium's fake camera: the code drawn by bwip-js as a
// PNG, read back here and laid on a white frame, written as a YUV4MPEG2 (.y4m) video.
import { toBuffer } from 'bwip-js/node';
import fs from 'fs';
import zlib from 'zlib';

const WIDTH = 640;
const HEIGHT = 480;

interface Gray {
  width: number;
  height: number;
  /** One luma byte per pixel, row by row. */
  pixels: Uint8Array;
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Reads an 8-bit, non-interlaced PNG (grey, grey with alpha, RGB or RGBA) into luma. */
export function decodePng(png: Buffer): Gray {
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced pictures are read');
      colorType = body[9];
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType];
  if (!channels) throw new Error(`colour type ${colorType} is not read`);
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const value = line[x];
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const p = i * channels;
    pixels[i] = channels >= 3 ? Math.round(0.299 * rows[p] + 0.587 * rows[p + 1] + 0.114 * rows[p + 2]) : rows[p];
  }
  return { width, height, pixels };
}

/** One frame of the code centred on a white picture, with its "FRAME" header. */
async function barcodeFrame(bcid: string, text: string): Promise<Buffer> {
  const png = await toBuffer({ bcid, text, scale: 3, height: 18, includetext: true, backgroundcolor: 'FFFFFF', paddingwidth: 8, paddingheight: 8 });
  const code = decodePng(png);
  const factor = Math.max(1, Math.floor(Math.min((WIDTH * 0.6) / code.width, (HEIGHT * 0.6) / code.height)));
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  const left = Math.floor((WIDTH - code.width * factor) / 2);
  const top = Math.floor((HEIGHT - code.height * factor) / 2);
  for (let y = 0; y < code.height * factor; y += 1)
    for (let x = 0; x < code.width * factor; x += 1)
      luma[(top + y) * WIDTH + left + x] = code.pixels[Math.floor(y / factor) * code.width + Math.floor(x / factor)];
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
}

/**
 * Writes a video of the codes centred on a white frame, two seconds each, one after the
 * other (the fake camera plays it in a loop from its first frame each time a camera opens).
 * `blankSeconds` of white come first, so a suite can change the scanner's mode before the
 * camera sees a code.
 */
export async function writeBarcodeVideo(
  bcid: string,
  texts: string | readonly string[],
  file: string,
  { blankSeconds = 0 }: { blankSeconds?: number } = {},
): Promise<void> {
  const frames: Buffer[] = [];
  const white = Buffer.concat([
    Buffer.from('FRAME\n'),
    new Uint8Array(WIDTH * HEIGHT).fill(255),
    new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128),
    new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128),
  ]);
  for (let i = 0; i < blankSeconds * 10; i += 1) frames.push(white);
  for (const text of typeof texts === 'string' ? [texts] : texts) {
    const frame = await barcodeFrame(bcid, text);
    for (let i = 0; i < 20; i += 1) frames.push(frame);
  }
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}
