import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../datamodel/use_notifier';
import { appLangIsUg } from '../utils/common_utils';
import type { AMapWidgetProps } from './amap_widget_props';
import { MapState } from './map_state';

const retryText = { ug: 'قايتا سىناش', zh: '重试' };

/**
 * The vendor's native map view, embedded: it fills its parent, and the native view shows through it. Each
 * render with a new configuration sends the native view what changed.
 */
export function AMapWidget(props: AMapWidgetProps) {
  const [state, setState] = useState(() => new MapState(props));
  useNotifier(state);
  useEffect(() => state.didUpdateWidget(props));

  const failure = state.failureMessage;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {failure === null ? (
        state.build()
      ) : (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 24,
            background: '#f0f0f0',
            textAlign: 'center',
          }}
        >
          {failure}
          {/* A view that was slow once gets made again, so a person has a way on. */}
          <IonButton dir="auto" onClick={() => setState(new MapState(props))}>
            {appLangIsUg() ? retryText.ug : retryText.zh}
          </IonButton>
        </div>
      )}
    </div>
  );
}
