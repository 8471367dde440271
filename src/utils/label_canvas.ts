// Drawing one label and encoding it as PNG. Runs on the page and in the label workers alike, so it
// imports nothing that a worker cannot load.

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
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the label on.');
  return context;
}

// One context for measuring every label.
let measuring: OffscreenCanvasRenderingContext2D | null = null;

/**
 * Draws a label on a canvas of its own, one pixel per device pixel, and encodes it as PNG. `fonts` is the
 * font set the label font is taken from: the document's or the worker's.
 */
export async function drawLabel(layout: LabelLayout, fonts: FontFaceSet): Promise<LabelDrawing> {
  const font = `${layout.font.weight} ${layout.font.size}px ${layout.font.family}`;
  const fontLoaded = await labelFont(fonts, font);
  const measure = (measuring ??= context2d(new OffscreenCanvas(1, 1)));
  measure.font = font;
  measure.direction = layout.direction;
  const metrics = layout.lines.map((line) => measure.measureText(line));
  const lineHeight = Math.ceil(
    Math.max(...metrics.map((it) => it.fontBoundingBoxAscent + it.fontBoundingBoxDescent)),
  );
  // Room for the shadow's blur, so that it is not cut at the edges.
  const pad = layout.shadow.blur;
  const width = Math.ceil(Math.max(...metrics.map((it) => it.width))) + 2 * pad;
  const height = lineHeight * layout.lines.length + 2 * pad + layout.bottomMargin;
  const canvas = new OffscreenCanvas(Math.max(1, width), Math.max(1, height));
  const context = context2d(canvas);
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
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { png: new Uint8Array(await blob.arrayBuffer()), fontLoaded };
}
