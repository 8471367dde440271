import { describe, expect, it } from 'vitest';
import { cssColor, parseColor } from './color';

describe('parseColor', () => {
  it.each([
    ['decimal', '4278190080', 0xff000000],
    ['the same number in hexadecimal', '0xFF000000', 0xff000000],
    ['lowercase hexadecimal', '0xfff5a623', 0xfff5a623],
    ['a top byte of 0', '0x00FF0000', 0x00ff0000],
    ['more than 32 bits: the low 32 are kept', '0x1FFFFFFFF', 0xffffffff],
    ['a large decimal beyond a double’s precision', '18446744073709551615', 0xffffffff],
    ['a negative number: its low 32 bits', '-1', 0xffffffff],
    ['a plus sign', '+255', 0xff],
    ['surrounding spaces', ' 0xFF4A90E2 ', 0xff4a90e2],
  ])('reads %s', (_case, text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['a name', 'red'],
    ['CSS hexadecimal', '#FF0000'],
    ['a prefix without digits', '0x'],
    ['a fraction', '12.5'],
    ['hexadecimal digits without the prefix', 'FF000000'],
    ['a number rather than a text', 4278190080],
    ['null', null],
  ])('refuses %s', (_case, text) => {
    expect(parseColor(text)).toBeNull();
  });

  it('draws a top byte of 0 fully transparent, and decimal and hexadecimal alike', () => {
    expect(cssColor(parseColor('0x00FF0000') ?? -1)).toBe('rgba(255, 0, 0, 0)');
    expect(cssColor(parseColor('4294288931') ?? -1)).toBe(cssColor(parseColor('0xFFF5A623') ?? -2));
  });
});
