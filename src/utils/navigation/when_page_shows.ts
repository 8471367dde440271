/**
 * Runs `action` once the page holding `element` shows: a page still waiting for its transition is hidden
 * and cannot take the focus. Answers the clean-up.
 */
export function whenPageShows(element: HTMLElement | null, action: () => void): () => void {
  const page = element?.closest('.ion-page');
  const shown = () => !page?.classList.contains('ion-page-invisible');
  if (!page || shown()) {
    action();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    action();
  });
  observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
