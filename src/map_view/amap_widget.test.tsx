import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RED_MARKER_ASSET_KEY } from '../platform/amap_view/definitions';
import type { ChannelMap } from '../platform/method_channel/channel_types';
import type { AMapController } from './amap_controller';
import { AMapWidget } from './amap_widget';
import type { AMapWidgetProps } from './amap_widget_props';
import { BitmapDescriptor } from './bitmap_descriptor';
import { CameraPosition, CameraUpdate } from './camera';
import { GeoPoint } from '../configs/geo_point';
import type { MapPoi } from './map_events';
import { MapType } from './map_type';
import {
  MAP_HANDSHAKE_TIMEOUT_MS,
  MapViewChannel,
  MapViewReleased,
  type MapViewHostPlatform,
} from './map_view_channel';
import { MapViewPlatform } from './map_view_platform';
import { Marker } from './marker';
import { MyLocationStyleOptions } from './my_location_style_options';
import { FakeAMapView } from './testing/fake_amap_view';
import { itemAt } from './testing/item_at';
import { recordLog } from '../utils/testing/recorded_log';

const ANDROID: MapViewHostPlatform = { name: 'android', hasMapView: true, takesDebugMode: true };

let fake: FakeAMapView;
let resizeObservers: (() => void)[];
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  debug = recordLog();
  fake = new FakeAMapView();
  MapViewPlatform.instance = new MapViewChannel(fake, ANDROID);
  resizeObservers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resizeObservers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function ownStyle(enabled: boolean, icon = BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed)) {
  return new MyLocationStyleOptions({
    enabled,
    circleFillColor: 0x28007aff,
    circleStrokeColor: 0xffffffff,
    circleStrokeWidth: 3.0,
    icon,
  });
}

function widget(overrides: Partial<AMapWidgetProps> = {}): AMapWidgetProps {
  return {
    apiKey: { androidKey: '0123456789abcdef0123456789abcdef', iosKey: '' },
    privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
    initialCameraPosition: new CameraPosition({
      target: new GeoPoint(43.826269, 87.61347899999998),
      zoom: 15,
    }),
    mapType: MapType.normal,
    myLocationStyleOptions: ownStyle(false),
    labelsEnabled: false,
    touchPoiEnabled: false,
    buildingsEnabled: true,
    compassEnabled: false,
    scaleEnabled: false,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: false,
    zoomGesturesEnabled: true,
    markers: new Set(),
    ...overrides,
  };
}

/** Renders the element and waits until its view has answered the handshake. */
async function mountReady(first: AMapWidgetProps) {
  const onMapCreated = vi.fn<(controller: AMapController) => void>();
  const view = render(<AMapWidget {...first} onMapCreated={onMapCreated} />);
  await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
  const controller = itemAt(onMapCreated.mock.calls, 0)[0];
  fake.host(controller.mapId).clearCalls();
  return {
    controller,
    rerender: (next: AMapWidgetProps) => view.rerender(<AMapWidget {...next} onMapCreated={onMapCreated} />),
    unmount: view.unmount,
  };
}

/** The calls of view 1 once the last of a render's updates has left. */
async function updatesOfOneRender(count = 1) {
  await waitFor(() =>
    expect(fake.methods(1).filter((method) => method === 'polygons#update')).toHaveLength(count),
  );
  return fake.calls(1);
}

const noMarkerChanges = { markersToAdd: [], markersToChange: [], markerIdsToRemove: [] };

describe('creating the native view', () => {
  it('hands over the creation parameters in their order, then sends the handshake', async () => {
    const marker = new Marker(new GeoPoint(43.8, 87.6));
    const first = widget({ markers: new Set([marker]), myLocationStyleOptions: ownStyle(true) });
    const { controller } = await mountReady(first);

    expect(fake.created).toHaveLength(1);
    const params = itemAt(fake.created, 0).creationParams;
    expect(Object.keys(params)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
      'debugMode',
    ]);
    expect(params.privacyStatement).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(params.apiKey).toEqual({ androidKey: '0123456789abcdef0123456789abcdef', iosKey: '' });
    expect(params.initialCameraPosition).toEqual({
      bearing: 0,
      target: [43.826269, 87.61347899999998],
      tilt: 0,
      zoom: 15,
      visibleRegion: '',
    });
    const options = params.options as ChannelMap;
    expect(Object.keys(options)).toEqual([
      'mapType',
      'buildingsEnabled',
      'compassEnabled',
      'labelsEnabled',
      'scaleEnabled',
      'touchPoiEnabled',
      'trafficEnabled',
      'rotateGesturesEnabled',
      'scrollGesturesEnabled',
      'tiltGesturesEnabled',
      'zoomGesturesEnabled',
      'myLocationStyle',
    ]);
    expect(options.mapType).toBe(1);
    expect(options.myLocationStyle).toEqual({
      enabled: true,
      circleFillColor: 0x28007aff,
      circleStrokeColor: 0xffffffff,
      circleStrokeWidth: 3,
      icon: ['fromAssetImage', RED_MARKER_ASSET_KEY, window.devicePixelRatio || 1],
    });
    expect(params.markersToAdd).toEqual([marker.toMap()]);
    expect(params.polylinesToAdd).toEqual([]);
    expect(params.polygonsToAdd).toEqual([]);
    expect(params.debugMode).toBe(false);
    expect(controller.mapId).toBe(1);
  });

  it('keeps one view when a development build mounts the element twice', async () => {
    const onMapCreated = vi.fn<(controller: AMapController) => void>();
    render(
      <StrictMode>
        <AMapWidget {...widget()} onMapCreated={onMapCreated} />
      </StrictMode>,
    );
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    expect(fake.created).toHaveLength(2);
    await waitFor(() => expect(fake.destroyed).toEqual([1]));
    expect(itemAt(itemAt(onMapCreated.mock.calls, 0), 0).mapId).toBe(2);
    expect(fake.methods(1)).toEqual([]);
    expect(fake.methods(2)).toEqual(['map#waitForMap']);
  });

  it('leaves out "debugMode" where the host is not Android', async () => {
    MapViewPlatform.instance = new MapViewChannel(fake, {
      name: 'ios',
      hasMapView: true,
      takesDebugMode: false,
    });
    await mountReady(widget());
    expect(itemAt(fake.created, 0).creationParams).not.toHaveProperty('debugMode');
  });

  it('shows the unsupported-platform text where no map view exists, and makes nothing', async () => {
    MapViewPlatform.instance = new MapViewChannel(fake, {
      name: 'windows',
      hasMapView: false,
      takesDebugMode: false,
    });
    const view = render(<AMapWidget {...widget()} />);
    expect(screen.getByText('当前平台:windows, 不支持使用高德地图插件')).toBeInTheDocument();
    view.rerender(<AMapWidget {...widget({ labelsEnabled: true })} />);
    await act(async () => {});
    expect(fake.created).toEqual([]);
  });

  it('tells the host the box again when it changes, and destroys the view with the element', async () => {
    let box = { x: 0, y: 0, width: 412, height: 915 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ left: box.x, top: box.y, width: box.width, height: box.height }) as DOMRect,
    );
    const { unmount } = await mountReady(widget());
    expect(itemAt(fake.created, 0).box).toEqual(box);

    box = { x: 0, y: 56, width: 412, height: 600 };
    act(() => resizeObservers.forEach((observe) => observe()));
    act(() => resizeObservers.forEach((observe) => observe()));
    await waitFor(() => expect(fake.boxUpdates).toEqual([{ viewId: 1, box }]));

    unmount();
    await waitFor(() => expect(fake.destroyed).toEqual([1]));
    // The released channel listens no more: the host's calls find nobody.
    expect(await fake.callApp(1, 'camera#onMove', {})).toEqual({
      error: expect.objectContaining({ code: 'UNIMPLEMENTED' }),
    });
  });
});

describe('updates after each render', () => {
  it('sends the markers, polylines and polygons but no options when nothing changed', async () => {
    const first = widget();
    const { rerender } = await mountReady(first);
    rerender({ ...first });
    expect(await updatesOfOneRender()).toEqual([
      { method: 'markers#update', arguments: noMarkerChanges },
      {
        method: 'polylines#update',
        arguments: { polylinesToAdd: [], polylinesToChange: [], polylineIdsToRemove: [] },
      },
      {
        method: 'polygons#update',
        arguments: { polygonsToAdd: [], polygonsToChange: [], polygonIdsToRemove: [] },
      },
    ]);
  });

  it.each<[string, Partial<AMapWidgetProps>, Partial<AMapWidgetProps>, ChannelMap]>([
    [
      'the labels off',
      {},
      { labelsEnabled: true, touchPoiEnabled: true },
      { labelsEnabled: true, touchPoiEnabled: true },
    ],
    [
      'the labels on',
      { labelsEnabled: true, touchPoiEnabled: true },
      {},
      { labelsEnabled: false, touchPoiEnabled: false },
    ],
    ['the map type', {}, { mapType: MapType.satellite }, { mapType: 2 }],
    [
      'the own position becoming known',
      {},
      { myLocationStyleOptions: ownStyle(true) },
      {
        myLocationStyle: {
          enabled: true,
          circleFillColor: 0x28007aff,
          circleStrokeColor: 0xffffffff,
          circleStrokeWidth: 3,
          icon: ['fromAssetImage', RED_MARKER_ASSET_KEY, window.devicePixelRatio || 1],
        },
      },
    ],
  ])(
    'sends exactly what changed with %s, before the other updates',
    async (_case, before, after, options) => {
      const { rerender } = await mountReady(widget(before));
      rerender(widget(after));
      const calls = await updatesOfOneRender();
      expect(calls.map((call) => call.method)).toEqual([
        'map#update',
        'markers#update',
        'polylines#update',
        'polygons#update',
      ]);
      expect(itemAt(calls, 0).arguments).toEqual({ options });
    },
  );

  it('sends no style for a new icon object of the same content', async () => {
    const { rerender } = await mountReady(widget({ myLocationStyleOptions: ownStyle(true) }));
    const freshIcon = BitmapDescriptor.defaultMarkerWithHue(BitmapDescriptor.hueRed);
    rerender(widget({ myLocationStyleOptions: ownStyle(true, freshIcon) }));
    expect((await updatesOfOneRender()).map((call) => call.method)).not.toContain('map#update');
  });

  it('sends the markers that came and went, by id', async () => {
    const kept = new Marker(new GeoPoint(43.8, 87.6));
    const gone = new Marker(new GeoPoint(43.81, 87.61));
    const markers = new Set([kept, gone]);
    const { rerender } = await mountReady(widget({ markers }));
    const added = new Marker(new GeoPoint(43.82, 87.62), { zIndex: 10, clickable: false });
    markers.delete(gone);
    markers.add(added);
    rerender(widget({ markers }));
    expect((await updatesOfOneRender())[0]).toEqual({
      method: 'markers#update',
      arguments: { markersToAdd: [added.toMap()], markersToChange: [], markerIdsToRemove: [gone.id] },
    });
  });

  it('holds three renders made before the handshake and then sends them in order', async () => {
    fake.holdHandshakes = true;
    const onMapCreated = vi.fn();
    const first = new Marker(new GeoPoint(43.8, 87.6));
    const second = new Marker(new GeoPoint(43.9, 87.7));
    const markers = new Set<Marker>();
    const view = render(<AMapWidget {...widget({ markers })} onMapCreated={onMapCreated} />);
    await waitFor(() => expect(fake.methods(1)).toEqual(['map#waitForMap']));
    markers.add(first);
    view.rerender(<AMapWidget {...widget({ markers })} onMapCreated={onMapCreated} />);
    markers.add(second);
    view.rerender(<AMapWidget {...widget({ markers })} onMapCreated={onMapCreated} />);
    view.rerender(<AMapWidget {...widget({ markers })} onMapCreated={onMapCreated} />);
    await act(async () => {});
    expect(fake.methods(1)).toEqual(['map#waitForMap']);

    fake.answerHandshake(1);
    const calls = await updatesOfOneRender(3);
    expect(calls.map((call) => call.method)).toEqual([
      'map#waitForMap',
      ...Array<string[]>(3).fill(['markers#update', 'polylines#update', 'polygons#update']).flat(),
    ]);
    expect(itemAt(calls, 1).arguments).toEqual({
      markersToAdd: [first.toMap(), second.toMap()],
      markersToChange: [],
      markerIdsToRemove: [],
    });
    expect(itemAt(calls, 4).arguments).toEqual(noMarkerChanges);
    expect(itemAt(calls, 7).arguments).toEqual(noMarkerChanges);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });
});

describe('options changed before the handshake', () => {
  it.each<[string, Partial<AMapWidgetProps>[], ChannelMap | null]>([
    ['a switch to satellite undone', [{ mapType: MapType.satellite }, {}], null],
    ['the vendor labels on and off again', [{ labelsEnabled: true, touchPoiEnabled: true }, {}], null],
    [
      'a switch to satellite, then the labels',
      [{ mapType: MapType.satellite }, { mapType: MapType.satellite, labelsEnabled: true }],
      { mapType: 2, labelsEnabled: true },
    ],
  ])('%s: the view is sent what the last render holds', async (_case, renders, options) => {
    fake.holdHandshakes = true;
    const onMapCreated = vi.fn();
    const view = render(<AMapWidget {...widget()} onMapCreated={onMapCreated} />);
    await waitFor(() => expect(fake.methods(1)).toEqual(['map#waitForMap']));
    for (const overrides of renders) {
      view.rerender(<AMapWidget {...widget(overrides)} onMapCreated={onMapCreated} />);
    }
    fake.answerHandshake(1);
    const calls = (await updatesOfOneRender(renders.length)).filter((call) => call.method === 'map#update');
    expect(calls.map((call) => call.arguments)).toEqual(options === null ? [] : [{ options }]);
  });
});

describe('a refused update', () => {
  it('is logged, and the markers it carried are sent again with the next render', async () => {
    const markers = new Set<Marker>();
    const { rerender } = await mountReady(widget({ markers }));
    const marker = new Marker(new GeoPoint(43.8, 87.6));
    markers.add(marker);
    fake.host(1).refuse('markers#update', 'OVERLOADED', 'too many markers');
    rerender(widget({ markers }));
    await updatesOfOneRender();
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith('[Tavelorin]', 'markers#update failed', expect.anything()),
    );

    fake.host(1).restore();
    fake.host(1).clearCalls();
    rerender(widget({ markers }));
    expect(itemAt(await updatesOfOneRender(), 0).arguments).toEqual({
      markersToAdd: [marker.toMap()],
      markersToChange: [],
      markerIdsToRemove: [],
    });
  });

  it('leaves the options it carried to be sent again', async () => {
    const { rerender } = await mountReady(widget());
    fake.host(1).refuse('map#update', 'BUSY');
    rerender(widget({ mapType: MapType.satellite }));
    await updatesOfOneRender();
    await act(async () => {});

    fake.host(1).restore();
    fake.host(1).clearCalls();
    rerender(widget({ mapType: MapType.satellite }));
    const calls = await updatesOfOneRender();
    expect(calls[0]).toEqual({ method: 'map#update', arguments: { options: { mapType: 2 } } });
  });
});

describe('refused updates one after another', () => {
  const marker = new Marker(new GeoPoint(43.8, 87.6));
  it.each<[string, Partial<AMapWidgetProps>[], string, ChannelMap]>([
    [
      'the labels on, off, on',
      [{ labelsEnabled: true }, {}, { labelsEnabled: true }],
      'map#update',
      { options: { labelsEnabled: true } },
    ],
    [
      'the map type satellite, normal, satellite',
      [{ mapType: MapType.satellite }, {}, { mapType: MapType.satellite }],
      'map#update',
      { options: { mapType: 2 } },
    ],
    [
      'a marker added, removed and added again',
      [{ markers: new Set([marker]) }, {}, { markers: new Set([marker]) }],
      'markers#update',
      { markersToAdd: [marker.toMap()], markersToChange: [], markerIdsToRemove: [] },
    ],
  ])('leave nothing out of the next render: %s', async (_case, [first, second, third], method, sent) => {
    const { rerender } = await mountReady(widget());
    fake.host(1).refuse('map#update', 'BUSY');
    fake.host(1).refuse('markers#update', 'BUSY');
    // The view's answers wait until both renders have sent theirs.
    const held: { method: string; answer: () => void }[] = [];
    const invoke = fake.invoke.bind(fake);
    const holding = vi.spyOn(fake, 'invoke').mockImplementation(
      (options) =>
        new Promise((resolve, reject) => {
          held.push({ method: options.method, answer: () => void invoke(options).then(resolve, reject) });
        }),
    );
    const sentUpdates = (renders: number) =>
      waitFor(() => expect(held.filter((call) => call.method === 'polygons#update')).toHaveLength(renders));
    rerender(widget(first));
    await sentUpdates(1);
    rerender(widget(second));
    await sentUpdates(2);
    holding.mockRestore();
    await act(async () => held.forEach((call) => call.answer()));

    fake.host(1).restore();
    fake.host(1).clearCalls();
    rerender(widget(third));
    const calls = await updatesOfOneRender();
    expect(calls.find((call) => call.method === method)?.arguments).toEqual(sent);
  });
});

describe('a handshake that fails', () => {
  it('shows a message in the map’s place after 10 s without an answer, and drops the waiting updates', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.holdHandshakes = true;
    const onMapCreated = vi.fn();
    const view = render(<AMapWidget {...widget()} onMapCreated={onMapCreated} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.methods(1)).toEqual(['map#waitForMap']);
    view.rerender(<AMapWidget {...widget({ labelsEnabled: true })} onMapCreated={onMapCreated} />);

    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert')).toHaveTextContent('地图未能加载：地图视图 10 秒内没有应答');

    fake.answerHandshake(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.methods(1)).toEqual(['map#waitForMap']);
    expect(fake.destroyed).toEqual([1]);
    expect(onMapCreated).not.toHaveBeenCalled();
  });

  it('offers a retry that makes the view again with the same parameters', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.holdHandshakes = true;
    const onMapCreated = vi.fn<(controller: AMapController) => void>();
    render(<AMapWidget {...widget()} onMapCreated={onMapCreated} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(MAP_HANDSHAKE_TIMEOUT_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('地图未能加载');

    fake.holdHandshakes = false;
    await act(async () => screen.getByText('قايتا سىناش').click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.created).toHaveLength(2);
    expect(fake.created[1]).toEqual(fake.created[0]);
    expect(fake.methods(2)).toEqual(['map#waitForMap']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(onMapCreated.mock.calls.map(([controller]) => controller.mapId)).toEqual([2]);
  });

  it('shows the view’s error answer in the map’s place', async () => {
    fake.presets = { 'map#waitForMap': { kind: 'refuse', code: 'NO_SDK', message: 'SDK 初始化失败' } };
    render(<AMapWidget {...widget()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('地图未能加载：SDK 初始化失败');
  });
});

describe('the controller', () => {
  const camera = new CameraPosition({ target: new GeoPoint(43.8, 87.6), zoom: 18 });

  it('moves the camera with the default animation unless told otherwise, and fails once released', async () => {
    const { controller } = await mountReady(widget());
    await controller.moveCamera(CameraUpdate.newCameraPosition(camera));
    await controller.moveCamera(CameraUpdate.newCameraPosition(camera), { animated: false, duration: 0 });
    const cameraUpdate = ['newCameraPosition', camera.toMap()];
    expect(fake.calls(1)).toEqual([
      { method: 'camera#move', arguments: { cameraUpdate, animated: true, duration: 250 } },
      { method: 'camera#move', arguments: { cameraUpdate, animated: false, duration: 0 } },
    ]);

    controller.disponse();
    controller.disponse();
    await expect(controller.moveCamera(CameraUpdate.newCameraPosition(camera))).rejects.toBeInstanceOf(
      MapViewReleased,
    );
    expect(fake.calls(1)).toHaveLength(2);
  });

  it('answers the two approval numbers with the view’s texts', async () => {
    const { controller } = await mountReady(widget());
    expect(await controller.getMapContentApprovalNumber()).toBe('GS(2024)0001号');
    expect(await controller.getSatelliteImageApprovalNumber()).toBe('GS(2024)0002号');
    fake.host(1).refuse('map#contentApprovalNumber', 'NONE');
    await expect(controller.getMapContentApprovalNumber()).rejects.toMatchObject({ code: 'NONE' });
  });
});

describe('events of the view', () => {
  const moveEnd = {
    position: { target: [43.8, 87.6], bearing: 0, tilt: 0, zoom: 16 },
    visibleRegion: {
      farLeft: [43.81, 87.59],
      farRight: [43.81, 87.61],
      nearLeft: [43.79, 87.59],
      nearRight: [43.79, 87.61],
    },
  };

  it('reach the callbacks of the latest render, and only those of their own view', async () => {
    const firstEnds = vi.fn<(position: CameraPosition) => void>();
    const otherEnds = vi.fn<(position: CameraPosition) => void>();
    const onPoiTouched = vi.fn<(poi: MapPoi) => void>();
    const one = vi.fn();
    const two = vi.fn();
    const view = render(
      <>
        <AMapWidget {...widget({ onCameraMoveEnd: vi.fn(), onPoiTouched })} onMapCreated={one} />
        <AMapWidget {...widget({ onCameraMoveEnd: otherEnds })} onMapCreated={two} />
      </>,
    );
    await waitFor(() => expect(one).toHaveBeenCalled());
    await waitFor(() => expect(two).toHaveBeenCalled());
    view.rerender(
      <>
        <AMapWidget {...widget({ onCameraMoveEnd: firstEnds, onPoiTouched })} onMapCreated={one} />
        <AMapWidget {...widget({ onCameraMoveEnd: otherEnds })} onMapCreated={two} />
      </>,
    );
    await waitFor(() => expect(fake.methods(1)).toContain('polygons#update'));

    expect(await fake.callApp(1, 'camera#onMoveEnd', moveEnd)).toEqual({ result: null });
    await fake.callApp(1, 'map#onPoiTouched', {
      poi: { id: 'B0FFF5XJ02', name: '红山公园', latLng: [43.808, 87.612] },
    });
    await waitFor(() => expect(firstEnds).toHaveBeenCalledTimes(1));
    expect(itemAt(firstEnds.mock.calls, 0)[0].zoom).toBe(16);
    expect(otherEnds).not.toHaveBeenCalled();
    await waitFor(() => expect(onPoiTouched).toHaveBeenCalledTimes(1));
    expect(itemAt(onPoiTouched.mock.calls, 0)[0]).toMatchObject({ id: 'B0FFF5XJ02', name: '红山公园' });
  });

  it('call a marker’s tap callback for an id the element has sent, and nothing for others', async () => {
    const onTap = vi.fn();
    const marker = new Marker(new GeoPoint(43.8, 87.6), { onTap });
    const markers = new Set([marker]);
    const { rerender } = await mountReady(widget({ markers }));
    await fake.callApp(1, 'marker#onTap', { markerId: 'no-such-marker' });
    await fake.callApp(1, 'marker#onTap', { markerId: marker.id });
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(marker.id));

    markers.delete(marker);
    rerender(widget({ markers }));
    await updatesOfOneRender();
    await fake.callApp(1, 'marker#onTap', { markerId: marker.id });
    await act(async () => {});
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
