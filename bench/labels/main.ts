// The labels of one stop, turned into marker icons three ways; the driver reads `window.labelBench`.
import { labelsIn } from '../../devserver/data/ug_labels';
import { BitmapDescriptor } from '../../src/map_view/bitmap_descriptor';
import { Marker } from '../../src/map_view/marker';
import '../../src/theme/fonts.css';
import {
  LabelBitmapCache,
  StringToImage,
  labelPosition,
  paintLabel,
  paintLabelOnCanvas,
  type UgMapText,
} from '../../src/utils/ug_markers';

const ROUNDS = 9;
// A stop follows a gesture: the label workers have been idle for a while when its labels come.
const PAUSE_BEFORE_STOP_MS = 1000;
const UNIT = 10.8;

declare global {
  interface Window {
    labelBench?: Promise<{
      labels: number;
      firstStop: number;
      baseline: number[];
      empty: number[];
      cached: number[];
    }>;
  }
}

function image(label: UgMapText): StringToImage {
  return new StringToImage({
    unit: UNIT,
    labelText: label.name,
    style: label.style.split('|'),
    isNormalMap: true,
  });
}

function marker(label: UgMapText, icon: BitmapDescriptor): Marker {
  return new Marker(labelPosition(label), { anchor: { dx: 0.5, dy: 0.1 }, infoWindowEnable: false, icon });
}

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
): Promise<BitmapDescriptor[]> {
  const icons = await Promise.all(labels.map((label) => cache.bitmapOf(image(label).targetWidget())));
  labels.forEach((label, index) => marker(label, icons[index]));
  return icons;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** The icons must be the very ones the page draws, or the times compare different work. */
function assertSame(drawn: readonly BitmapDescriptor[], expected: readonly BitmapDescriptor[]): void {
  const wire = (icons: readonly BitmapDescriptor[]) => JSON.stringify(icons.map((it) => it.toJson()));
  if (wire(drawn) !== wire(expected)) throw new Error('The app drew other icons than the page.');
}

async function main() {
  const labels = labelsIn({ maxLat: 43.95, maxLng: 87.8, minLat: 43.7, minLng: 87.4 });
  // The page's font is loaded once before anything is timed, as the app's first drawing awaits it.
  const expected = await baseline(labels);
  // The app's first stop also starts its label workers, each loading the font.
  let firstIcons: BitmapDescriptor[] = [];
  const firstStop = await timed(
    async () => (firstIcons = await throughCache(new LabelBitmapCache(paintLabel), labels)),
  );
  assertSame(firstIcons, expected);
  const result = {
    labels: labels.length,
    firstStop,
    baseline: [] as number[],
    empty: [] as number[],
    cached: [] as number[],
  };
  // The baseline's rounds first: right after the page has drawn the same labels, the workers take about
  // twice as long (the renderer's caches are shared), and the app never draws on the page beside them.
  for (let round = 0; round < ROUNDS; round++) result.baseline.push(await timed(() => baseline(labels)));
  for (let round = 0; round < ROUNDS; round++) {
    await new Promise((resolve) => setTimeout(resolve, PAUSE_BEFORE_STOP_MS));
    const cache = new LabelBitmapCache(paintLabel);
    result.empty.push(await timed(() => throughCache(cache, labels)));
    result.cached.push(await timed(() => throughCache(cache, labels)));
  }
  return result;
}

window.labelBench = main();
