import { slideHeldFor } from './held_slide';

/**
 * Runs `action` once the page holding `element` shows: a page still waiting for its transition is hidden
 * and cannot take the focus, and one whose slide is held has not come in yet. Answers the clean-up.
 */
export function whenPageShows(element: HTMLElement | null, action: () => void): () => void {
  const page = element?.closest('.ion-page');
  if (!page) {
    action();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const comeIn = () => {
    const held = slideHeldFor(page);
    if (held > 0) timer = setTimeout(comeIn, held);
    else action();
  };
  const invisible = () => page.classList.contains('ion-page-invisible');
  const observer = new MutationObserver(() => {
    if (invisible()) return;
    observer.disconnect();
    comeIn();
  });
  if (invisible()) observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  else comeIn();
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}
