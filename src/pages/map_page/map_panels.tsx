import { lazyPart } from '../../utils/navigation/lazy_page';
import { log } from '../../utils/log';

// What only a tap opens comes in chunks of its own, so that the screen's first frame holds none of its
// code; `preloadMapPanels` fetches them once that frame is drawn, before a tap can ask for them.
const searchPanel = () => import('./search_panel');
const detailPanel = () => import('./poi_detail_panel');
const popUpLayer = () => import('./pop_up_layer');

export const SearchPanel = lazyPart(searchPanel, 'SearchPanel');
export const PoiDetailPanel = lazyPart(detailPanel, 'PoiDetailPanel');
export const PopUpLayer = lazyPart(popUpLayer, 'PopUpLayer');

/** Fetches every panel; one that fails is fetched again when it is first shown. */
export function preloadMapPanels(): void {
  const panels = [SearchPanel, PoiDetailPanel, PopUpLayer];
  Promise.all(panels.map((panel) => panel.preload())).catch((error: unknown) =>
    log('the map panels did not preload', error),
  );
}
