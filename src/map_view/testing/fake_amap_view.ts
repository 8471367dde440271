import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AMapViewPlugin,
  CreateViewOptions,
  CreateViewResult,
  DestroyViewOptions,
  UpdateViewBoxOptions,
  ViewInvokeOptions,
  ViewInvokeResult,
  ViewMethodCall,
  ViewReplyOptions,
} from '../../platform/amap_view/definitions';
import { AMAP_VIEW_CHANNEL_PREFIX } from '../../platform/amap_view/definitions';
import type { ChannelValue } from '../../platform/method_channel/channel_types';
import {
  SimulatedChannelHost,
  applyPresets,
  type RecordedCall,
  type SimulatedHostPresets,
} from '../../platform/method_channel/simulated_channel_host';

function viewIdOf(channel: string): number {
  if (!channel.startsWith(AMAP_VIEW_CHANNEL_PREFIX)) throw new Error(`Not a map view channel: ${channel}`);
  return Number(channel.slice(AMAP_VIEW_CHANNEL_PREFIX.length));
}

/**
 * A recording stand-in for the native map views: every view's messages in order, answers that a test
 * changes per view, handshakes that a test may hold back, and calls into the app.
 */
export class FakeAMapView implements AMapViewPlugin {
  readonly created: CreateViewOptions[] = [];
  readonly boxUpdates: UpdateViewBoxOptions[] = [];
  readonly destroyed: number[] = [];
  /** While set, each handshake waits for `answerHandshake`. */
  holdHandshakes = false;
  /** Answers every new view's channel starts with. */
  presets: SimulatedHostPresets = {};
  private readonly hosts = new Map<number, SimulatedChannelHost>();
  private readonly held = new Map<number, () => void>();
  private readonly listeners = new Set<(call: ViewMethodCall) => void>();
  private lastViewId = 0;

  async createView(options: CreateViewOptions): Promise<CreateViewResult> {
    const viewId = ++this.lastViewId;
    const channel = AMAP_VIEW_CHANNEL_PREFIX + String(viewId);
    this.created.push(structuredClone(options));
    const answerNull = () => null;
    const host = new SimulatedChannelHost(
      {
        'map#waitForMap': () => this.handshake(viewId),
        'map#update': answerNull,
        'markers#update': answerNull,
        'polylines#update': answerNull,
        'polygons#update': answerNull,
        'camera#move': answerNull,
        'map#contentApprovalNumber': () => 'GS(2024)0001号',
        'map#satelliteImageApprovalNumber': () => 'GS(2024)0002号',
      },
      (call) => {
        if (this.listeners.size === 0) return false;
        for (const listener of [...this.listeners]) listener({ channel, ...call });
        return true;
      },
    );
    applyPresets(host, this.presets);
    this.hosts.set(viewId, host);
    return { viewId };
  }

  async updateViewBox(options: UpdateViewBoxOptions): Promise<void> {
    this.boxUpdates.push(structuredClone(options));
  }

  async destroyView({ viewId }: DestroyViewOptions): Promise<void> {
    this.destroyed.push(viewId);
  }

  invoke({ channel, method, arguments: args }: ViewInvokeOptions): Promise<ViewInvokeResult> {
    return this.host(viewIdOf(channel))
      .handle(method, args)
      .then((result) => ({ result }));
  }

  async reply({ channel, ...reply }: ViewReplyOptions): Promise<void> {
    this.host(viewIdOf(channel)).receiveReply(reply);
  }

  async addListener(
    _eventName: 'methodCall',
    listener: (call: ViewMethodCall) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The native side of one view's channel: its recorded calls, its answers, calls into the app. */
  host(viewId: number): SimulatedChannelHost {
    const host = this.hosts.get(viewId);
    if (!host) throw new Error(`No view ${viewId} was made.`);
    return host;
  }

  calls(viewId: number): RecordedCall[] {
    return this.host(viewId).calls();
  }

  methods(viewId: number): string[] {
    return this.calls(viewId).map((call) => call.method);
  }

  callApp(viewId: number, method: string, args?: ChannelValue) {
    return this.host(viewId).callApp(method, args);
  }

  answerHandshake(viewId: number): void {
    const answer = this.held.get(viewId);
    if (!answer) throw new Error(`View ${viewId} has no handshake waiting.`);
    this.held.delete(viewId);
    answer();
  }

  private handshake(viewId: number): Promise<null> | null {
    if (!this.holdHandshakes) return null;
    return new Promise((resolve) => this.held.set(viewId, () => resolve(null)));
  }
}
