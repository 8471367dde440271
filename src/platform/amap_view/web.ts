import { WebPlugin } from '@capacitor/core';
import { z } from 'zod';
import { PlatformException } from '../method_channel/channel_types';
import { applyPresets, controlOf, type SimulatedHostPresets } from '../method_channel/simulated_channel_host';
import {
  AMAP_VIEW_CHANNEL_PREFIX,
  type AMapViewPlugin,
  type CreateViewOptions,
  type CreateViewResult,
  type DestroyViewOptions,
  type UpdateViewBoxOptions,
  type ViewInvokeOptions,
  type ViewInvokeResult,
  type ViewReplyOptions,
} from './definitions';
import type { AMapViewHostControl } from './host_control';
import { SimulatedMapView } from './simulated_map_view';
import { creationParamsWire } from './simulated_wire';

declare global {
  interface Window {
    /** Drives the simulated map views from a test or the browser console (development and test builds). */
    amapViewHost?: AMapViewHostControl;
    /** Answers every new view's channel starts with (for example a refused "map#waitForMap"). */
    amapViewHostPresets?: SimulatedHostPresets;
  }
}

/** The map views of the browser: the vendor's map simulated with a local renderer. */
export class AMapViewWeb extends WebPlugin implements AMapViewPlugin {
  private readonly views = new Map<number, SimulatedMapView>();
  private lastViewId = 0;

  constructor() {
    super();
    if (typeof window !== 'undefined') window.amapViewHost = this.control();
  }

  async createView({ creationParams, box }: CreateViewOptions): Promise<CreateViewResult> {
    const params = creationParamsWire.safeParse(creationParams);
    if (!params.success) throw new PlatformException('BAD_ARGUMENTS', z.prettifyError(params.error));
    const viewId = ++this.lastViewId;
    const channel = AMAP_VIEW_CHANNEL_PREFIX + String(viewId);
    const view = new SimulatedMapView(viewId, channel, params.data, box, (call) => {
      if (!this.hasListeners('methodCall')) return false;
      this.notifyListeners('methodCall', { channel, ...call });
      return true;
    });
    if (typeof window !== 'undefined') applyPresets(view.host, window.amapViewHostPresets);
    this.views.set(viewId, view);
    return { viewId };
  }

  async updateViewBox({ viewId, box }: UpdateViewBoxOptions): Promise<void> {
    this.viewOf(viewId).box = box;
  }

  async destroyView({ viewId }: DestroyViewOptions): Promise<void> {
    this.viewOf(viewId).destroy();
    this.views.delete(viewId);
  }

  async invoke({ channel, method, arguments: args }: ViewInvokeOptions): Promise<ViewInvokeResult> {
    return { result: await this.viewOnChannel(channel).host.handle(method, args) };
  }

  async reply({ channel, ...reply }: ViewReplyOptions): Promise<void> {
    this.viewOnChannel(channel).receiveReply(reply);
  }

  private viewOf(viewId: number): SimulatedMapView {
    const view = this.views.get(viewId);
    if (!view) throw new PlatformException('NO_VIEW', `There is no map view ${viewId}.`);
    return view;
  }

  private viewOnChannel(channel: string): SimulatedMapView {
    for (const view of this.views.values()) if (view.channel === channel) return view;
    throw new PlatformException('NO_VIEW', `No map view has the channel ${channel}.`);
  }

  private control(): AMapViewHostControl {
    return {
      views: () => [...this.views.keys()],
      view: (viewId) => controlOf(this.viewOf(viewId).host),
      sent: (viewId) => structuredClone(this.viewOf(viewId).sent),
      creationParams: (viewId) => structuredClone(this.viewOf(viewId).creationParams),
      box: (viewId) => ({ ...this.viewOf(viewId).box }),
      moveCamera: async (viewId, target, zoom, duration = 400) =>
        (await this.viewOf(viewId).ready()).userMove(target, zoom, duration),
      tapPoi: async (viewId, poiId) => {
        const map = await this.viewOf(viewId).ready();
        return map.tapPlaceById(poiId);
      },
      tapMarker: async (viewId, markerId) => (await this.viewOf(viewId).ready()).tapMarker(markerId),
    };
  }
}
