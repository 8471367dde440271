import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPageShows } from './when_page_shows';

/**
 * A page in the outlet, holding the element a view watches; its animations as the browser would list them,
 * each `localTime` ms into its timing when made, and running on with the clock.
 */
function pageWith(animations: Array<{ delay: number; localTime: number }>, invisible = false) {
  const made = Date.now();
  const page = document.createElement('div');
  page.className = invisible ? 'ion-page ion-page-invisible' : 'ion-page';
  const element = page.appendChild(document.createElement('div'));
  page.getAnimations = () =>
    animations.map(
      ({ delay, localTime }) =>
        ({
          effect: {
            getTiming: () => ({ delay }),
            getComputedTiming: () => ({ localTime: localTime + Date.now() - made }),
          },
        }) as unknown as Animation,
    );
  document.body.append(page);
  return { page, element };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('whenPageShows', () => {
  it.each([
    ['a page that shows', [], 0],
    ['a slide that runs', [{ delay: 200, localTime: 250 }], 0],
    ['a slide held for 200 ms, 50 of them gone', [{ delay: 200, localTime: 50 }], 150],
  ])('acts for %s after %i ms', async (_case, animations, after) => {
    const { element } = pageWith(animations);
    const action = vi.fn();
    whenPageShows(element, action);
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(action).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
  });

  it('waits for the transition to show the page, then for its held slide', async () => {
    const { page, element } = pageWith([{ delay: 600, localTime: 0 }], true);
    const action = vi.fn();
    whenPageShows(element, action);
    await vi.advanceTimersByTimeAsync(500);
    expect(action).not.toHaveBeenCalled();
    page.classList.remove('ion-page-invisible');
    await vi.advanceTimersByTimeAsync(99);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
  });

  it('does nothing once cleaned up, while the page is hidden or its slide held', async () => {
    const hidden = pageWith([], true);
    const held = pageWith([{ delay: 100, localTime: 0 }]);
    const action = vi.fn();
    const stops = [whenPageShows(hidden.element, action), whenPageShows(held.element, action)];
    for (const stop of stops) stop();
    hidden.page.classList.remove('ion-page-invisible');
    await vi.advanceTimersByTimeAsync(200);
    expect(action).not.toHaveBeenCalled();
  });
});
