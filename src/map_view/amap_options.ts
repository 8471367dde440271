import type { ChannelMap, ChannelValue } from '../platform/method_channel/channel_types';
import type { AMapWidgetProps } from './amap_widget_props';
import type { MapType } from './map_type';
import type { MyLocationStyleOptions } from './my_location_style_options';

/** The options of the element that the native view takes. */
export class AMapOptions {
  private constructor(
    readonly mapType: MapType,
    readonly myLocationStyleOptions: MyLocationStyleOptions | undefined,
    readonly buildingsEnabled: boolean,
    readonly compassEnabled: boolean,
    readonly labelsEnabled: boolean,
    readonly scaleEnabled: boolean,
    readonly touchPoiEnabled: boolean,
    readonly trafficEnabled: boolean,
    readonly rotateGesturesEnabled: boolean,
    readonly scrollGesturesEnabled: boolean,
    readonly tiltGesturesEnabled: boolean,
    readonly zoomGesturesEnabled: boolean,
  ) {}

  static fromWidget(widget: AMapWidgetProps): AMapOptions {
    return new AMapOptions(
      widget.mapType,
      widget.myLocationStyleOptions?.clone(),
      widget.buildingsEnabled,
      widget.compassEnabled,
      widget.labelsEnabled,
      widget.scaleEnabled,
      widget.touchPoiEnabled,
      widget.trafficEnabled,
      widget.rotateGesturesEnabled,
      widget.scrollGesturesEnabled,
      widget.tiltGesturesEnabled,
      widget.zoomGesturesEnabled,
    );
  }

  toMap(): ChannelMap {
    const map: ChannelMap = {
      mapType: this.mapType,
      buildingsEnabled: this.buildingsEnabled,
      compassEnabled: this.compassEnabled,
      labelsEnabled: this.labelsEnabled,
      scaleEnabled: this.scaleEnabled,
      touchPoiEnabled: this.touchPoiEnabled,
      trafficEnabled: this.trafficEnabled,
      rotateGesturesEnabled: this.rotateGesturesEnabled,
      scrollGesturesEnabled: this.scrollGesturesEnabled,
      tiltGesturesEnabled: this.tiltGesturesEnabled,
      zoomGesturesEnabled: this.zoomGesturesEnabled,
    };
    if (this.myLocationStyleOptions) map.myLocationStyle = this.myLocationStyleOptions.toMap();
    return map;
  }

  /** The entries of `next` that differ from `previous`, in `next`'s order; both are options maps. */
  static updatesMap(previous: ChannelMap, next: ChannelMap): ChannelMap {
    return Object.fromEntries(
      Object.entries(next).filter(([key, value]) => !AMapOptions.unchanged(key, previous[key], value)),
    );
  }

  // The own-position style is compared by its text, so that a style rebuilt with a fresh icon object of
  // the same content is not sent again.
  private static unchanged(key: string, previous: ChannelValue | undefined, next: ChannelValue): boolean {
    if (key === 'myLocationStyle') return JSON.stringify(previous) === JSON.stringify(next);
    return previous === next;
  }
}
