import type { AMapController } from '../../map_view/amap_controller';
import { GeoPoint } from '../../map_view/geo_point';
import { log } from '../../utils/log';

/** What the locating step reads and writes of its screen. */
export interface LocatingScreen {
  firstRun: boolean;
  backFromSettings: boolean;
  isLocating: boolean;
  _locationService: PendingLocationService | undefined;
  readonly mapController: Pick<AMapController, 'moveCamera'> | null;
  readonly showPoiDetailPanel: boolean;
  /** Asks the screen to render again. */
  requestRender(): void;
  /** Aborted when the screen goes away. */
  readonly disposal: AbortSignal;
}

/** Stands in for the screen's location service until it is built. */
export class PendingLocationService {
  stopLocation(): void {
    log('LocationService.stopLocation: not built yet');
  }

  cancel(): void {
    log('LocationService.cancel: not built yet');
  }
}

export async function whereMyLocation(
  _screen: LocatingScreen,
  options: { firstRun?: boolean; go?: boolean } = {},
): Promise<GeoPoint> {
  log('whereMyLocation: not built yet', JSON.stringify(options));
  return new GeoPoint(0, 0);
}

export async function checkIfGotPermission(_screen: LocatingScreen): Promise<void> {
  log('checkIfGotPermission: not built yet');
}
