import { BitmapDescriptor } from '../../map_view/bitmap_descriptor';
import { LABEL_FONT_FAMILY, type LabelLayout, type LabelPainter } from '../../utils/labels/label_canvas';
import { paintLabel } from '../../utils/labels/label_pool';
import { DECIMAL, HEX_COLOUR, LabelReplyError } from './ug_map_texts';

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

/** The app's label bitmaps, for the life of the app. */
export const labelBitmaps = new LabelBitmapCache(paintLabel);
