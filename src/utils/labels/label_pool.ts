import { appAssetAddress } from '../app_asset';
import { LABEL_FONT_FAMILY, drawLabel, type LabelPainter } from './label_canvas';
import { LabelSizes } from './label_sizes';
import { LabelWorkers, type LabelFont } from './label_workers';

// The file of the page's own face of the label font (theme/fonts.css), for the label workers.
const LABEL_FONT_FILE = 'fonts/UKIJEkran.ttf';

/** Draws a label on the page itself, one pixel per device pixel, and encodes it as PNG. */
export const paintLabelOnCanvas: LabelPainter = (layout) => drawLabel(layout, document.fonts);

/** The label font as the workers load it: the file of the page's own face. */
export const labelFont: LabelFont = {
  family: LABEL_FONT_FAMILY,
  file: appAssetAddress(LABEL_FONT_FILE),
};

let madeWorkers: LabelWorkers | undefined;

/** The app's label workers, made when first needed: importing the label code starts no thread. */
function labelWorkers(): LabelWorkers {
  madeWorkers ??= new LabelWorkers(labelFont, paintLabelOnCanvas);
  return madeWorkers;
}

const labelSizes = new LabelSizes();

/**
 * How the app draws a label: in a label worker, or on the page where there is none. Its size is kept, for
 * the sample labels of the next start.
 */
export const paintLabel: LabelPainter = (layout) => {
  const drawing = labelWorkers().paint(layout);
  labelSizes.note(layout.font.size);
  return drawing;
};

/**
 * Starts the app's label workers, so that the first stop finds them ready with their font, and with the
 * glyphs of the sizes the labels of earlier runs had.
 */
export async function startLabelWorkers(): Promise<void> {
  labelWorkers().start(await labelSizes.read());
}
