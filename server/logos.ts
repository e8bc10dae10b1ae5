// Makers' logos for records imported from the product directory, served at
// /logos/<maker in lower case>-300w.png. The pictures are drawn here (a plain wordless badge
// in the maker's colour); a maker without a logo answers 404, as the real logo host does.
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const MAKER_COLOURS: Record<string, [number, number, number]> = {
  'acme safety': [24, 166, 120],
  'harbour gear': [33, 56, 84],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 300 x 150 badge: the maker's colour with a white band across the middle. */
export function logoPng([r, g, b]: [number, number, number], width = 300, height = 150): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height * 0.4 && y < height * 0.6;
    for (let x = 0; x < width; x += 1) {
      const at = 1 + x * 3;
      const white = band && x > width * 0.15 && x < width * 0.85;
      row[at] = white ? 255 : r;
      row[at + 1] = white ? 255 : g;
      row[at + 2] = white ? 255 : b;
    }
    rows.push(row);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const FILE = /^(.+)-300w\.png$/;

export function registerLogos(app: FastifyInstance): void {
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/logos/:file', async (request, reply) => {
    const match = FILE.exec(request.params.file);
    const maker = match ? match[1] : '';
    const colour = Object.prototype.hasOwnProperty.call(MAKER_COLOURS, maker) ? MAKER_COLOURS[maker] : undefined;
    if (!colour) return reply.code(404).header('cache-control', 'no-store').send();
    if (!drawn.has(maker)) drawn.set(maker, logoPng(colour));
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(drawn.get(maker));
  });
}
