// Small pictures the service stand-in sends as another party's photos: a PNG drawn from a number, the
// same number always giving the same picture, so a journey can tell the full picture from its thumbnail.
// Its voice messages are a short tone.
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

/** A voice message of `seconds`: a quiet 440 Hz tone as 8 kHz 8-bit mono WAV, which the browser plays. */
export function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.max(1, Math.min(30, Math.floor(seconds))) * rate;
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + samples, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(samples, 40);
  const body = Buffer.alloc(samples);
  for (let i = 0; i < samples; i++) body[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return Buffer.concat([head, body]);
}
