import { ChangeNotifier } from './change_notifier';

/** The app-wide position state: the last position record, its district's weather and the location error. */
export class LocationProvider extends ChangeNotifier {
  currentLocation: Record<string, unknown> = {};
  lastAdCode = '';
  currentWeather: Record<string, unknown> = {};
  /** A pair [Chinese, Uyghur], or empty while there is no error. */
  locationErrMsg: string[] = [];
}
