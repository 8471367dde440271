// What the label benchmark's page answers its driver.

export interface PngWriterResult {
  name: string;
  ms: number[];
  bytesPerIcon: number;
}

export interface LabelBenchResult {
  labels: number;
  afterPause: number;
  whileStarting: number;
  baseline: number[];
  empty: number[];
  cached: number[];
  newText: number[];
  pngWriters: PngWriterResult[];
}

/** One stop of the walk: the labels it shows and the labels the app's cache holds after it. */
export interface LabelWalkStop {
  shown: number;
  cached: number;
}
