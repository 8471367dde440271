import { describe, expect, it } from 'vitest';
import { realText } from './number_text';

describe('realText', () => {
  it.each([
    [15, '15.0'],
    [87.61347899999998, '87.61347899999998'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1e21, '1000000000000000000000.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-43.5, '-43.5'],
  ])('%s is written %s and reads back the same', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(Number(realText(value))).toBe(value === 0 ? 0 : value);
  });

  it.each([NaN, Infinity])('refuses %s', (value) => {
    expect(() => realText(value)).toThrow(RangeError);
  });
});
