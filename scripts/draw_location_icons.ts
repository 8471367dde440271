// Draws the map screen's two position images into public/lib/assets/images/: the selection pin and the
// own-position dot of Uyghur mode. Run with `npx tsx scripts/draw_location_icons.ts`.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** The colour at a point, or null where the shape leaves it transparent. */
type Shape = (x: number, y: number) => Rgba | null;

const SAMPLES = 4;

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of the shape, each pixel averaged over SAMPLES × SAMPLES points. */
function png(width: number, height: number, shape: Shape): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (!colour) continue;
          const alpha = colour[3] / 255;
          sum[0] += colour[0] * alpha;
          sum[1] += colour[1] * alpha;
          sum[2] += colour[2] * alpha;
          sum[3] += alpha;
        }
      }
      const at = y * (width * 4 + 1) + 1 + x * 4;
      const coverage = sum[3];
      if (coverage > 0) {
        rows[at] = Math.round(sum[0] / coverage);
        rows[at + 1] = Math.round(sum[1] / coverage);
        rows[at + 2] = Math.round(sum[2] / coverage);
      }
      rows[at + 3] = Math.round((coverage / (SAMPLES * SAMPLES)) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const within = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const RED: Rgba = [255, 59, 48, 255];
const DARK_RED: Rgba = [200, 30, 24, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLUE: Rgba = [0, 122, 255, 255];
const SHADOW: Rgba = [0, 0, 0, 60];

// The pin: a round head over a point at the bottom centre (its anchor), with a white eye.
const pin: Shape = (x, y) => {
  const cx = 20;
  const cy = 19;
  const r = 15;
  if (within(x, y, cx, cy, 6)) return WHITE;
  if (within(x, y, cx, cy, r)) return within(x, y, cx, cy, r - 1.5) ? RED : DARK_RED;
  // The point: between the tangents from the tip (20, 54) to the head.
  if (y > cy && y <= 54) {
    const half = (r * (54 - y)) / (54 - cy);
    if (Math.abs(x - cx) <= half) return Math.abs(x - cx) <= half - 1.5 ? RED : DARK_RED;
  }
  return null;
};

// The own position: a blue dot in a white ring over a soft shadow.
const dot: Shape = (x, y) => {
  if (within(x, y, 18, 18, 10)) return BLUE;
  if (within(x, y, 18, 18, 14)) return WHITE;
  if (within(x, y, 18, 19, 16)) return SHADOW;
  return null;
};

const folder = new URL('../public/lib/assets/images/', import.meta.url);
writeFileSync(new URL('current_location.png', folder), png(40, 56, pin));
writeFileSync(new URL('current_location_ug.png', folder), png(36, 36, dot));
