import { describe, expect, it } from 'vitest';
import { apiBaseAddress, requestAddress } from './api_address';
import { STANDIN } from '../testing/stand_in_scenarios';

const BASE = `${STANDIN}/1.0.9`;
const URUMQI_UG = '%D8%A6%DB%88%D8%B1%DB%88%D9%85%DA%86%D9%89';
const URUMQI_ZH = '%E4%B9%8C%E9%B2%81%E6%9C%A8%E9%BD%90';

describe('requestAddress', () => {
  it('hangs below the API origin and the version path', () => {
    expect(apiBaseAddress).toBe(BASE);
  });

  it.each([
    ['a plain path', '/map/search.php', `${BASE}/map/search.php?channel=mapCode`],
    ['a path with a query', '/map/search.php?page=1', `${BASE}/map/search.php?page=1&channel=mapCode`],
    ['a path with "//"', '//map//search.php', `${BASE}/map/search.php?channel=mapCode`],
    [
      'a path whose query holds another address',
      '/share//go.php?to=https://example.com/',
      `${BASE}/share//go.php?to=https://example.com/&channel=mapCode`,
    ],
    [
      'a whole address outside the base path',
      `${STANDIN}/global//share.php?id=3`,
      `${STANDIN}/global//share.php?id=3&channel=mapCode`,
    ],
    ['"." and ".." segments', '/map/./x/../search.php', `${BASE}/map/search.php?channel=mapCode`],
    [
      'Uyghur and Chinese text and spaces',
      '/map/search.php?keyword=ئۈرۈمچى 乌鲁木齐',
      `${BASE}/map/search.php?keyword=${URUMQI_UG}%20${URUMQI_ZH}&channel=mapCode`,
    ],
    [
      'the caller’s "&", "=" and "+"',
      '/map/search.php?a=1+2&b=x=y',
      `${BASE}/map/search.php?a=1+2&b=x=y&channel=mapCode`,
    ],
    [
      'an escape and a lone "%"',
      '/map/search.php?a=%E4%B9%8C&b=100%',
      `${BASE}/map/search.php?a=%E4%B9%8C&b=100%25&channel=mapCode`,
    ],
    [
      'characters no URI holds',
      '/map/search.php?a=x|y^z"',
      `${BASE}/map/search.php?a=x%7Cy%5Ez%22&channel=mapCode`,
    ],
  ])('builds %s', (_case, path, address) => {
    expect(requestAddress(path)).toBe(address);
  });
});
