import { describe, expect, it } from 'vitest';
import { webPageAddress } from './web_view_opener';

describe('webPageAddress', () => {
  it.each([
    ['https://m.example.cn/page.html', 'https://m.example.cn/page.html?phone=13677778888'],
    ['https://m.example.cn/page.html?', 'https://m.example.cn/page.html?phone=13677778888'],
    ['https://m.example.cn/p?id=3&t=a%20b', 'https://m.example.cn/p?id=3&t=a%20b&phone=13677778888'],
    ['https://m.example.cn/p?id=3#top', 'https://m.example.cn/p?id=3&phone=13677778888#top'],
    ['https://m.example.cn/p#/route?x=1', 'https://m.example.cn/p?phone=13677778888#/route?x=1'],
  ])('%s → %s', (url, address) => {
    expect(webPageAddress(url, 13677778888)).toBe(address);
  });

  it('refuses an address that is not absolute', () => {
    expect(() => webPageAddress('/pages/a.html', 1)).toThrow();
  });
});
