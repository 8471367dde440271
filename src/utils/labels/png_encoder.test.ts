import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png_encoder';

interface Chunk {
  type: string;
  data: Uint8Array;
  crcOk: boolean;
}

// Bit by bit, as the format defines it: independent of the encoder's table.
function crc(bytes: Uint8Array): number {
  let value = 0xffffffff;
  for (const byte of bytes) {
    value ^= byte;
    for (let bit = 0; bit < 8; bit++) value = value & 1 ? (value >>> 1) ^ 0xedb88320 : value >>> 1;
  }
  return (value ^ 0xffffffff) >>> 0;
}

function chunksOf(png: Uint8Array): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: String.fromCharCode(...typed.subarray(0, 4)),
      data: typed.subarray(4),
      crcOk: view.getUint32(at + 8 + length) === crc(typed),
    });
    at += 12 + length;
  }
  return chunks;
}

/** What a decoder reads back: size, format and the pixels with their filter bytes taken off. */
function decode(png: Uint8Array) {
  const chunks = chunksOf(png);
  const header = new DataView(chunks[0].data.buffer, chunks[0].data.byteOffset);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  // inflateSync also checks the stream's own Adler-32.
  const rows = inflateSync(Buffer.concat(chunks.filter((it) => it.type === 'IDAT').map((it) => it.data)));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let row = 0; row < height; row++) {
    expect(rows[row * (stride + 1)]).toBe(0);
    pixels.set(rows.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)), row * stride);
  }
  return {
    types: chunks.map((it) => it.type),
    crcsOk: chunks.every((it) => it.crcOk),
    width,
    height,
    format: [...chunks[0].data.subarray(8)],
    rowsLength: rows.length,
    pixels,
  };
}

function image(width: number, height: number, pixel: (x: number, y: number) => number[]): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), (y * width + x) * 4);
  }
  return pixels;
}

let seed = 7;
const noise = () => (seed = (seed * 1103515245 + 12345) % 2147483648) % 256;

describe('encodePng', () => {
  it.each([
    ['one pixel', 1, 1, () => [21, 101, 192, 255]],
    ['all transparent', 120, 40, () => [0, 0, 0, 0]],
    [
      'a label-like stroke on a transparent ground',
      90,
      30,
      (x: number, y: number) =>
        x > 20 && x < 70 && y > 10 && y < 20 ? [21, 101, 192, x % 7 === 0 ? 128 : 255] : [0, 0, 0, 0],
    ],
    ['noise, nothing to repeat', 33, 17, () => [noise(), noise(), noise(), noise()]],
    ['runs of a value longer than a match', 700, 3, (x: number) => (x < 690 ? [9, 9, 9, 9] : [1, 2, 3, 4])],
    ['rows repeating the row above', 40, 12, (x: number) => [x, 255 - x, (x * 3) % 256, 200]],
    ['rows wider than deflate reaches back', 8200, 2, (x: number, y: number) => [x % 256, y, x % 3, 255]],
  ])('writes a PNG that decodes to the same pixels: %s', (_case, width, height, pixel) => {
    const pixels = image(width, height, pixel);
    const decoded = decode(encodePng(width, height, pixels));
    expect(decoded).toMatchObject({
      types: ['IHDR', 'IDAT', 'IEND'],
      crcsOk: true,
      width,
      height,
      // 8 bits a sample, RGBA, deflate, filter method 0, no interlace.
      format: [8, 6, 0, 0, 0],
      rowsLength: (width * 4 + 1) * height,
    });
    expect(decoded.pixels).toEqual(pixels);
  });

  it('packs a mostly transparent label to a fraction of its pixels', () => {
    const pixels = image(300, 90, (x, y) =>
      Math.abs(x - 150) < 60 && Math.abs(y - 40) < 12 ? [21, 101, 192, 255] : [0, 0, 0, 0],
    );
    expect(encodePng(300, 90, pixels).length).toBeLessThan(pixels.length / 20);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 2, 12],
  ])('refuses %d × %d pixels given %d bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});
