/** The map view's approval numbers as the map screen last had them answered; "" until then. */
export let sharedMapContentApprovalNumber = '';
export let sharedSatelliteImageApprovalNumber = '';

export function publishApprovalNumbers(content: string, satellite: string): void {
  sharedMapContentApprovalNumber = content;
  sharedSatelliteImageApprovalNumber = satellite;
}
