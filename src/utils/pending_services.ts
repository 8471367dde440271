// PENDING: a stand-in for the location service and its settings openers, which are still being built.
// It reports no permission and no service, so the web view's locating step shows its alerts and hands
// nothing over; it goes once the location plugin is in.
import type { LocationPermissions } from '../pages/webview_page_state';

const missing = (what: string) => Promise.reject(new Error(`PENDING: ${what} is not built yet`));

export const pendingLocation = {
  makeLocationService: (): LocationPermissions => ({
    checkLocationServicePermitted: async () => false,
    askForLocationPermission: async () => false,
  }),
  isLocationServiceEnabled: async () => false,
  openAppSettings: () => missing('opening the app settings'),
  openLocationSettings: () => missing('opening the location settings'),
};
