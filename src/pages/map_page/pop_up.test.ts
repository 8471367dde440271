import { describe, expect, it } from 'vitest';
import { popUpImage } from './pop_up';

describe('popUpImage', () => {
  it.each([
    [{ image: 'http://x/a.png', type: 'page' }, 'http://x/a.png'],
    [{ image: 'http://x/a.png', enabled: true }, 'http://x/a.png'],
    [{ image: 'http://x/a.png', enabled: false }, null],
    [{ type: 'page', page: '/vipPage' }, null],
    [{ image: '' }, null],
    [{ image: ['http://x/a.png'] }, null],
    [{}, null],
  ])('of %j is %j', (popUp, image) => {
    expect(popUpImage(popUp)).toBe(image);
  });
});
