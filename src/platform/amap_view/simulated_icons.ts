import { appAssetAddress } from '../../utils/app_asset';
import { RED_MARKER_ASSET_KEY } from './definitions';
import type { IconWire } from './simulated_wire';

// The SDK's default marker and the red marker image of the host, drawn here as one red pin.
const RED_PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="38" viewBox="0 0 25 38">' +
      '<path d="M12.5 1C6.1 1 1 6.1 1 12.5 1 21.4 12.5 37 12.5 37S24 21.4 24 12.5C24 6.1 18.9 1 12.5 1z" ' +
      'fill="#e8453c" stroke="#a1261f" stroke-width="1.5"/><circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>',
  );
const RED_PIN_SIZE = { width: 25, height: 38 };

function sized(image: HTMLImageElement, pixelsPerCssPixel: number): void {
  image.addEventListener('load', () => {
    image.style.width = `${image.naturalWidth / pixelsPerCssPixel}px`;
    image.style.height = `${image.naturalHeight / pixelsPerCssPixel}px`;
  });
}

/** The image of an icon: asset images at pixel size ÷ scale, encoded bytes at one pixel per device pixel. */
export function iconImage(icon: IconWire): HTMLImageElement {
  const image = document.createElement('img');
  image.alt = '';
  image.draggable = false;
  image.style.display = 'block';
  // The page's own image rules would squeeze it into the zero-size marker element.
  image.style.maxWidth = 'none';
  if (icon[0] === 'defaultMarker' || (icon[0] === 'fromAssetImage' && icon[1] === RED_MARKER_ASSET_KEY)) {
    image.src = RED_PIN;
    image.style.width = `${RED_PIN_SIZE.width}px`;
    image.style.height = `${RED_PIN_SIZE.height}px`;
  } else if (icon[0] === 'fromAssetImage') {
    sized(image, icon[2]);
    image.src = appAssetAddress(icon[1]);
  } else {
    sized(image, window.devicePixelRatio || 1);
    image.src = `data:image/png;base64,${icon[1]}`;
  }
  return image;
}
