// Small pictures the service stand-in sends as another party's photos: a PNG drawn from a number, the
// same number always giving the same picture, so a journey can tell the full picture from its thumbnail.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A width x height RGB picture: diagonal bands whose colours follow `seed`. */
export function picturePng(width: number, height: number, seed: number): Buffer {
  const w = Math.max(1, Math.min(1024, Math.floor(width)));
  const h = Math.max(1, Math.min(1024, Math.floor(height)));
  const hue = (Math.abs(Math.floor(seed)) * 47) % 256;
  const rows = Buffer.alloc(h * (w * 3 + 1));
  for (let y = 0; y < h; y++) {
    const at = y * (w * 3 + 1);
    rows[at] = 0; // no row filter
    for (let x = 0; x < w; x++) {
      const band = Math.floor(((x + y) * 8) / (w + h)) * 32;
      rows[at + 1 + x * 3] = (hue + band) & 0xff;
      rows[at + 2 + x * 3] = (255 - band) & 0xff;
      rows[at + 3 + x * 3] = ((hue >> 1) + (y * 255) / h) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0)),
  ]);
}
