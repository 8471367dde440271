// A label worker: draws and encodes the labels the page hands it, with the label font of its own font set.
import { drawLabel, type LabelLayout } from './label_canvas';
import type { LabelFont, ToLabelWorker, FromLabelWorker } from './label_workers';

interface WorkerScope {
  readonly fonts: FontFaceSet;
  onmessage: ((event: MessageEvent<ToLabelWorker>) => void) | null;
  postMessage(message: FromLabelWorker, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function answer(id: number, layout: LabelLayout): Promise<void> {
  try {
    const { png, fontLoaded } = await drawLabel(layout, scope.fonts);
    scope.postMessage({ id, png, fontLoaded }, [png.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: String(error) }, []);
  }
}

// Every letter of the alphabet in each of its joined forms, as labels of three lines: shaping tables and
// code paths met once here are ready for the first stop. Glyphs are drawn per size: at the sizes the page
// stored from earlier stops, and at one more.
const SAMPLE_LABELS = [
  ['ببب پپپ تتت ', 'ججج چچچ خخخ ', 'سسس ششش غغغ '],
  ['ففف ققق ككك ', 'گگگ ڭڭڭ للل ', 'ممم ننن ھھھ '],
  ['ېېې ىىى ييي ', 'باا بەە بدد ', 'برر بزز بژژ '],
  ['بوو بۇۇ بۆۆ ', 'بۈۈ بۋۋ ئا ', 'ئە ئو ئۇ ئۆ ئۈ ئې ئى '],
];
const SAMPLE_SIZE = 40;
const SAMPLE_ROUNDS = 3;
// Set by the first labels asked for: the samples never hold up real labels.
let asked = false;

// A drawing awaits only settled promises: without a task of its own between samples, a message with labels
// would wait for all of them.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Draws the sample labels a few times at each size, so that the first stop finds the code compiled, the
 * canvas made and the glyphs of its sizes rasterised.
 */
async function drawSamples(family: string, sizes: readonly number[]): Promise<void> {
  for (let round = 0; round < SAMPLE_ROUNDS; round++) {
    for (const size of sizes) {
      for (const lines of SAMPLE_LABELS) {
        await nextTask();
        if (asked) return;
        await drawLabel(
          {
            lines,
            color: 0xff1565c0,
            shadow: { color: 0xffffffff, blur: 3, dx: 0, dy: 0 },
            font: { family, weight: 700, size },
            align: 'center',
            direction: 'rtl',
            bottomMargin: 10,
          },
          scope.fonts,
        );
      }
    }
  }
}

// Loaded at once, to be there by the first label. A face that fails gives drawings without the font,
// which the page does not keep.
function addFont({ family, file }: LabelFont, sampleSizes: readonly number[]): void {
  const face = new FontFace(family, `url(${JSON.stringify(file)})`);
  scope.fonts.add(face);
  face
    .load()
    .then(() => drawSamples(family, [...new Set([...sampleSizes, SAMPLE_SIZE])]))
    .catch(() => undefined);
}

scope.onmessage = ({ data }) => {
  if ('font' in data) addFont(data.font, data.sampleSizes);
  else {
    asked = true;
    for (const { id, layout } of data.jobs) void answer(id, layout);
  }
};
