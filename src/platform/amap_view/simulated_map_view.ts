import { z } from 'zod';
import type { ChannelMap, ChannelValue, InboundCall, InboundReply } from '../method_channel/channel_types';
import { PlatformException } from '../method_channel/channel_types';
import { SimulatedChannelHost, type DefaultAnswer } from '../method_channel/simulated_channel_host';
import { VIEW_ID_ATTRIBUTE, type ViewBox } from './definitions';
import type { SentCall } from './host_control';
import type { SimulatedMap } from './simulated_map';
import {
  cameraMoveWire,
  mapUpdateWire,
  markersUpdateWire,
  noOverlayUpdatesWire,
  type CreationParamsWire,
} from './simulated_wire';

const CONTENT_APPROVAL_NUMBER = 'GS(2025)1001号';
const SATELLITE_APPROVAL_NUMBER = 'GS(2025)2002号';

/** Reads a message as the phone would, refusing one that breaks the contract. */
function read<T>(schema: z.ZodType<T>, args: ChannelValue | undefined): T {
  const parsed = schema.safeParse(args);
  if (!parsed.success) throw new PlatformException('BAD_ARGUMENTS', z.prettifyError(parsed.error));
  return parsed.data;
}

/** One simulated native map view: its channel's native side and, once the app waits for it, its map. */
export class SimulatedMapView {
  readonly host: SimulatedChannelHost;
  readonly sent: SentCall[] = [];
  box: ViewBox;
  private map: Promise<SimulatedMap> | null = null;
  private destroyed = false;

  constructor(
    readonly viewId: number,
    readonly channel: string,
    readonly creationParams: CreationParamsWire,
    box: ViewBox,
    deliver: (call: InboundCall) => boolean,
  ) {
    this.box = box;
    // A message is read first, so that one breaking the contract is refused even before the map exists.
    const applied =
      <T>(schema: z.ZodType<T>, apply: (map: SimulatedMap, message: T) => void): DefaultAnswer =>
      async (args) => {
        const message = read(schema, args);
        apply(await this.ready(), message);
        return null;
      };
    this.host = new SimulatedChannelHost(
      {
        'map#waitForMap': async () => {
          await this.ready();
          return null;
        },
        'map#update': applied(mapUpdateWire, (map, { options }) => map.applyOptions(options)),
        'markers#update': applied(markersUpdateWire, (map, update) => map.updateMarkers(update)),
        'polylines#update': applied(noOverlayUpdatesWire('polyline'), () => {}),
        'polygons#update': applied(noOverlayUpdatesWire('polygon'), () => {}),
        'camera#move': applied(cameraMoveWire, (map, move) => map.moveCamera(move)),
        'map#contentApprovalNumber': () => CONTENT_APPROVAL_NUMBER,
        'map#satelliteImageApprovalNumber': () => SATELLITE_APPROVAL_NUMBER,
      },
      deliver,
    );
  }

  /** The map, made at the first message that needs it: the handshake. */
  ready(): Promise<SimulatedMap> {
    this.map ??= this.makeMap();
    return this.map;
  }

  /** Calls the app on this view's channel and records the call with its answer. */
  async send(method: string, args: ChannelMap): Promise<SentCall['answer']> {
    const record: SentCall = { method, arguments: structuredClone(args) };
    this.sent.push(record);
    record.answer = await this.host.callApp(method, args);
    return record.answer;
  }

  receiveReply(reply: InboundReply): void {
    this.host.receiveReply(reply);
  }

  destroy(): void {
    this.destroyed = true;
    void this.map?.then((map) => map.destroy()).catch(() => {});
  }

  private async makeMap(): Promise<SimulatedMap> {
    const element = document.querySelector<HTMLElement>(`[${VIEW_ID_ATTRIBUTE}="${this.viewId}"]`);
    if (!element) {
      throw new PlatformException('NO_ELEMENT', `No element carries ${VIEW_ID_ATTRIBUTE}="${this.viewId}".`);
    }
    try {
      const { SimulatedMap } = await import('./simulated_map');
      const map = await SimulatedMap.create(element, this.creationParams, (method, args) =>
        this.send(method, args),
      );
      if (this.destroyed) map.destroy();
      return map;
    } catch (error) {
      throw new PlatformException('MAP_FAILED', `The simulated map could not be drawn: ${String(error)}`);
    }
  }
}
