import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabelLayout } from './label_canvas';
import { LABEL_SIZES_KEY } from './label_sizes';
import { LabelWorkers, type FromLabelWorker, type ToLabelWorker } from './label_workers';
import { LabelBitmapCache, StringToImage } from '../../pages/map_page/label_bitmaps';

const FONT = { family: 'ug_font_ekran', file: 'http://localhost/fonts/UKIJEkran.ttf' };

/** A worker that draws nothing itself: the test answers for it. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<FromLabelWorker>) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly received: ToLabelWorker[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: ToLabelWorker): void {
    this.received.push(structuredClone(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The labels handed to this worker, by their text. */
  jobs(): { id: number; text: string }[] {
    return this.received.flatMap((message) =>
      'jobs' in message ? message.jobs.map(({ id, layout }) => ({ id, text: layout.lines.join('') })) : [],
    );
  }

  /** Answers every label handed to it, last first, with the label's text as its bytes. */
  drawAll(fontLoaded = true): void {
    for (const { id, text } of this.jobs().reverse()) {
      this.onmessage?.({ data: { id, png: bytesOf(text), fontLoaded } } as MessageEvent<FromLabelWorker>);
    }
  }

  fail(id: number): void {
    this.onmessage?.({ data: { id, error: 'Error: no PNG' } } as MessageEvent<FromLabelWorker>);
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const base64Of = (text: string) => btoa(String.fromCharCode(...bytesOf(text)));

function layoutOf(labelText: string): LabelLayout {
  return new StringToImage({
    unit: 10,
    labelText,
    style: ['1565C0', '3', '1'],
    isNormalMap: true,
  }).targetWidget();
}

/** Draws on "the page" with the text and a "page:" mark, so the test sees who drew it. */
const onPage = vi.fn(async (layout: LabelLayout) => ({
  png: bytesOf('page:' + layout.lines.join('')),
  fontLoaded: true,
}));

const handedOut = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeWorker.made = [];
  onPage.mockClear();
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the label workers', () => {
  it("give a stop's labels to the workers, each its font first, and every label its own drawing", async () => {
    const cache = new LabelBitmapCache(new LabelWorkers(FONT, onPage, 3).paint);
    const texts = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const icons = Promise.all(texts.map((text) => cache.bitmapOf(layoutOf(text))));
    await handedOut();
    expect(FakeWorker.made).toHaveLength(3);
    for (const worker of FakeWorker.made) {
      expect(worker.received[0]).toEqual({ font: FONT, sampleSizes: [] });
      // One message with all of its share of the stop.
      expect(worker.received).toHaveLength(2);
      expect(worker.jobs().length).toBeGreaterThanOrEqual(2);
    }
    expect(
      FakeWorker.made
        .flatMap((worker) => worker.jobs())
        .map((job) => job.text)
        .sort(),
    ).toEqual(texts.map((text) => text + ' '));
    for (const worker of [...FakeWorker.made].reverse()) worker.drawAll();
    expect((await icons).map((icon) => icon.toJson())).toEqual(
      texts.map((text) => ['fromBytes', base64Of(text + ' ')]),
    );
    expect(onPage).not.toHaveBeenCalled();
  });

  it('start ahead of the first label, each loading its font, and draw that label in them', async () => {
    const workers = new LabelWorkers(FONT, onPage, 2);
    workers.start([30, 42]);
    workers.start([25]);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made.map((worker) => worker.received)).toEqual([
      [{ font: FONT, sampleSizes: [30, 42] }],
      [{ font: FONT, sampleSizes: [30, 42] }],
    ]);
    const drawing = workers.paint(layoutOf('a'));
    await handedOut();
    expect(FakeWorker.made).toHaveLength(2);
    for (const worker of FakeWorker.made) worker.drawAll();
    expect(new TextDecoder().decode((await drawing).png)).toBe('a ');
    expect(onPage).not.toHaveBeenCalled();
  });

  it('draw a label again at the next stop only if the font was missing the first time', async () => {
    const cache = new LabelBitmapCache(new LabelWorkers(FONT, onPage, 1).paint);
    const first = Promise.all([cache.bitmapOf(layoutOf('a')), cache.bitmapOf(layoutOf('b'))]);
    await handedOut();
    const [worker] = FakeWorker.made;
    const [a, b] = worker.jobs();
    worker.onmessage?.({ data: { id: a.id, png: bytesOf('a'), fontLoaded: false } } as MessageEvent);
    worker.onmessage?.({ data: { id: b.id, png: bytesOf('b'), fontLoaded: true } } as MessageEvent);
    await first;
    const again = Promise.all([cache.bitmapOf(layoutOf('a')), cache.bitmapOf(layoutOf('b'))]);
    await handedOut();
    expect(worker.jobs().map((job) => job.text)).toEqual(['a ', 'b ', 'a ']);
    worker.drawAll();
    await again;
  });

  it.each([
    ['no workers', () => vi.stubGlobal('Worker', undefined), 4],
    ['no OffscreenCanvas', () => vi.stubGlobal('OffscreenCanvas', undefined), 4],
    ['no core to spare', () => undefined, 0],
    [
      'no workers allowed',
      () =>
        vi.stubGlobal(
          'Worker',
          class {
            constructor() {
              throw new DOMException('Refused by the policy', 'SecurityError');
            }
          },
        ),
      4,
    ],
  ])('leave the drawing to the page where there are %s', async (_case, strip, count) => {
    strip();
    const workers = new LabelWorkers(FONT, onPage, count);
    workers.start();
    const drawing = await workers.paint(layoutOf('a b'));
    expect(new TextDecoder().decode(drawing.png)).toBe('page:a b ');
    expect(FakeWorker.made).toHaveLength(0);
  });

  it("hand a worker's labels to the page when it cannot start, and later ones to the others", async () => {
    const workers = new LabelWorkers(FONT, onPage, 2);
    const first = Promise.all(['a', 'b', 'c', 'd'].map((text) => workers.paint(layoutOf(text))));
    await handedOut();
    const [broken, sound] = FakeWorker.made;
    broken.onerror?.();
    sound.drawAll();
    const drawn = (await first).map(({ png }) => new TextDecoder().decode(png));
    expect(drawn.filter((text) => text.startsWith('page:'))).toHaveLength(broken.jobs().length);
    expect(drawn.filter((text) => !text.startsWith('page:'))).toHaveLength(sound.jobs().length);
    expect(broken.terminated).toBe(true);

    const later = Promise.all(['e', 'f'].map((text) => workers.paint(layoutOf(text))));
    await handedOut();
    expect(sound.jobs().map((job) => job.text)).toEqual(expect.arrayContaining(['e ', 'f ']));
    sound.drawAll();
    await later;
    expect(onPage).toHaveBeenCalledTimes(broken.jobs().length);
  });

  it('draw a label on the page when its worker fails it, and fail it when the page does too', async () => {
    const workers = new LabelWorkers(FONT, onPage, 1);
    const failing = workers.paint(layoutOf('a'));
    await handedOut();
    const [worker] = FakeWorker.made;
    worker.fail(worker.jobs()[0].id);
    expect(new TextDecoder().decode((await failing).png)).toBe('page:a ');

    onPage.mockRejectedValueOnce(new Error('no PNG on the page'));
    await expect(workers.paint(layoutOf('b'))).rejects.toThrow('no PNG on the page');
  });
});

describe('the label sizes kept between starts', () => {
  const stored = async () => (await Preferences.get({ key: LABEL_SIZES_KEY })).value;

  type LabelModules = typeof import('./label_pool') & typeof import('../../pages/map_page/label_bitmaps');

  /** A start of the app: its label modules anew, its workers started as at the start-up pause. */
  async function start(): Promise<LabelModules> {
    // The host's plugin outlives the restart, as Capacitor's registry of plugins does: made anew, it would
    // be registered twice.
    const tavelorin = await import('../../platform/tavelorin');
    vi.doMock('../../platform/tavelorin', () => tavelorin);
    vi.resetModules();
    FakeWorker.made = [];
    const app = {
      ...(await import('./label_pool')),
      ...(await import('../../pages/map_page/label_bitmaps')),
    };
    await app.startLabelWorkers();
    return app;
  }

  /** A stop of labels at these size factors, drawn by the workers. */
  async function stop(app: LabelModules, sizes: readonly string[]): Promise<void> {
    const icons = Promise.all(
      sizes.map((size, index) =>
        new app.StringToImage({
          unit: 10,
          labelText: `label ${index}`,
          style: ['1565C0', size, '1'],
          isNormalMap: true,
        }).makeBitMap(),
      ),
    );
    await handedOut();
    for (const worker of FakeWorker.made) worker.drawAll();
    await icons;
  }

  const sampleSizes = () =>
    FakeWorker.made.map((worker) => {
      const [first] = worker.received;
      return first && 'font' in first ? first.sampleSizes : null;
    });

  beforeEach(async () => {
    await Preferences.clear();
    vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(4);
  });

  it('are stored after a stop, most drawn first, and drawn by every worker at the next start', async () => {
    const first = await start();
    expect(sampleSizes()).toEqual([[], [], []]);
    await stop(first, ['3', '4.2', '3', '3', '4.2', '2.5']);
    await vi.waitFor(async () => expect(await stored()).toBe(JSON.stringify([30, 42, 25])));

    await start();
    expect(sampleSizes()).toEqual([
      [30, 42, 25],
      [30, 42, 25],
      [30, 42, 25],
    ]);
  });

  it.each([
    ['no stored value', null],
    ['text that is not JSON', 'thirty'],
    ['no list', '{"size":30}'],
    ['a list with a word', '[30,"x"]'],
    ['a size below zero', '[30,-4]'],
    ['a size no label has', '[30,100000]'],
    ['too many sizes', JSON.stringify([11, 12, 13, 14, 15, 16, 17, 18, 19])],
  ])('start with %s like a first start, and store the next stop', async (_case, value) => {
    if (value !== null) await Preferences.set({ key: LABEL_SIZES_KEY, value });
    const app = await start();
    expect(sampleSizes()).toEqual([[], [], []]);
    await stop(app, ['3.6']);
    await vi.waitFor(async () => expect(await stored()).toBe('[36]'));
  });
});
