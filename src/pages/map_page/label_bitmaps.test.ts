import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPosition } from '../../map_view/camera';
import { GeoPoint } from '../../configs/geo_point';
import { LabelBitmapCache, StringToImage } from './label_bitmaps';
import { LabelReplyError, getUgMapTexts } from './ug_map_texts';
import { type LabelLayout } from '../../utils/labels/label_canvas';

const seen = vi.hoisted(() => ({ gets: [] as string[], reply: {} as Record<string, unknown> }));

vi.mock('../../utils/http_util', () => ({
  HttpUtil: class {
    async get(path: string) {
      seen.gets.push(path);
      return seen.reply;
    }
  },
}));

beforeEach(() => {
  seen.gets = [];
  seen.reply = { sts: true, data: [] };
});

// Rotated by 30°: no corner holds both extremes.
const rotated = JSON.stringify({
  farLeft: [43.83, 87.6],
  farRight: [43.84, 87.63],
  nearLeft: [43.81, 87.61],
  nearRight: [43.82, 87.64],
});

function camera(visibleRegion: string, zoom = 15, bearing = 30) {
  return new CameraPosition({ target: new GeoPoint(43.825, 87.62), zoom, bearing, visibleRegion });
}

const label = {
  id: 'ug1',
  name: 'شىنجاڭ ئۇنىۋېرسىتېتى',
  location: '87.6142,43.7679',
  style: '1565C0|3.4|25',
};

describe('getUgMapTexts', () => {
  it('asks for the box around the four corners, zoom and bearing as reals', async () => {
    await getUgMapTexts(camera(rotated));
    expect(seen.gets).toEqual([
      '/map/getUgMapTexts.php?maxLat=43.84&maxLng=87.64&minLat=43.81&minLng=87.6&zoom=15.0&bearing=30.0',
    ]);
  });

  it('answers the labels of "data" whatever "sts" says', async () => {
    seen.reply = { sts: false, data: [label] };
    expect(await getUgMapTexts(camera(rotated))).toEqual([label]);
  });

  it.each(['', 'null', '{"farLeft":[1,2]}', 'not json'])(
    'refuses the visible region %j without a request',
    async (region) => {
      await expect(getUgMapTexts(camera(region))).rejects.toThrow(LabelReplyError);
      expect(seen.gets).toEqual([]);
    },
  );

  it.each([
    ['data null', null],
    ['data not a list', { labels: [] }],
    ['a bad colour', [label, { ...label, style: 'red|3|1' }]],
    ['a size that is no number', [{ ...label, style: '1565C0|big|1' }]],
    ['a z-order that is no number', [{ ...label, style: '1565C0|3|top' }]],
    ['a location that is no pair', [{ ...label, location: '87.6' }]],
    ['a label without id', [{ name: 'x', location: '1,2', style: '000000|1|1' }]],
  ])('refuses the whole list with %s', async (_case, data) => {
    seen.reply = { sts: true, data };
    await expect(getUgMapTexts(camera(rotated))).rejects.toThrow(LabelReplyError);
  });
});

describe('StringToImage.targetWidget', () => {
  const layout = (labelText: string, isNormalMap = true, style = ['1565C0', '3.4', '25']) =>
    new StringToImage({ unit: 10.8, labelText, style, isNormalMap }).targetWidget();

  it.each([
    ['one word', 'بازار', ['بازار ']],
    ['three words', 'a b c', ['a b c ']],
    ['four words', 'a b c d', ['a b c ', 'd ']],
    ['seven words', 'a b c d e f g', ['a b c ', 'd e f ', 'g ']],
    ['a double blank', 'a  b', ['a  b ']],
  ])('breaks %s into lines of three, each ending with a blank', (_case, text, lines) => {
    expect(layout(text).lines).toEqual(lines);
  });

  it('draws the style colour with a white shadow on the normal map', () => {
    const it = layout('x');
    expect(it.color).toBe(0xff1565c0);
    expect(it.shadow).toEqual({ color: 0xffffffff, blur: 3, dx: 0, dy: 0 });
    expect(it.font).toEqual({ family: 'ug_font_ekran', weight: 700, size: 10.8 * 3.4 });
    expect([it.align, it.direction, it.bottomMargin]).toEqual(['center', 'rtl', 10]);
  });

  it('draws white with a black shadow on satellite images, whatever the colour', () => {
    const it = layout('x', false, ['FF0000', '2', '1']);
    expect(it.color).toBe(0xffffffff);
    expect(it.shadow.color).toBe(0xff000000);
    expect(it.font.size).toBe(21.6);
  });

  it.each([
    ['GG0000', '3'],
    ['1565C0', 'big'],
  ])('refuses the style %s|%s', (colour, size) => {
    expect(() => layout('x', true, [colour, size, '1'])).toThrow(LabelReplyError);
  });
});

describe('the label bitmap cache', () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  const layoutOf = (isNormalMap: boolean, unit: number, labelText = 'a b') =>
    new StringToImage({ unit, labelText, style: ['1565C0', '3', '1'], isNormalMap }).targetWidget();

  it('draws a repeat once, and anew on another map type, unit or text', async () => {
    const paint = vi.fn(async (_layout: LabelLayout) => ({ png, fontLoaded: true }));
    const cache = new LabelBitmapCache(paint);
    const first = await cache.bitmapOf(layoutOf(true, 10));
    expect(await cache.bitmapOf(layoutOf(true, 10))).toBe(first);
    await cache.bitmapOf(layoutOf(false, 10));
    await cache.bitmapOf(layoutOf(true, 12));
    await cache.bitmapOf(layoutOf(true, 10, 'c'));
    expect(paint).toHaveBeenCalledTimes(4);
    expect(first.toJson()).toEqual(['fromBytes', 'iVBORw==']);
  });

  it('draws two loads of the same label at once only once', async () => {
    const paint = vi.fn(async () => ({ png, fontLoaded: true }));
    const cache = new LabelBitmapCache(paint);
    const [a, b] = await Promise.all([
      cache.bitmapOf(layoutOf(true, 10)),
      cache.bitmapOf(layoutOf(true, 10)),
    ]);
    expect(a).toBe(b);
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it('keeps no drawing made without the font, nor a failed one', async () => {
    const paint = vi
      .fn<LabelPainterMock>()
      .mockResolvedValueOnce({ png, fontLoaded: false })
      .mockRejectedValueOnce(new Error('no PNG'))
      .mockResolvedValue({ png, fontLoaded: true });
    const cache = new LabelBitmapCache(paint);
    await cache.bitmapOf(layoutOf(true, 10));
    await expect(cache.bitmapOf(layoutOf(true, 10))).rejects.toThrow('no PNG');
    await cache.bitmapOf(layoutOf(true, 10));
    await cache.bitmapOf(layoutOf(true, 10));
    expect(paint).toHaveBeenCalledTimes(3);
  });

  it('forgets the least recently used label beyond its capacity', async () => {
    const paint = vi.fn(async () => ({ png, fontLoaded: true }));
    const cache = new LabelBitmapCache(paint, 2);
    await cache.bitmapOf(layoutOf(true, 1));
    await cache.bitmapOf(layoutOf(true, 2));
    await cache.bitmapOf(layoutOf(true, 1));
    await cache.bitmapOf(layoutOf(true, 3));
    expect(cache.size).toBe(2);
    await cache.bitmapOf(layoutOf(true, 1));
    expect(paint).toHaveBeenCalledTimes(3);
    await cache.bitmapOf(layoutOf(true, 2));
    expect(paint).toHaveBeenCalledTimes(4);
  });
});

type LabelPainterMock = (layout: LabelLayout) => Promise<{ png: Uint8Array; fontLoaded: boolean }>;
