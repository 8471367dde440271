import { describe, expect, it } from 'vitest';
import { chinaPhoneNumber } from './china_phone_number';

describe('chinaPhoneNumber', () => {
  it.each([
    ['13899990000', true],
    ['14512345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['14212345678', false],
    ['16012345678', false],
    ['19412345678', false],
    ['1389999000', false],
    ['138999900001', false],
    ['', false],
    ['1389999000a', false],
    [' 13899990000', false],
  ])('%j: %s', (text, accepted) => {
    expect(chinaPhoneNumber(text)).toBe(accepted);
  });
});
