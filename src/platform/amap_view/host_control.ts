import type { ChannelValue } from '../method_channel/channel_types';
import type { SimulatedHostControl } from '../method_channel/simulated_channel_host';
import type { ViewBox } from './definitions';

/** A call the simulated view made into the app, with the app's answer once it came. */
export interface SentCall {
  method: string;
  arguments: ChannelValue;
  answer?: { result?: ChannelValue; error?: { code: string; message?: string } };
}

/** The console and test face of the simulated map views (`window.amapViewHost`). */
export interface AMapViewHostControl {
  /** The ids of the views that exist now, oldest first. */
  views(): number[];
  /** The channel controls of one view: its recorded calls, changed answers, calls into the app. */
  view(viewId: number): SimulatedHostControl;
  /** The calls the view made into the app, with the app's answers. */
  sent(viewId: number): SentCall[];
  creationParams(viewId: number): unknown;
  box(viewId: number): ViewBox;
  /** Moves the camera as a user's drag would ([latitude, longitude], the SDK's zoom); resolves after the move end. */
  moveCamera(viewId: number, target: [number, number], zoom?: number, duration?: number): Promise<void>;
  /** Taps a vendor place; resolves false when the place is not tappable now. */
  tapPoi(viewId: number, poiId: string): Promise<boolean>;
  /** Taps a marker; resolves false when there is no clickable marker with that id. */
  tapMarker(viewId: number, markerId: string): Promise<boolean>;
}
