import { describe, expect, it } from 'vitest';
import { realText } from './number_text';

describe('realText', () => {
  it.each([
    [15, '15.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [87.6, '87.6'],
    [43.825612345678, '43.825612345678'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads "%s"', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(Number(realText(value))).toBe(value);
  });
});
