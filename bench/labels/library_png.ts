// The same PNG written over a well-kept deflate library, to weigh against our own encoder in the label
// benchmark: the rows, filters and chunks are ours, only the deflate stream differs.
import { unzlibSync, zlibSync } from 'fflate';
import { pngFile, pngRows } from '../../src/utils/labels/png_encoder';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** fflate's level 1 is its fastest, 6 its default. */
export function libraryPng(level: 1 | 6): (pixels: Pixels) => Uint8Array {
  return ({ width, height, rgba }) =>
    pngFile(width, height, zlibSync(pngRows(width, height, rgba), { level }));
}

/** The pixels of a PNG as both writers make it: 8-bit RGBA, one IDAT, rows without a filter. */
export function pixelsOf(png: Uint8Array): Pixels {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  let at = 8;
  while (String.fromCharCode(...png.subarray(at + 4, at + 8)) !== 'IDAT') at += 12 + view.getUint32(at);
  const rows = unzlibSync(png.subarray(at + 8, at + 8 + view.getUint32(at)));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let row = 0; row < height; row++) {
    if (rows[row * (stride + 1)] !== 0) throw new Error(`Row ${row} has a filter.`);
    rgba.set(rows.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)), row * stride);
  }
  return { width, height, rgba };
}
