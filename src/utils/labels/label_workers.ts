// Labels drawn and encoded by a few workers side by side, so that a stop's new labels do not wait for one
// another nor hold up the page. Where the page has no workers or no OffscreenCanvas, or a worker fails,
// the page draws the label itself.
import type { LabelDrawing, LabelLayout, LabelPainter } from './label_canvas';

/** The label font's family and the address of its file, as the page's font face has them. */
export interface LabelFont {
  readonly family: string;
  readonly file: string;
}

export type ToLabelWorker =
  | { readonly font: LabelFont; readonly sampleSizes: readonly number[] }
  | { readonly jobs: readonly { readonly id: number; readonly layout: LabelLayout }[] };

export type FromLabelWorker =
  | { readonly id: number; readonly png: Uint8Array; readonly fontLoaded: boolean }
  | { readonly id: number; readonly error: string };

interface Job {
  readonly id: number;
  readonly layout: LabelLayout;
  readonly resolve: (drawing: LabelDrawing) => void;
  readonly reject: (error: unknown) => void;
}

interface PoolWorker {
  readonly worker: Worker;
  readonly jobs: Map<number, Job>;
}

/** A few workers, fewer than the cores, so that the page keeps one. */
export function labelWorkerCount(cores = navigator.hardwareConcurrency || 1): number {
  return Math.max(0, Math.min(6, cores - 1));
}

export class LabelWorkers {
  private workers: PoolWorker[] | null = null;
  private queue: Job[] = [];
  private nextId = 0;

  constructor(
    private readonly font: LabelFont,
    private readonly onPage: LabelPainter,
    private readonly count = labelWorkerCount(),
  ) {}

  /** Draws the label in a worker, or on the page where there is none. */
  readonly paint: LabelPainter = (layout) => {
    const workers = this.started();
    if (workers.length === 0) return this.onPage(layout);
    return new Promise((resolve, reject) => {
      // Gathered while the calling code runs on, then handed out in one message per worker.
      if (this.queue.length === 0) queueMicrotask(() => this.handOut());
      this.queue.push({ id: this.nextId++, layout, resolve, reject });
    });
  };

  /**
   * Starts the workers ahead of the first labels: each loads the font meanwhile, then draws sample labels,
   * at these font sizes too.
   */
  start(sampleSizes: readonly number[] = []): void {
    this.started(sampleSizes);
  }

  private started(sampleSizes: readonly number[] = []): PoolWorker[] {
    if (this.workers) return this.workers;
    this.workers = [];
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return this.workers;
    for (let index = 0; index < this.count; index++) {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./label_paint_worker.ts', import.meta.url), {
          type: 'module',
          name: 'labels',
        });
      } catch {
        // Refused by the page's policy: the page draws.
        break;
      }
      const entry: PoolWorker = { worker, jobs: new Map() };
      worker.onmessage = (event: MessageEvent<FromLabelWorker>) => this.answered(entry, event.data);
      worker.onerror = () => this.failed(entry);
      worker.postMessage({ font: this.font, sampleSizes } satisfies ToLabelWorker);
      this.workers.push(entry);
    }
    return this.workers;
  }

  private handOut(): void {
    const jobs = this.queue;
    this.queue = [];
    const workers = this.started();
    if (workers.length === 0) {
      for (const job of jobs) this.drawOnPage(job);
      return;
    }
    // Labels of one size kept together, in even shares: a worker shapes and rasterises each size's words
    // and glyphs once, and then takes them from its caches.
    const bySize = [...jobs].sort((a, b) => a.layout.font.size - b.layout.font.size);
    workers.forEach((entry, index) => {
      const share = bySize.slice(
        Math.floor((index * bySize.length) / workers.length),
        Math.floor(((index + 1) * bySize.length) / workers.length),
      );
      if (share.length === 0) return;
      for (const job of share) entry.jobs.set(job.id, job);
      entry.worker.postMessage({
        jobs: share.map(({ id, layout }) => ({ id, layout })),
      } satisfies ToLabelWorker);
    });
  }

  private answered(entry: PoolWorker, answer: FromLabelWorker): void {
    const job = entry.jobs.get(answer.id);
    if (!job) return;
    entry.jobs.delete(answer.id);
    if ('error' in answer) this.failed(entry, job);
    else job.resolve({ png: answer.png, fontLoaded: answer.fontLoaded });
  }

  /** A worker that cannot draw is let go: the page draws its labels, the other workers the later ones. */
  private failed(entry: PoolWorker, ...failedJobs: Job[]): void {
    entry.worker.terminate();
    this.workers = (this.workers ?? []).filter((it) => it !== entry);
    const orphans = [...failedJobs, ...entry.jobs.values()];
    entry.jobs.clear();
    for (const job of orphans) this.drawOnPage(job);
  }

  private drawOnPage({ layout, resolve, reject }: Job): void {
    this.onPage(layout).then(resolve, reject);
  }
}
