import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { boxOf, sameBox, watchBox } from '../map_view/view_box';
import type { ViewBox } from '../platform/amap_view/definitions';
import { log } from '../utils/log';

export interface NativeViewBoxProps {
  /** The attribute that tells the host which element is the view's (value: the view id). */
  attribute: string;
  /** Makes the native view in the element's box; a new `create` makes no new view. */
  create: (box: ViewBox) => Promise<number>;
  updateBox: (viewId: number, box: ViewBox) => Promise<void>;
  destroy: (viewId: number) => Promise<void>;
  onCreated: (viewId: number) => void;
  onDisposed: (viewId: number) => void;
  onFailed: (error: unknown) => void;
}

/**
 * The place of one native view that the host keeps under the app's WebView: a transparent box, marked
 * with the view id once it is known, told where it is whenever it moves. The view lives as long as this
 * element.
 */
export function NativeViewBox({
  attribute,
  create,
  updateBox,
  destroy,
  onCreated,
  onDisposed,
  onFailed,
}: NativeViewBoxProps) {
  const element = useRef<HTMLDivElement>(null);
  const sentBox = useRef<ViewBox | null>(null);
  const [viewId, setViewId] = useState<number | null>(null);

  const createNow = useEffectEvent(create);
  const destroyNow = useEffectEvent((id: number) =>
    destroy(id).catch((error: unknown) => log('destroyView failed', error)),
  );
  const created = useEffectEvent(onCreated);
  const disposed = useEffectEvent(onDisposed);
  const failed = useEffectEvent(onFailed);
  const reportBox = useEffectEvent(() => {
    if (viewId === null || !element.current) return;
    const box = boxOf(element.current);
    if (sentBox.current && sameBox(box, sentBox.current)) return;
    sentBox.current = box;
    updateBox(viewId, box).catch((error: unknown) => log('updateViewBox failed', error));
  });

  useEffect(() => {
    if (!element.current) return;
    let live = true;
    let made: number | null = null;
    const box = boxOf(element.current);
    sentBox.current = box;
    createNow(box).then(
      (id) => {
        // Unmounted while the host was making it (a development double mount): nobody will use it.
        if (!live) {
          void destroyNow(id);
          return;
        }
        made = id;
        setViewId(id);
      },
      (error: unknown) => {
        if (live) failed(error);
      },
    );
    return () => {
      live = false;
      if (made === null) return;
      disposed(made);
      void destroyNow(made);
    };
  }, []);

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
      {...{ [attribute]: viewId ?? undefined }}
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
    />
  );
}
