// Drawing one label and encoding it as PNG. Runs on the page and in the label workers alike, so it
// imports nothing that a worker cannot load.
import { encodePng } from './png_encoder';

export const LABEL_FONT_FAMILY = 'ug_font_ekran';

/** A label as data: what is drawn. Colours are 32-bit ARGB. */
export interface LabelLayout {
  /** The lines, each ending with its blank. */
  readonly lines: readonly string[];
  readonly color: number;
  readonly shadow: { readonly color: number; readonly blur: number; readonly dx: 0; readonly dy: 0 };
  readonly font: { readonly family: string; readonly weight: 700; readonly size: number };
  readonly align: 'center';
  readonly direction: 'rtl';
  /** Empty bitmap pixels below the text. */
  readonly bottomMargin: number;
}

/** A label's PNG bytes, and whether the label font was there to draw it. */
export interface LabelDrawing {
  readonly png: Uint8Array;
  readonly fontLoaded: boolean;
}

/** Draws a layout and answers its PNG bytes, and whether the label font was there to draw it. */
export type LabelPainter = (layout: LabelLayout) => Promise<LabelDrawing>;

function cssArgb(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;
}

const fontLoads = new Map<string, Promise<boolean>>();

/** Waits for the label font at this size; answers whether a face of it is there. */
function labelFont(fonts: FontFaceSet, font: string): Promise<boolean> {
  let load = fontLoads.get(font);
  if (!load) {
    load = fonts.load(font).then(
      (faces) => faces.length > 0,
      () => false,
    );
    fontLoads.set(font, load);
  }
  return load;
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // Read back after every label: a canvas kept in memory spares a copy from the graphics card.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to draw the label on.');
  return context;
}

// One canvas for every label of this thread, grown as needed: making a canvas for each label costs
// several times more than drawing it.
let board: OffscreenCanvasRenderingContext2D | null = null;

function boardOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const canvas = board?.canvas;
  if (!board || !canvas || canvas.width < width || canvas.height < height) {
    board = context2d(
      new OffscreenCanvas(Math.max(width, canvas?.width ?? 1), Math.max(height, canvas?.height ?? 1)),
    );
  }
  return board;
}

/**
 * Draws a label, one pixel per device pixel, and encodes it as PNG. `fonts` is the font set the label font
 * is taken from: the document's or the worker's.
 */
export async function drawLabel(layout: LabelLayout, fonts: FontFaceSet): Promise<LabelDrawing> {
  const font = `${layout.font.weight} ${layout.font.size}px ${layout.font.family}`;
  const fontLoaded = await labelFont(fonts, font);
  const measure = boardOf(1, 1);
  measure.font = font;
  measure.direction = layout.direction;
  const metrics = layout.lines.map((line) => measure.measureText(line));
  const lineHeight = Math.ceil(
    Math.max(...metrics.map((it) => it.fontBoundingBoxAscent + it.fontBoundingBoxDescent)),
  );
  // Room for the shadow's blur, so that it is not cut at the edges.
  const pad = layout.shadow.blur;
  const width = Math.max(1, Math.ceil(Math.max(...metrics.map((it) => it.width))) + 2 * pad);
  const height = Math.max(1, lineHeight * layout.lines.length + 2 * pad + layout.bottomMargin);
  const context = boardOf(width, height);
  context.save();
  try {
    // Only the label's own corner is cleared, drawn and read, as if it were a canvas of that size.
    context.clearRect(0, 0, width, height);
    context.beginPath();
    context.rect(0, 0, width, height);
    context.clip();
    context.font = font;
    context.direction = layout.direction;
    context.textAlign = layout.align;
    context.textBaseline = 'alphabetic';
    context.fillStyle = cssArgb(layout.color);
    context.shadowColor = cssArgb(layout.shadow.color);
    context.shadowBlur = layout.shadow.blur;
    context.shadowOffsetX = layout.shadow.dx;
    context.shadowOffsetY = layout.shadow.dy;
    layout.lines.forEach((line, index) => {
      const baseline = pad + index * lineHeight + metrics[index].fontBoundingBoxAscent;
      context.fillText(line, width / 2, baseline);
    });
    const pixels = context.getImageData(0, 0, width, height);
    return { png: encodePng(width, height, pixels.data), fontLoaded };
  } finally {
    context.restore();
  }
}
