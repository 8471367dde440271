import { MyLocationStyleOptions } from '../../map_view/my_location_style_options';

/** The own-position style and the privacy consent of the demonstration pages' maps. */
export const OWN_POSITION_STYLE = new MyLocationStyleOptions({
  enabled: true,
  circleFillColor: 0x28007aff,
  circleStrokeColor: 0xffffffff,
  circleStrokeWidth: 3.0,
});
export const PRIVACY = { hasContains: true, hasShow: true, hasAgree: true };
