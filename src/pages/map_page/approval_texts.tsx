import { screenWidth } from '../../configs/global';
import type { MapPageState } from './map_page_state';

/** The approval number of the map shown, and the server's qualification and provider lines. */
export function ApprovalTexts({ state }: { state: MapPageState }) {
  const number = state.isNormalMap ? state.mapContentApprovalNumber : state.satelliteImageApprovalNumber;
  return (
    <div
      className="map-approval"
      data-testid="approval-texts"
      style={{ left: 0.035 * screenWidth, color: state.isNormalMap ? '#000000' : '#FFFFFF' }}
    >
      <div>审图号:{number}</div>
      {state.cehuizizhi === '' ? null : <div>{state.cehuizizhi}</div>}
      {state.mapProvider === '' ? null : <div>{state.mapProvider}</div>}
    </div>
  );
}
