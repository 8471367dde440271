import { IonSpinner } from '@ionic/react';
import { map, navigate } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { screenHeight, screenWidth } from '../../configs/global';
import { Ionicon, TavelorinIcon } from '../../widgets/tavelorin_icon';
import type { MapPageState } from './map_page_state';
import { mapText } from './map_texts';

const GREY = '#424242';
const GREEN = '#34C759';
const RED = '#FF3B30';

function Column({ side, children }: { side: 'left' | 'right'; children: ReactNode }) {
  return (
    <div
      className="map-column"
      style={{ top: 0.518 * screenHeight, [side]: 0.035 * screenWidth, width: 0.13 * screenWidth }}
    >
      {children}
    </div>
  );
}

function ColumnButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="map-column__button"
      aria-label={label}
      style={{ height: 0.13 * screenWidth }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** Share and zoom. */
export function RightColumn({ state }: { state: MapPageState }) {
  return (
    <Column side="right">
      <ColumnButton label={mapText('shareOwnPosition')} onClick={() => state.shareMyLocation()}>
        <span className="map-share">
          <TavelorinIcon codePoint={0x1009} size={26} color={GREEN} />
          {state.shareBtnReddot ? <span className="map-share__dot" data-testid="share-dot" /> : null}
        </span>
      </ColumnButton>
      <ColumnButton label={mapText('zoomIn')} onClick={() => state.zoomIn()}>
        <TavelorinIcon codePoint={0xe1007} size={26} color={GREY} />
      </ColumnButton>
      <ColumnButton label={mapText('zoomOut')} onClick={() => state.zoomOut()}>
        <TavelorinIcon codePoint={0xe1008} size={26} color={GREY} />
      </ColumnButton>
    </Column>
  );
}

/** Map type, Uyghur labels, locate. */
export function LeftColumn({ state }: { state: MapPageState }) {
  return (
    <Column side="left">
      <ColumnButton label={mapText('mapType')} onClick={() => state.switchMapType()}>
        {state.isNormalMap ? (
          <TavelorinIcon codePoint={0xe1003} size={26} color={GREY} />
        ) : (
          <Ionicon icon={map} style={{ fontSize: 26, color: GREY }} />
        )}
      </ColumnButton>
      <ColumnButton label={mapText('ugLabels')} onClick={() => state.switchUgLabels()}>
        <TavelorinIcon codePoint={state.showUgLabels ? 0xe1001 : 0xe1000} size={26} color={GREY} />
      </ColumnButton>
      <ColumnButton label={mapText('locate')} onClick={() => void state.whereMyLocation({ go: true })}>
        {state.isLocating ? (
          <IonSpinner name="lines" style={{ width: 20, height: 20 }} />
        ) : (
          <Ionicon
            icon={navigate}
            data-testid="locate-icon"
            style={{ fontSize: 28, color: state.locationErrMsg.length > 0 ? RED : GREY }}
            aria-hidden="true"
          />
        )}
      </ColumnButton>
    </Column>
  );
}
