/** Where the simulated device is ([latitude, longitude], GCJ-02), and how sure it is of it. */
export const OWN_POSITION: [number, number] = [43.8256, 87.6168];
export const OWN_ACCURACY_M = 60;
