import { VIEW_ID_ATTRIBUTE, type AMapViewPlugin } from '../platform/amap_view/definitions';
import type { ChannelMap } from '../platform/method_channel/channel_types';
import { NativeViewBox } from './native_view_box';

export interface PlatformMapViewProps {
  plugin: AMapViewPlugin;
  /** Read once, when the native view is made. */
  creationParams: () => ChannelMap;
  onCreated: (viewId: number) => void;
  onDisposed: (viewId: number) => void;
  onFailed: (error: unknown) => void;
}

/** The place of one native map view, over which the host keeps its view. */
export function PlatformMapView({ plugin, creationParams, ...callbacks }: PlatformMapViewProps) {
  return (
    <NativeViewBox
      attribute={VIEW_ID_ATTRIBUTE}
      create={async (box) => (await plugin.createView({ creationParams: creationParams(), box })).viewId}
      updateBox={(viewId, box) => plugin.updateViewBox({ viewId, box })}
      destroy={(viewId) => plugin.destroyView({ viewId })}
      {...callbacks}
    />
  );
}
