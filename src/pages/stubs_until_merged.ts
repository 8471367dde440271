// Stand-ins for values that another screen provides; each is replaced by the real one.

/** STUB: the map view's approval numbers as the map screen publishes them. */
export const sharedMapContentApprovalNumber = '';
export const sharedSatelliteImageApprovalNumber = '';
