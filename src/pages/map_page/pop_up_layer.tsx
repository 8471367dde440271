import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { screenWidth } from '../../configs/global';
import type { MapPageState } from './map_page_state';
import { mapText } from './map_texts';

/** The server's pop-up over the whole screen; an image that cannot be loaded leaves only the close icon. */
export function PopUpLayer({ state, image }: { state: MapPageState; image: string }) {
  const [failedImage, setFailedImage] = useState<string | null>(null);
  return (
    <div className="map-pop-up" data-testid="pop-up">
      <div className="map-pop-up__column">
        <button
          type="button"
          className="map-pop-up__close"
          aria-label={mapText('close')}
          onClick={() => state.closePopUp()}
        >
          <IonIcon
            icon={closeCircle}
            style={{ fontSize: 0.09 * screenWidth, color: '#C7C7CC' }}
            aria-hidden="true"
          />
        </button>
        {failedImage === image ? null : (
          <img
            className="map-pop-up__image"
            src={image}
            alt=""
            style={{ maxWidth: 0.74 * screenWidth }}
            onError={() => setFailedImage(image)}
            onClick={() => state.openPopUpDestination()}
          />
        )}
      </div>
    </div>
  );
}
