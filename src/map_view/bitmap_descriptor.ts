import { RED_MARKER_ASSET_KEY } from '../platform/amap_view/definitions';
import type { ChannelValue } from '../platform/method_channel/channel_types';
import { appAssetAddress } from '../utils/app_asset';
import { recordedDevicePixelRatio } from './device_pixel_ratio';

// The marker images that ship with the map view, by hue; the app asks only for red.
const markerImageByHue = { 0: RED_MARKER_ASSET_KEY } as const;

export type MarkerHue = keyof typeof markerImageByHue;

// Newer engines encode in one native call; a stop's worth of label icons spends most of its time here.
type NativeBase64 = Uint8Array & { toBase64?: () => string };

function base64Of(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let text = '';
  // In slices: spreading a large image into one call would overflow the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

/** An icon of a marker or of the own position. Each is equal only to itself. */
export class BitmapDescriptor {
  static readonly hueRed: MarkerHue = 0;

  /** The SDK's own default marker. */
  static readonly defaultMarker = new BitmapDescriptor(['defaultMarker']);

  private constructor(private readonly wire: readonly ChannelValue[]) {}

  /** The map view's marker image of that hue, at the screen's recorded pixel ratio. */
  static defaultMarkerWithHue(hue: MarkerHue): BitmapDescriptor {
    return new BitmapDescriptor(['fromAssetImage', markerImageByHue[hue], recordedDevicePixelRatio()]);
  }

  /**
   * An image of the app's assets, by its path ("lib/assets/images/current_location.png"). The web assets
   * come in one resolution, so the key is the path itself and the scale 1. Fails when the asset cannot
   * be loaded as an image.
   */
  static async fromAssetImage(assetName: string): Promise<BitmapDescriptor> {
    const address = appAssetAddress(assetName);
    let response: Response;
    try {
      response = await fetch(address);
    } catch (error) {
      throw new Error(`The image asset "${assetName}" could not be loaded: ${String(error)}`);
    }
    // A single-page server answers an unknown path with its page, so the type is checked too.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('image/')) {
      throw new Error(
        `The image asset "${assetName}" could not be loaded (HTTP ${response.status}, ${type || 'no type'}).`,
      );
    }
    return new BitmapDescriptor(['fromAssetImage', assetName, 1.0]);
  }

  /** An encoded image (PNG); the bytes travel as base64 text. */
  static fromBytes(bytes: Uint8Array): BitmapDescriptor {
    return new BitmapDescriptor(['fromBytes', base64Of(bytes)]);
  }

  /** The wire list: ["defaultMarker"], ["fromAssetImage", key, scale] or ["fromBytes", base64]. */
  toJson(): ChannelValue[] {
    return [...this.wire];
  }

  toString(): string {
    return `BitmapDescriptor(${JSON.stringify(this.wire[0])})`;
  }
}
