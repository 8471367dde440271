import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { LABEL_SIZES_KEY, LabelSizes } from './label_sizes';

const stored = async () => JSON.parse((await Preferences.get({ key: LABEL_SIZES_KEY })).value ?? 'null');
const written = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A run of the app that finds `earlier` stored and draws labels at `drawn`. */
async function run(earlier: readonly number[] | null, drawn: readonly number[]): Promise<void> {
  if (earlier) await Preferences.set({ key: LABEL_SIZES_KEY, value: JSON.stringify(earlier) });
  const sizes = new LabelSizes();
  await sizes.read();
  for (const size of drawn) sizes.note(size);
  await written();
  await written();
}

beforeEach(async () => {
  await Preferences.clear();
});

describe('the label sizes', () => {
  it.each([
    ['the most drawn first', null, [30, 40, 40, 25, 40, 25], [40, 25, 30]],
    ['then the earlier runs’ sizes', [50, 30, 60], [30, 40, 30], [30, 40, 50, 60]],
    [
      'eight at most, the least drawn left out',
      null,
      [1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10],
      [2, 3, 4, 5, 6, 7, 8, 9],
    ],
    ['no size that no label has', [30], [0, Number.NaN, -5, 100000, 40], [40, 30]],
  ])('are stored, %s', async (_case, earlier, drawn, expected) => {
    await run(earlier, drawn);
    expect(await stored()).toEqual(expected);
  });

  it('are kept as they were by a run that draws no label', async () => {
    await run([30, 40], []);
    expect(await stored()).toEqual([30, 40]);
  });
});
