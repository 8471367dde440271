import { createAnimation, iosTransitionAnimation, type AnimationBuilder } from '@ionic/react';

/**
 * How far ahead of its slide a page may be made in place of another: Ionic's outlet drops the page it
 * replaces 250 ms after the change, counting on the slide to have covered it by then, and an animation starts
 * with a frame after it is played: what is left is room for a late frame or two.
 */
export const LONGEST_HOLD_MS = 200;

/** What Ionic's outlet hands an animation builder. */
type SlideOptions = Parameters<typeof iosTransitionAnimation>[1];

/**
 * The page's iOS slide, held until `startsAt` (the page's clock, at most `LONGEST_HOLD_MS` ahead): the
 * page is made and laid out while the page below still shows, and its first frame only starts the slide.
 * Until then the page stays transparent, so that not even the edge the slide starts from shows.
 */
export function heldSlide(startsAt: number): AnimationBuilder {
  return (baseEl: HTMLElement, options: SlideOptions) => {
    const hidden = createAnimation().addElement(options.enteringEl).duration(1).fromTo('opacity', '0', '1');
    return iosTransitionAnimation(baseEl, options)
      .addAnimation(hidden)
      .delay(Math.max(0, startsAt - performance.now()));
  };
}

/** How long the slide of `page` still waits (0 when it runs, or was never held). */
export function slideHeldFor(page: Element): number {
  let held = 0;
  for (const animation of page.getAnimations?.() ?? []) {
    const effect = animation.effect;
    if (!effect) continue;
    const waited = Number(effect.getComputedTiming().localTime ?? 0);
    held = Math.max(held, Number(effect.getTiming().delay ?? 0) - waited);
  }
  return held;
}
