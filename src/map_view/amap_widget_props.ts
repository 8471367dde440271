import type { AMapApiKey } from '../configs/global';
import type { AMapController } from './amap_controller';
import type { CameraPosition } from './camera';
import type { MapPoi } from './map_events';
import type { MapType } from './map_type';
import type { Marker } from './marker';
import type { MyLocationStyleOptions } from './my_location_style_options';

/** The user has seen, been shown and agreed to the map vendor's privacy terms. */
export interface AMapPrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

/** The configuration of the map element, made anew on every render of the screen. */
export interface AMapWidgetProps {
  apiKey: AMapApiKey;
  privacyStatement: AMapPrivacyStatement;
  initialCameraPosition: CameraPosition;
  mapType: MapType;
  myLocationStyleOptions?: MyLocationStyleOptions;
  labelsEnabled: boolean;
  touchPoiEnabled: boolean;
  buildingsEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  trafficEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  /** The screen may change the set in place between renders. */
  markers: ReadonlySet<Marker>;
  onMapCreated?: (controller: AMapController) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  onPoiTouched?: (poi: MapPoi) => void;
}
