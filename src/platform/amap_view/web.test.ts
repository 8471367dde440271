import { describe, expect, it } from 'vitest';
import type { ChannelMap } from '../method_channel/channel_types';
import { MethodChannel } from '../method_channel/method_channel';
import { AMAP_VIEW_CHANNEL_PREFIX, AMapView, viewChannelTransport } from './index';

const box = { x: 0, y: 0, width: 412, height: 915 };

const marker: ChannelMap = {
  id: '1',
  alpha: 1,
  anchor: [0.5, 1],
  clickable: true,
  draggable: false,
  icon: ['defaultMarker'],
  infoWindowEnable: true,
  infoWindow: {},
  position: [43.8, 87.6],
  rotation: 0,
  visible: true,
  zIndex: 0,
};

const params: ChannelMap = {
  privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
  apiKey: { androidKey: '0123456789abcdef0123456789abcdef', iosKey: '' },
  initialCameraPosition: { bearing: 0, target: [43.826269, 87.613479], tilt: 0, zoom: 15, visibleRegion: '' },
  options: {
    mapType: 1,
    buildingsEnabled: true,
    compassEnabled: false,
    labelsEnabled: true,
    scaleEnabled: false,
    touchPoiEnabled: true,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: false,
    zoomGesturesEnabled: true,
  },
  markersToAdd: [marker],
  polylinesToAdd: [],
  polygonsToAdd: [],
  debugMode: false,
};

function channelOf(viewId: number): MethodChannel {
  const name = AMAP_VIEW_CHANNEL_PREFIX + String(viewId);
  return new MethodChannel(name, viewChannelTransport(AMapView, name));
}

describe('the simulated map views', () => {
  // First in the file: the plugin's first calls, made together, before its implementation has loaded.
  it('make every view on one simulated host, also when the first calls come together', async () => {
    const [first, second] = await Promise.all([
      AMapView.createView({ creationParams: params, box }),
      AMapView.createView({ creationParams: params, box }),
    ]);
    expect(first.viewId).not.toBe(second.viewId);
    expect(window.amapViewHost?.views()).toEqual([first.viewId, second.viewId]);
    await AMapView.updateViewBox({ viewId: second.viewId, box: { ...box, height: 600 } });
    expect(window.amapViewHost?.box(second.viewId)).toEqual({ ...box, height: 600 });
    await AMapView.destroyView({ viewId: first.viewId });
    expect(window.amapViewHost?.views()).toEqual([second.viewId]);
  });

  it.each<[string, ChannelMap, RegExp]>([
    ['an alpha above 1', { ...params, markersToAdd: [{ ...marker, alpha: 2 }] }, /alpha/],
    ['an unknown icon', { ...params, markersToAdd: [{ ...marker, icon: ['fromFile', 'a.png'] }] }, /icon/],
    ['a map type of 3', { ...params, options: { ...(params.options as ChannelMap), mapType: 3 } }, /mapType/],
    ['no camera', { ...params, initialCameraPosition: null }, /initialCameraPosition/],
  ])('refuse creation parameters with %s, naming the field', async (_case, creationParams, field) => {
    await expect(AMapView.createView({ creationParams, box })).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
      message: expect.stringMatching(field),
    });
  });

  it('refuse a malformed update at once and record it, and answer the approval numbers', async () => {
    const { viewId } = await AMapView.createView({ creationParams: params, box });
    const channel = channelOf(viewId);
    await expect(
      channel.invokeMethod('markers#update', {
        markersToAdd: [{ ...marker, position: [43.8] }],
        markersToChange: [],
        markerIdsToRemove: [],
      }),
    ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS', message: expect.stringMatching(/position/) });
    expect(await channel.invokeMethod('map#contentApprovalNumber')).toEqual(expect.stringMatching(/^GS/));
    expect(await channel.invokeMethod('map#satelliteImageApprovalNumber')).toEqual(
      expect.stringMatching(/^GS/),
    );
    await expect(channel.invokeMethod('map#unknown')).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
    expect(
      window.amapViewHost
        ?.view(viewId)
        .calls()
        .map((call) => call.method),
    ).toEqual([
      'markers#update',
      'map#contentApprovalNumber',
      'map#satelliteImageApprovalNumber',
      'map#unknown',
    ]);
  });
});
