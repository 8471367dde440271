import type { ChannelMap } from '../platform/method_channel/channel_types';
import type { BitmapDescriptor } from './bitmap_descriptor';

export interface MyLocationStyleFields {
  enabled: boolean;
  /** ARGB. */
  circleFillColor: number;
  /** ARGB. */
  circleStrokeColor: number;
  circleStrokeWidth: number;
  icon?: BitmapDescriptor;
}

/** How the native view draws the user's own position. */
export class MyLocationStyleOptions {
  readonly enabled: boolean;
  readonly circleFillColor: number;
  readonly circleStrokeColor: number;
  readonly circleStrokeWidth: number;
  readonly icon: BitmapDescriptor | undefined;

  constructor({
    enabled,
    circleFillColor,
    circleStrokeColor,
    circleStrokeWidth,
    icon,
  }: MyLocationStyleFields) {
    this.enabled = enabled;
    this.circleFillColor = circleFillColor;
    this.circleStrokeColor = circleStrokeColor;
    this.circleStrokeWidth = circleStrokeWidth;
    this.icon = icon;
  }

  /** Every field copied; the icon object is shared. */
  clone(): MyLocationStyleOptions {
    return new MyLocationStyleOptions(this);
  }

  toMap(): ChannelMap {
    const map: ChannelMap = {
      enabled: this.enabled,
      circleFillColor: this.circleFillColor,
      circleStrokeColor: this.circleStrokeColor,
      circleStrokeWidth: this.circleStrokeWidth,
    };
    if (this.icon) map.icon = this.icon.toJson();
    return map;
  }

  /** Equal flag, fill colour and the very same icon object. */
  equals(other: MyLocationStyleOptions): boolean {
    return (
      this.enabled === other.enabled &&
      this.circleFillColor === other.circleFillColor &&
      this.icon === other.icon
    );
  }

  toString(): string {
    return (
      `MyLocationOptionsStyle{enabled: ${this.enabled},circleFillColor: ${this.circleFillColor},` +
      `circleStrokeColor: ${this.circleStrokeColor},icon: ${this.icon}, }`
    );
  }
}
