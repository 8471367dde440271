import { screenHeight, screenWidth } from '../../configs/global';
import type { MapPageState } from './map_page_state';
import { PoiDetailPanel, SearchPanel } from './map_panels';

/** The search panel, else the detail panel, else nothing, anchored to the bottom edge. */
export function BottomPanel({ state }: { state: MapPageState }) {
  if (!state.showSearchPanel && !state.showPoiDetailPanel) return null;
  const height = (screenHeight * state.panelHeightPercent) / 100;
  const radius = `${state.panelRadius}px ${state.panelRadius}px 0 0`;
  return state.showSearchPanel ? (
    <div
      className="map-panel"
      data-testid="search-panel"
      style={{ width: screenWidth, height, borderRadius: radius }}
    >
      <SearchPanel state={state} />
    </div>
  ) : (
    <div
      className="map-panel"
      data-testid="detail-panel"
      style={{ width: screenWidth, minHeight: height, borderRadius: radius }}
    >
      <PoiDetailPanel state={state} />
    </div>
  );
}
