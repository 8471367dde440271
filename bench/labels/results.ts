// What the label benchmark's page answers its driver.

export interface PngWriterResult {
  name: string;
  ms: number[];
  bytesPerIcon: number;
}

export interface LabelBenchResult {
  labels: number;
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

/** One start of the app: its first stop after the start-up pause, and the label sizes stored around it. */
export interface FirstStopResult {
  ms: number;
  storedBefore: number[];
  storedAfter: number[];
}
