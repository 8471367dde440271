import { describe, expect, it } from 'vitest';
import { cssColor, parseColor } from './color';

describe('parseColor', () => {
  it.each([
    ['0xFF1E88E5', 0xff1e88e5],
    ['0xff43a047', 0xff43a047],
    ['4293212469', 4293212469],
    [' 0x80000000 ', 0x80000000],
    ['0xFFFFFFFF', 0xffffffff],
  ])('reads %j', (text, value) => {
    expect(parseColor(text)).toBe(value);
  });

  it.each([
    ['4294967296'],
    ['0x1FFFFFFFF'],
    ['#FF0000'],
    ['red'],
    [''],
    ['-1'],
    ['1e3'],
    [4278190080],
    [null],
  ])('refuses %j', (text) => {
    expect(parseColor(text)).toBeNull();
  });

  it('gives the ARGB value as a CSS colour', () => {
    expect(cssColor(parseColor('0x801E88E5') ?? 0)).toBe('rgba(30, 136, 229, 0.502)');
  });
});
