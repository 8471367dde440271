import { afterEach, describe, expect, it, vi } from 'vitest';
import { RED_MARKER_ASSET_KEY } from '../platform/amap_view/definitions';
import { BitmapDescriptor } from './bitmap_descriptor';
import { recordDevicePixelRatio } from './device_pixel_ratio';

afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

function serving(status: number, type: string) {
  const fetch = vi.fn(
    async () => new Response(status === 200 ? 'x' : null, { status, headers: { 'content-type': type } }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('icons', () => {
  it('make the red default marker at the pixel ratio the map element recorded last', () => {
    recordDevicePixelRatio(2.625);
    expect(BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed).toJson()).toEqual([
      'fromAssetImage',
      RED_MARKER_ASSET_KEY,
      2.625,
    ]);
    expect(BitmapDescriptor.defaultMarker.toJson()).toEqual(['defaultMarker']);
  });

  it('resolve an image asset of the app to its path at scale 1, fetched from the app root', async () => {
    window.history.replaceState(null, '', '/homePage/3');
    const fetch = serving(200, 'image/png');
    const icon = await BitmapDescriptor.fromAssetImage('lib/assets/images/current_location.png');
    expect(icon.toJson()).toEqual(['fromAssetImage', 'lib/assets/images/current_location.png', 1]);
    expect(fetch).toHaveBeenCalledWith(`${window.location.origin}/lib/assets/images/current_location.png`);
  });

  it.each([
    [404, 'text/plain', /HTTP 404/],
    [200, 'text/html', /text\/html/],
  ])('fail for an asset answered with %d %s', async (status, type, reason) => {
    serving(status, type);
    await expect(BitmapDescriptor.fromAssetImage('lib/assets/images/missing.png')).rejects.toThrow(
      /"lib\/assets\/images\/missing.png" could not be loaded/,
    );
    await expect(BitmapDescriptor.fromAssetImage('lib/assets/images/missing.png')).rejects.toThrow(reason);
  });

  it('fail with the asset named when it cannot be fetched at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(
      BitmapDescriptor.fromAssetImage('lib/assets/images/current_location_ug.png'),
    ).rejects.toThrow(/current_location_ug.png" could not be loaded: TypeError: Failed to fetch/);
  });
});
