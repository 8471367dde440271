// The font sizes of the labels drawn, kept from one start to the next: the label workers draw their sample
// labels at them during the start-up pause, so that a returning user's first stop finds each size's glyphs
// ready in every worker. A first start knows no sizes: they come with the first reply.
import { Preferences } from '@capacitor/preferences';
import { z } from 'zod/mini';
import { log } from '../log';

/** The preference under which the sizes are stored, as a JSON list of device pixels, most used first. */
export const LABEL_SIZES_KEY = 'labelFontSizes';

// Each size costs every worker its sample labels during the pause; the stand-in's labels have five.
const MAX_SIZES = 8;
// A size beyond this is no label's: it would only give the workers a huge canvas.
const MAX_SIZE_PX = 256;

const storedSchema = z
  .array(z.number().check(z.positive(), z.lte(MAX_SIZE_PX)))
  .check(z.maxLength(MAX_SIZES));

function parsed(text: string | null): number[] {
  if (text === null) return [];
  try {
    const sizes = storedSchema.safeParse(JSON.parse(text));
    return sizes.success ? sizes.data : [];
  } catch {
    return [];
  }
}

export class LabelSizes {
  // Labels drawn at each size in this run of the app.
  private readonly drawn = new Map<number, number>();
  private earlier: readonly number[] = [];
  private stored = '';
  private due = false;

  /** The sizes an earlier run stored, most used first; none when nothing sound is stored. */
  async read(): Promise<readonly number[]> {
    let text: string | null = null;
    try {
      text = (await Preferences.get({ key: LABEL_SIZES_KEY })).value;
    } catch (error) {
      log('the label sizes were not read', error);
    }
    this.earlier = parsed(text);
    this.stored = JSON.stringify(this.earlier);
    return this.earlier;
  }

  /** Counts a label drawn at this size; the sizes are stored once the stop's labels are all handed out. */
  note(size: number): void {
    if (!(size > 0 && size <= MAX_SIZE_PX)) return;
    this.drawn.set(size, (this.drawn.get(size) ?? 0) + 1);
    if (this.due) return;
    this.due = true;
    setTimeout(() => this.store(), 0);
  }

  /** This run's sizes, the most drawn first, then the earlier runs' as room is left; written when changed. */
  private store(): void {
    this.due = false;
    const now = [...this.drawn].sort((a, b) => b[1] - a[1]).map(([size]) => size);
    const text = JSON.stringify([...new Set([...now, ...this.earlier])].slice(0, MAX_SIZES));
    if (text === this.stored) return;
    this.stored = text;
    Preferences.set({ key: LABEL_SIZES_KEY, value: text }).catch((error: unknown) =>
      log('the label sizes were not stored', error),
    );
  }
}
