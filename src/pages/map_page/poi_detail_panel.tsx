import { closeCircle } from 'ionicons/icons';
import { Global, screenWidth } from '../../configs/global';
import { useS } from '../../generated/l10n';
import { cssColor } from '../../utils/color';
import { Ionicon, TavelorinIcon } from '../../widgets/tavelorin_icon';
import type { MapPageState } from './map_page_state';
import { mapText } from './map_texts';

const SHARE_ICON = 0x1009;
const GREEN = '#34c759';
const PALE_GREEN = 'rgba(52, 199, 89, 0.275)';
const BLUE = '#007aff';

/** A navigation arrow in a diamond. */
function DirectionsIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
      <path d="M21.7 11.3l-9-9a1 1 0 0 0-1.4 0l-9 9a1 1 0 0 0 0 1.4l9 9a1 1 0 0 0 1.4 0l9-9a1 1 0 0 0 0-1.4zM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5z" />
    </svg>
  );
}

/** The selected place: close icon and name, then the share and route buttons. */
export function PoiDetailPanel({ state }: { state: MapPageState }) {
  const s = useS();
  const W = screenWidth;
  const name = typeof state.currentPoi.poiName === 'string' ? state.currentPoi.poiName : '';
  const ug = state.resultIsUg;
  const button = { width: 0.9 * W, marginTop: 0.03 * W, fontSize: 0.06 * W } as const;
  return (
    <div
      className="map-detail"
      style={{
        padding: 0.05 * W,
        borderRadius: `${state.panelRadius}px ${state.panelRadius}px 0 0`,
        background: `linear-gradient(#ffffff, ${cssColor(Global.primaryBgColor)})`,
      }}
    >
      <div className="map-detail__header" style={{ flexDirection: ug ? 'row' : 'row-reverse' }}>
        <button
          type="button"
          className="map-detail__close"
          aria-label={mapText('close')}
          onClick={() => state.closePoiDetailPanel()}
        >
          <Ionicon icon={closeCircle} style={{ fontSize: 0.09 * W, color: '#8e8e93' }} />
        </button>
        <div
          className="map-detail__name"
          dir={ug ? 'rtl' : 'ltr'}
          data-testid="detail-name"
          style={{ fontSize: 0.06 * W }}
        >
          {name}
        </div>
      </div>
      <button
        type="button"
        className="map-detail__button"
        style={{ ...button, background: PALE_GREEN, color: GREEN }}
        onClick={() => state.shareWithWechatFriends('point', state.currentPoi)}
      >
        <TavelorinIcon codePoint={SHARE_ICON} size={0.06 * W} color={GREEN} />
        {'  ' + s.home_share_with_friend}
      </button>
      <button
        type="button"
        className="map-detail__button"
        style={{ ...button, background: BLUE, color: '#ffffff' }}
        onClick={() => state.gotoPathPlanActivity()}
      >
        <DirectionsIcon size={0.06 * W} />
        {' ' + s.home_statt_navigator}
      </button>
    </div>
  );
}
