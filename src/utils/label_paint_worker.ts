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

// Loaded at once, to be there by the first label. A face that fails gives drawings without the font,
// which the page does not keep.
function addFont({ family, file }: LabelFont): void {
  const face = new FontFace(family, `url(${JSON.stringify(file)})`);
  scope.fonts.add(face);
  face.load().catch(() => undefined);
}

scope.onmessage = ({ data }) => {
  if ('font' in data) addFont(data.font);
  else for (const { id, layout } of data.jobs) void answer(id, layout);
};
