import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { screenWidth } from '../../configs/global';
import { isRouteName } from '../../configs/page_paths';
import { useS } from '../../generated/l10n';
import type { MapPageState } from './map_page_state';
import { mapText } from './map_texts';
import { popUpDestination, popUpDestinationName } from './pop_up';
import { Ionicon } from '../../widgets/tavelorin_icon';

/**
 * The server's pop-up over the whole screen; an image that cannot be loaded leaves only the close icon. The
 * image is a button named after its destination, a plain image when it opens nothing.
 */
export function PopUpLayer({ state, image }: { state: MapPageState; image: string }) {
  const s = useS();
  const [failedImage, setFailedImage] = useState<string | null>(null);
  const name = popUpDestinationName(popUpDestination(state.popUpWindow, isRouteName), s);
  const picture = (
    <img
      className="map-pop-up__image"
      src={image}
      alt=""
      style={{ maxWidth: 0.74 * screenWidth }}
      onError={() => setFailedImage(image)}
    />
  );
  return (
    <div className="map-pop-up" data-testid="pop-up">
      <div className="map-pop-up__column">
        <button
          type="button"
          className="map-pop-up__close"
          aria-label={mapText('close')}
          onClick={() => state.closePopUp()}
        >
          <Ionicon icon={closeCircle} style={{ fontSize: 0.09 * screenWidth, color: '#C7C7CC' }} />
        </button>
        {failedImage === image ? null : name === null ? (
          picture
        ) : (
          <button type="button" aria-label={name} onClick={() => state.openPopUpDestination()}>
            {picture}
          </button>
        )}
      </div>
    </div>
  );
}
