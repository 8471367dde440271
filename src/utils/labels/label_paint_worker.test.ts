import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabelLayout } from './label_canvas';
import type { ToLabelWorker } from './label_workers';

const drawLabel = vi.fn(async (_layout: LabelLayout, _fonts: unknown) => ({
  png: new Uint8Array([1]),
  fontLoaded: true,
}));
vi.mock('./label_canvas', () => ({ drawLabel }));

const FONT = { family: 'ug_font_ekran', file: 'http://localhost/fonts/UKIJEkran.ttf' };

/** The worker's script anew, as a new worker runs it; answers the page's way of posting to it. */
async function newWorker(): Promise<(message: ToLabelWorker) => void> {
  vi.resetModules();
  await import('./label_paint_worker');
  return (data) => window.onmessage?.({ data } as MessageEvent);
}

const drawnSizes = () => drawLabel.mock.calls.map(([layout]) => layout.font.size);
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  drawLabel.mockClear();
  vi.stubGlobal('fonts', { add: vi.fn() });
  vi.stubGlobal('postMessage', vi.fn());
  vi.stubGlobal(
    'FontFace',
    class {
      load = () => Promise.resolve(this);
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.onmessage = null;
});

describe('a label worker', () => {
  it.each([
    ['no sizes stored', [], [40]],
    ['the sizes stored', [32.4, 45.36], [32.4, 45.36, 40]],
    ['a stored size that is its own', [40, 36], [40, 36]],
  ])('draws its sample labels, once its font is there, at %s', async (_case, stored, sizes) => {
    const post = await newWorker();
    vi.useFakeTimers();
    post({ font: FONT, sampleSizes: stored });
    // Every sample drawing waits for a task of its own: run them all.
    await vi.runAllTimersAsync();
    const drawn = drawnSizes();
    expect(new Set(drawn)).toEqual(new Set(sizes));
    // Each size as often as the others: every sample label at every size.
    for (const size of sizes)
      expect(drawn.filter((it) => it === size)).toHaveLength(drawn.length / sizes.length);
  });

  it('stops its samples at the first labels asked for, and draws those', async () => {
    const post = await newWorker();
    const layout: LabelLayout = {
      lines: ['a '],
      color: 0xff1565c0,
      shadow: { color: 0xffffffff, blur: 3, dx: 0, dy: 0 },
      font: { family: FONT.family, weight: 700, size: 50 },
      align: 'center',
      direction: 'rtl',
      bottomMargin: 10,
    };
    post({ font: FONT, sampleSizes: [32.4, 45.36] });
    // The labels come as a message of their own, while the samples are under way.
    setTimeout(() => post({ jobs: [{ id: 7, layout }] }), 0);
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalled());
    await settled();
    expect(drawnSizes()).toEqual([50]);
    expect(postMessage).toHaveBeenCalledWith({ id: 7, png: new Uint8Array([1]), fontLoaded: true }, [
      expect.any(ArrayBuffer),
    ]);
  });
});
