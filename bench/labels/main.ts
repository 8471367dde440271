// The labels of one stop, turned into marker icons several ways, the PNG writers side by side, and a walk of
// camera stops for the driver to weigh the heap; the driver reads `window.labelBench`. With "?first-stop",
// the page is one start of the app instead: the first stop after the start-up pause, and the label sizes
// the start found stored and left stored (`window.labelFirstStop`).
import { labelsIn, type LabelBox } from '../../devserver/data/ug_labels';
import { BitmapDescriptor } from '../../src/map_view/bitmap_descriptor';
import { Marker } from '../../src/map_view/marker';
import '../../src/theme/fonts.css';
import { LabelSizes } from '../../src/utils/labels/label_sizes';
import { LabelWorkers } from '../../src/utils/labels/label_workers';
import { encodePng } from '../../src/utils/labels/png_encoder';
import { LabelBitmapCache, StringToImage, labelBitmaps } from '../../src/pages/map_page/label_bitmaps';
import {
  labelFont,
  paintLabel,
  paintLabelOnCanvas,
  startLabelWorkers,
} from '../../src/utils/labels/label_pool';
import { labelPosition, type UgMapText } from '../../src/pages/map_page/ug_map_texts';
import { libraryPng, pixelsOf, type Pixels } from './library_png';
import type { FirstStopResult, LabelBenchResult, LabelWalkStop, PngWriterResult } from './results';

const ROUNDS = 9;
// A stop follows a gesture: the label workers have been idle for a while when its labels come.
const PAUSE_BEFORE_STOP_MS = 1000;
// The start-up screen's pause, during which the app starts its label workers.
const START_UP_PAUSE_MS = 3000;
const UNIT = 10.8;
const CITY: LabelBox = { maxLat: 43.95, maxLng: 87.8, minLat: 43.7, minLng: 87.4 };
const URUMQI = { latitude: 43.826269, longitude: 87.613479 };

declare global {
  interface Window {
    labelBench?: Promise<LabelBenchResult>;
    labelFirstStop?: Promise<FirstStopResult>;
    /** Stop `index` of a walk of `stops` around Ürümqi through the app's cache. */
    labelWalkStop?: (index: number, stops: number) => Promise<LabelWalkStop>;
  }
}

function image(label: UgMapText, unit = UNIT): StringToImage {
  return new StringToImage({
    unit,
    labelText: label.name,
    style: label.style.split('|'),
    isNormalMap: true,
  });
}

function marker(label: UgMapText, icon: BitmapDescriptor): Marker {
  return new Marker(labelPosition(label), { anchor: { dx: 0.5, dy: 0.1 }, infoWindowEnable: false, icon });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Each label drawn and encoded anew on the page, one after the other. */
async function baseline(labels: readonly UgMapText[]): Promise<BitmapDescriptor[]> {
  const icons: BitmapDescriptor[] = [];
  for (const label of labels) {
    const { png } = await paintLabelOnCanvas(image(label).targetWidget());
    const icon = BitmapDescriptor.fromBytes(png);
    marker(label, icon);
    icons.push(icon);
  }
  return icons;
}

/** As the app does: drawn side by side through the cache, markers in the list's order. */
async function throughCache(
  cache: LabelBitmapCache,
  labels: readonly UgMapText[],
  unit = UNIT,
): Promise<Marker[]> {
  const icons = await Promise.all(labels.map((label) => cache.bitmapOf(image(label, unit).targetWidget())));
  return labels.map((label, index) => marker(label, icons[index]));
}

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await run();
  return [performance.now() - start, result];
}

/** The icons must be the very ones the page draws, or the times compare different work. */
function assertSame(drawn: readonly Marker[], expected: readonly BitmapDescriptor[]): void {
  const wire = (icons: readonly BitmapDescriptor[]) => JSON.stringify(icons.map((it) => it.toJson()));
  if (wire(drawn.map((it) => it.icon)) !== wire(expected)) {
    throw new Error('The app drew other icons than the page.');
  }
}

/** Each writer's time for the stop's pixels on one thread, in turns, and its bytes; all must decode alike. */
function comparePngWriters(stop: readonly Pixels[]): PngWriterResult[] {
  const writers: [string, (pixels: Pixels) => Uint8Array][] = [
    ['own encoder', ({ width, height, rgba }) => encodePng(width, height, rgba)],
    ['fflate, level 1', libraryPng(1)],
    ['fflate, level 6', libraryPng(6)],
  ];
  const results = writers.map(([name]) => ({ name, ms: [] as number[], bytesPerIcon: 0 }));
  for (let round = 0; round < ROUNDS; round++) {
    writers.forEach(([, write], which) => {
      const start = performance.now();
      const pngs = stop.map(write);
      results[which].ms.push(performance.now() - start);
      results[which].bytesPerIcon = pngs.reduce((total, it) => total + it.length, 0) / pngs.length;
      if (round > 0) return;
      pngs.forEach((png, index) => {
        const { rgba } = pixelsOf(png);
        if (rgba.some((byte, at) => byte !== stop[index].rgba[at])) {
          throw new Error(`${writers[which][0]} wrote other pixels.`);
        }
      });
    });
  }
  return results;
}

/** The app's order: its label workers start at the start-up pause, the map's first stop comes after it. */
async function firstStop(labels: readonly UgMapText[]): Promise<[number, Marker[]]> {
  void startLabelWorkers();
  await pause(START_UP_PAUSE_MS);
  return timed(() => throughCache(new LabelBitmapCache(paintLabel), labels));
}

/** One start: the sizes stored before it, its first stop, and the sizes stored once the stop is written. */
async function oneStart(): Promise<FirstStopResult> {
  const labels = labelsIn(CITY);
  const storedBefore = [...(await new LabelSizes().read())];
  const [ms, markers] = await firstStop(labels);
  assertSame(markers, await baseline(labels));
  await pause(PAUSE_BEFORE_STOP_MS);
  return { ms, storedBefore, storedAfter: [...(await new LabelSizes().read())] };
}

async function main(): Promise<LabelBenchResult> {
  const labels = labelsIn(CITY);
  // Timed in the driver's starts of their own; here it leaves the workers as the app's are after it.
  const [, afterPauseMarkers] = await firstStop(labels);
  // As when the first stop itself started the workers.
  const starting = new LabelWorkers(labelFont, paintLabelOnCanvas);
  const [whileStarting, whileStartingMarkers] = await timed(() =>
    throughCache(new LabelBitmapCache(starting.paint), labels),
  );
  // The page's font is loaded here, as the app's first drawing on the page awaits it.
  const expected = await baseline(labels);
  assertSame(afterPauseMarkers, expected);
  assertSame(whileStartingMarkers, expected);
  const result: LabelBenchResult = {
    labels: labels.length,
    whileStarting,
    baseline: [],
    empty: [],
    cached: [],
    newText: [],
    pngWriters: [],
  };
  // The baseline's rounds first: right after the page has drawn the same labels, the workers take about
  // twice as long (the renderer's caches are shared), and the app never draws on the page beside them.
  for (let round = 0; round < ROUNDS; round++) result.baseline.push((await timed(() => baseline(labels)))[0]);
  for (let round = 0; round < ROUNDS; round++) {
    await pause(PAUSE_BEFORE_STOP_MS);
    const cache = new LabelBitmapCache(paintLabel);
    result.empty.push((await timed(() => throughCache(cache, labels)))[0]);
    result.cached.push((await timed(() => throughCache(cache, labels)))[0]);
  }
  // Each round at a size of its own: the workers shape and rasterise the text anew, as for labels they have
  // not drawn before, which the cache-empty rounds do not.
  for (let round = 0; round < ROUNDS; round++) {
    await pause(PAUSE_BEFORE_STOP_MS);
    const unit = UNIT + (round + 1) / 100;
    result.newText.push((await timed(() => throughCache(new LabelBitmapCache(paintLabel), labels, unit)))[0]);
  }
  const stopPixels = await Promise.all(
    labels.map(async (label) => pixelsOf((await paintLabelOnCanvas(image(label).targetWidget())).png)),
  );
  result.pngWriters = comparePngWriters(stopPixels);
  return result;
}

/**
 * The visible region of the walk's stop `index`: three turns of a spiral out from the centre to the
 * city's edge, at zooms 12.5 to 13.5 on the benchmark's screen.
 */
function walkBox(index: number, stops: number): LabelBox {
  const turn = index / stops;
  const angle = turn * 6 * Math.PI;
  const latitude = URUMQI.latitude + 0.09 * turn * Math.sin(angle);
  const longitude = URUMQI.longitude + 0.14 * turn * Math.cos(angle);
  const zoom = 12.5 + (index % 3) / 2;
  // Degrees of longitude a screen pixel spans at this zoom; latitude shrinks by the latitude's cosine.
  const degrees = 360 / (256 * 2 ** zoom);
  const halfWidth = (window.innerWidth / 2) * degrees;
  const halfHeight = (window.innerHeight / 2) * degrees * Math.cos((latitude * Math.PI) / 180);
  return {
    maxLat: latitude + halfHeight,
    maxLng: longitude + halfWidth,
    minLat: latitude - halfHeight,
    minLng: longitude - halfWidth,
  };
}

// The markers of the stop on the map, as the screen holds them until the next stop's replace them.
let shown: Marker[] = [];

window.labelWalkStop = async (index, stops) => {
  shown = await throughCache(labelBitmaps, labelsIn(walkBox(index, stops)));
  return { shown: shown.length, cached: labelBitmaps.size };
};

if (new URLSearchParams(location.search).has('first-stop')) window.labelFirstStop = oneStart();
else window.labelBench = main();
