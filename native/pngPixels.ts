// Reads the pixels of an 8-bit, non-interlaced PNG (grey, RGB, grey with alpha or RGBA), enough to check
// what an image asset draws where; Node's zlib does the inflating.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/**
 * Callers keep x and y inside the image: coordinates are not checked, and an x equal to the width
 * would read the first pixel of the next row.
 */
export interface Pixels {
  width: number;
  height: number;
  /** Alpha of the pixel at (x, y), 0-255 (255 for images without alpha). */
  alpha(x: number, y: number): number;
  /** Red, green and blue of the pixel at (x, y). */
  rgb(x: number, y: number): [number, number, number];
}

/**
 * Samples per pixel by PNG colour type. Palette images (type 3) have no entry, which is how
 * readPng comes to refuse them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

export function readPng(file: string): Pixels {
  const bytes = readFileSync(file);
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error(`${file} is not a PNG`);
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, which is not
    // verified. The next one thus starts 12 + length bytes on: IHDR with 13 data bytes leads from
    // offset 8 to 33.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.subarray(offset + 4, offset + 8).toString('latin1');
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  if (!header) throw new Error(`${file} has no header`);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  const channels = CHANNELS[colourType!];
  if (depth !== 8 || channels === undefined || interlace !== 0)
    throw new Error(`${file}: only 8-bit non-interlaced PNGs are read here`);
  // The IDAT chunks are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row is stored as one filter byte followed by `stride` sample bytes.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // The neighbours come from `out`, which holds bytes already restored, so rows and bytes must
      // be processed in this order. `left` is the same channel of the previous pixel; neighbours
      // outside the image count as 0.
      const left = i >= channels ? out[y * stride + i - channels]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const upLeft = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth filter: picks the neighbour closest to left + up - upLeft, with ties going to
        // left, then up. For 10, 20 and 15 the estimate is 15, so upLeft is chosen.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at 256: 200 + 100 is stored as 44.
      out[y * stride + i] = (line[i]! + predictor) & 0xff;
    }
  }
  const at = (x: number, y: number) => (y * width + x) * channels;
  return {
    width,
    height,
    alpha: (x, y) => (channels === 2 || channels === 4 ? out[at(x, y) + channels - 1]! : 255),
    rgb: (x, y) => {
      const i = at(x, y);
      // Grey images repeat their single sample for all three colours.
      return channels >= 3 ? [out[i]!, out[i + 1]!, out[i + 2]!] : [out[i]!, out[i]!, out[i]!];
    },
  };
}
