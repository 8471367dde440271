import type { ChannelMap } from '../platform/method_channel/channel_types';
import { BitmapDescriptor } from './bitmap_descriptor';
import type { GeoPoint } from '../configs/geo_point';

let lastOverlayId = 0;

/**
 * An overlay of the map view. Its id comes from one counter for the whole process, so no two overlays
 * ever share one (ids drawn at random could, and the second marker would silently replace the first);
 * only copies carry the id of the overlay they copy.
 */
export abstract class BaseOverlay {
  private overlayId = String(++lastOverlayId);

  get id(): string {
    return this.overlayId;
  }

  protected takeIdOf(original: BaseOverlay): void {
    this.overlayId = original.overlayId;
  }
}

/** A point of an icon as fractions of its width and height. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The info window of a marker. */
export class InfoWindow {
  readonly title: string | undefined;
  readonly snippet: string | undefined;

  constructor({ title, snippet }: { title?: string; snippet?: string } = {}) {
    this.title = title;
    this.snippet = snippet;
  }

  toMap(): ChannelMap {
    return this.title === undefined ? {} : { title: this.title };
  }

  equals(other: InfoWindow): boolean {
    return this.title === other.title;
  }

  toString(): string {
    return `InfoWindow{title: ${this.title}, snippet: ${this.snippet}}`;
  }
}

export interface MarkerOptions {
  alpha?: number;
  anchor?: Offset;
  clickable?: boolean;
  icon?: BitmapDescriptor;
  infoWindowEnable?: boolean;
  infoWindow?: InfoWindow;
  zIndex?: number;
  onTap?: (markerId: string) => void;
}

const BOTTOM_MIDDLE: Offset = { dx: 0.5, dy: 1.0 };

function inUnitRange(value: number): boolean {
  return value >= 0 && value <= 1;
}

/** A marker of the map view. Its fields never change after it is made. */
export class Marker extends BaseOverlay {
  readonly position: GeoPoint;
  readonly alpha: number;
  readonly anchor: Offset;
  readonly clickable: boolean;
  readonly draggable = false;
  readonly icon: BitmapDescriptor;
  readonly infoWindowEnable: boolean;
  readonly infoWindow: InfoWindow;
  readonly rotation = 0.0;
  readonly visible = true;
  readonly zIndex: number;
  readonly onTap: ((markerId: string) => void) | undefined;

  constructor(position: GeoPoint, options: MarkerOptions = {}) {
    super();
    const anchor = options.anchor ?? BOTTOM_MIDDLE;
    this.position = position;
    this.alpha = Math.max(0, Math.min(1, options.alpha ?? 1.0));
    this.anchor = inUnitRange(anchor.dx) && inUnitRange(anchor.dy) ? anchor : BOTTOM_MIDDLE;
    this.clickable = options.clickable ?? true;
    this.icon = options.icon ?? BitmapDescriptor.defaultMarker;
    this.infoWindowEnable = options.infoWindowEnable ?? true;
    this.infoWindow = options.infoWindow ?? new InfoWindow();
    this.zIndex = options.zIndex ?? 0.0;
    this.onTap = options.onTap;
  }

  /** A new marker with the same fields and this marker's id. */
  copyWith(): Marker {
    const copy = new Marker(this.position, {
      alpha: this.alpha,
      anchor: this.anchor,
      clickable: this.clickable,
      icon: this.icon,
      infoWindowEnable: this.infoWindowEnable,
      infoWindow: this.infoWindow,
      zIndex: this.zIndex,
      onTap: this.onTap,
    });
    copy.takeIdOf(this);
    return copy;
  }

  clone(): Marker {
    return this.copyWith();
  }

  toMap(): ChannelMap {
    return {
      id: this.id,
      alpha: this.alpha,
      anchor: [this.anchor.dx, this.anchor.dy],
      clickable: this.clickable,
      draggable: this.draggable,
      icon: this.icon.toJson(),
      infoWindowEnable: this.infoWindowEnable,
      infoWindow: this.infoWindow.toMap(),
      position: this.position.toJson(),
      rotation: this.rotation,
      visible: this.visible,
      zIndex: this.zIndex,
    };
  }

  /** Same id and content; the icon must be the very same object, and the tap callback takes no part. */
  equals(other: Marker): boolean {
    return (
      this.id === other.id &&
      this.alpha === other.alpha &&
      this.anchor.dx === other.anchor.dx &&
      this.anchor.dy === other.anchor.dy &&
      this.clickable === other.clickable &&
      this.icon === other.icon &&
      this.infoWindowEnable === other.infoWindowEnable &&
      this.infoWindow.equals(other.infoWindow) &&
      this.position.equals(other.position) &&
      this.zIndex === other.zIndex
    );
  }

  toString(): string {
    return (
      `Marker{id: ${this.id}, alpha: ${this.alpha}, anchor: Offset(${this.anchor.dx}, ${this.anchor.dy}), ` +
      `clickable: ${this.clickable}, draggable: ${this.draggable},icon: ${this.icon}, ` +
      `infoWindowEnable: ${this.infoWindowEnable}, infoWindow: ${this.infoWindow}, ` +
      `position: ${this.position}, rotation: ${this.rotation}, visible: ${this.visible}, ` +
      `zIndex: ${this.zIndex}, onTap: ${this.onTap ? 'function' : 'null'}}`
    );
  }
}
