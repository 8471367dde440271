import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Leaves the app, nothing stored before. On the phone the host closes it; a browser has no such thing, so
 * development and test builds let the simulated host record the exit and show that the app has closed.
 */
export async function leaveApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  // Spelled as a literal test of the mode so that release builds drop the simulation.
  if (import.meta.env.MODE === 'production') return;
  const { simulateExit } = await import('../../platform/tavelorin/simulated_exit');
  simulateExit();
}
