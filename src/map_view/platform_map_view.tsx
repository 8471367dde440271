import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { VIEW_ID_ATTRIBUTE, type AMapViewPlugin, type ViewBox } from '../platform/amap_view/definitions';
import type { ChannelMap } from '../platform/method_channel/channel_types';
import { log } from '../utils/log';
import { boxOf, sameBox, watchBox } from './view_box';

export interface PlatformMapViewProps {
  plugin: AMapViewPlugin;
  /** Read once, when the native view is made. */
  creationParams: () => ChannelMap;
  onCreated: (viewId: number) => void;
  onDisposed: (viewId: number) => void;
  onFailed: (error: unknown) => void;
}

/**
 * The place of one native map view: a transparent box over which the host keeps its view, told where the
 * box is whenever it moves. The view lives as long as this element.
 */
export function PlatformMapView({
  plugin,
  creationParams,
  onCreated,
  onDisposed,
  onFailed,
}: PlatformMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const sentBox = useRef<ViewBox | null>(null);
  const [viewId, setViewId] = useState<number | null>(null);

  const paramsNow = useEffectEvent(creationParams);
  const created = useEffectEvent(onCreated);
  const disposed = useEffectEvent(onDisposed);
  const failed = useEffectEvent(onFailed);
  const reportBox = useEffectEvent(() => {
    if (viewId === null || !element.current) return;
    const box = boxOf(element.current);
    if (sentBox.current && sameBox(box, sentBox.current)) return;
    sentBox.current = box;
    plugin.updateViewBox({ viewId, box }).catch((error: unknown) => log('updateViewBox failed', error));
  });

  useEffect(() => {
    if (!element.current) return;
    let live = true;
    let made: number | null = null;
    const box = boxOf(element.current);
    sentBox.current = box;
    plugin.createView({ creationParams: paramsNow(), box }).then(
      (answer) => {
        // Unmounted while the host was making it (a development double mount): nobody will use it.
        if (!live) {
          plugin
            .destroyView({ viewId: answer.viewId })
            .catch((error: unknown) => log('destroyView failed', error));
          return;
        }
        made = answer.viewId;
        setViewId(answer.viewId);
      },
      (error: unknown) => {
        if (live) failed(error);
      },
    );
    return () => {
      live = false;
      if (made === null) return;
      disposed(made);
      plugin.destroyView({ viewId: made }).catch((error: unknown) => log('destroyView failed', error));
    };
  }, [plugin]);

  useEffect(() => {
    if (viewId !== null) created(viewId);
  }, [viewId]);

  // Layout can move the box without resizing it or scrolling, so every render checks it too.
  useEffect(() => reportBox());

  useEffect(() => {
    if (!element.current) return;
    return watchBox(element.current, () => reportBox());
  }, []);

  return (
    <div
      ref={element}
      {...{ [VIEW_ID_ATTRIBUTE]: viewId ?? undefined }}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    />
  );
}
