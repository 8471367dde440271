import { z } from 'zod';
import type { CameraPosition } from '../map_view/camera';
import { BitmapDescriptor } from '../map_view/bitmap_descriptor';
import { GeoPoint } from '../map_view/geo_point';
import { appAssetAddress } from './app_asset';
import { HttpUtil } from './http_util';
import { drawLabel, type LabelLayout, type LabelPainter } from './label_canvas';
import { LabelSizes } from './label_sizes';
import { LabelWorkers, type LabelFont } from './label_workers';
import { realText } from './number_text';

export type { LabelLayout, LabelPainter } from './label_canvas';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const HEX_COLOUR = /^[0-9A-Fa-f]{6}$/;

const locationText = z.string().refine(
  (text) => {
    const parts = text.split(',');
    return parts.length === 2 && parts.every((part) => DECIMAL.test(part));
  },
  { message: 'location is not "longitude,latitude"' },
);

const styleText = z.string().refine(
  (text) => {
    const parts = text.split('|');
    return (
      parts.length === 3 && HEX_COLOUR.test(parts[0]) && DECIMAL.test(parts[1]) && DECIMAL.test(parts[2])
    );
  },
  { message: 'style is not "RRGGBB|size|z"' },
);

/** One Uyghur label of the label reply. */
export const ugMapTextSchema = z.object({
  id: z.string(),
  name: z.string(),
  location: locationText,
  style: styleText,
});

export type UgMapText = z.output<typeof ugMapTextSchema>;

// The whole list is checked before anything is drawn: a list with one bad label is not applied at all.
const ugMapTextList = z.array(ugMapTextSchema);

const corner = z.tuple([z.number(), z.number()]);
const visibleRegionSchema = z.object({
  farLeft: corner,
  farRight: corner,
  nearLeft: corner,
  nearRight: corner,
});

/** A label reply or a camera that cannot be turned into labels. */
export class LabelReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabelReplyError';
  }
}

function visibleCorners(position: CameraPosition): [number, number][] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(position.visibleRegion);
  } catch {
    throw new LabelReplyError(`The visible region "${position.visibleRegion}" is not JSON.`);
  }
  const region = visibleRegionSchema.safeParse(decoded);
  if (!region.success) {
    throw new LabelReplyError(`The visible region is not four corners: ${position.visibleRegion}`);
  }
  const { farLeft, farRight, nearLeft, nearRight } = region.data;
  return [farLeft, farRight, nearLeft, nearRight];
}

/** The address of the labels of the camera's visible region. */
export function ugMapTextsAddress(position: CameraPosition): string {
  const corners = visibleCorners(position);
  const latitudes = corners.map(([latitude]) => latitude);
  const longitudes = corners.map(([, longitude]) => longitude);
  return (
    '/map/getUgMapTexts.php?maxLat=' +
    realText(Math.max(...latitudes)) +
    '&maxLng=' +
    realText(Math.max(...longitudes)) +
    '&minLat=' +
    realText(Math.min(...latitudes)) +
    '&minLng=' +
    realText(Math.min(...longitudes)) +
    '&zoom=' +
    realText(position.zoom) +
    '&bearing=' +
    realText(position.bearing)
  );
}

/** The Uyghur labels of the camera's visible region. "sts" is not read; "data" must be a list of labels. */
export async function getUgMapTexts(position: CameraPosition): Promise<UgMapText[]> {
  const address = ugMapTextsAddress(position);
  const reply = await new HttpUtil().get(address);
  const labels = ugMapTextList.safeParse(reply.data);
  if (!labels.success) {
    const issue = labels.error.issues[0];
    throw new LabelReplyError(
      `The label reply's data is not a list of labels (${issue.path.join('.')}: ${issue.message}).`,
    );
  }
  return labels.data;
}

/** The label's position: "location" is the longitude, a comma and the latitude. */
export function labelPosition(label: UgMapText): GeoPoint {
  const [longitude, latitude] = label.location.split(',').map(Number);
  return new GeoPoint(latitude, longitude);
}

export const LABEL_FONT_FAMILY = 'ug_font_ekran';
// The file of the page's own face of the label font (theme/fonts.css), for the label workers.
const LABEL_FONT_FILE = 'fonts/UKIJEkran.ttf';
const WORDS_PER_LINE = 3;
const SHADOW_BLUR = 3;
const BOTTOM_MARGIN = 10;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The screen's width in device pixels / 100: the size unit of the labels. */
export function labelUnit(): number {
  return (window.innerWidth * (window.devicePixelRatio || 1)) / 100;
}

/** Three words a line; each line, the last one too, ends with a blank. */
function labelLines(text: string): string[] {
  const lines: string[] = [];
  text.split(' ').forEach((word, index) => {
    if (index % WORDS_PER_LINE === 0) lines.push('');
    lines[lines.length - 1] += word + ' ';
  });
  return lines;
}

/** The bitmap of one label's text. */
export class StringToImage {
  readonly unit: number;
  readonly labelText: string;
  readonly style: readonly string[];
  readonly isNormalMap: boolean;

  constructor({
    unit,
    labelText,
    style,
    isNormalMap,
  }: {
    unit: number;
    labelText: string;
    style: readonly string[];
    isNormalMap: boolean;
  }) {
    this.labelText = labelText;
    this.isNormalMap = isNormalMap;
    this.style = style;
    this.unit = unit;
  }

  targetWidget(): LabelLayout {
    const [colour, size] = this.style;
    if (colour === undefined || !HEX_COLOUR.test(colour)) {
      throw new LabelReplyError(`The label colour "${colour}" is not RRGGBB.`);
    }
    if (size === undefined || !DECIMAL.test(size)) {
      throw new LabelReplyError(`The label size "${size}" is not a number.`);
    }
    return {
      lines: labelLines(this.labelText),
      color: this.isNormalMap ? Number.parseInt('0xff' + colour, 16) : WHITE,
      shadow: { color: this.isNormalMap ? WHITE : BLACK, blur: SHADOW_BLUR, dx: 0, dy: 0 },
      font: { family: LABEL_FONT_FAMILY, weight: 700, size: this.unit * Number(size) },
      align: 'center',
      direction: 'rtl',
      bottomMargin: BOTTOM_MARGIN,
    };
  }

  /** The label drawn at one pixel per device pixel, as a PNG icon; a label drawn before comes from the cache. */
  makeBitMap(): Promise<BitmapDescriptor> {
    return labelBitmaps.bitmapOf(this.targetWidget());
  }
}

// Five stops of labels all new: about 22 KB of heap an icon (its PNG as base64 text) on a 1080-pixel-wide
// screen, so about 11 MB at most, nearly twice that on a 1440-pixel one.
const MAX_CACHED_LABELS = 500;

/**
 * Label bitmaps by everything that changes their pixels. Bounded; the least recently used goes first. A
 * drawing made without the label font is not kept, so the fallback font never stays on the map.
 */
export class LabelBitmapCache {
  private readonly bitmaps = new Map<string, Promise<BitmapDescriptor>>();

  constructor(
    private readonly paint: LabelPainter,
    private readonly capacity = MAX_CACHED_LABELS,
  ) {}

  get size(): number {
    return this.bitmaps.size;
  }

  clear(): void {
    this.bitmaps.clear();
  }

  bitmapOf(layout: LabelLayout): Promise<BitmapDescriptor> {
    const key = JSON.stringify([layout.lines, layout.color, layout.shadow.color, layout.font.size]);
    const cached = this.bitmaps.get(key);
    if (cached) {
      this.bitmaps.delete(key);
      this.bitmaps.set(key, cached);
      return cached;
    }
    const drawing = this.paint(layout).then(({ png, fontLoaded }) => {
      if (!fontLoaded) this.forget(key, drawing);
      return BitmapDescriptor.fromBytes(png);
    });
    drawing.catch(() => this.forget(key, drawing));
    this.bitmaps.set(key, drawing);
    while (this.bitmaps.size > this.capacity) {
      const oldest = this.bitmaps.keys().next().value;
      if (oldest === undefined) break;
      this.bitmaps.delete(oldest);
    }
    return drawing;
  }

  private forget(key: string, drawing: Promise<BitmapDescriptor>): void {
    if (this.bitmaps.get(key) === drawing) this.bitmaps.delete(key);
  }
}

/** Draws a label on the page itself, one pixel per device pixel, and encodes it as PNG. */
export const paintLabelOnCanvas: LabelPainter = (layout) => drawLabel(layout, document.fonts);

/** The label font as the workers load it: the file of the page's own face. */
export const labelFont: LabelFont = {
  family: LABEL_FONT_FAMILY,
  file: appAssetAddress(LABEL_FONT_FILE),
};

const labelWorkers = new LabelWorkers(labelFont, paintLabelOnCanvas);
const labelSizes = new LabelSizes();

/**
 * How the app draws a label: in a label worker, or on the page where there is none. Its size is kept, for
 * the sample labels of the next start.
 */
export const paintLabel: LabelPainter = (layout) => {
  const drawing = labelWorkers.paint(layout);
  labelSizes.note(layout.font.size);
  return drawing;
};

/**
 * Starts the app's label workers, so that the first stop finds them ready with their font, and with the
 * glyphs of the sizes the labels of earlier runs had.
 */
export async function startLabelWorkers(): Promise<void> {
  labelWorkers.start(await labelSizes.read());
}

/** The app's label bitmaps, for the life of the app. */
export const labelBitmaps = new LabelBitmapCache(paintLabel);
