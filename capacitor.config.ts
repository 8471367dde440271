/*
 * Tells the Capacitor CLI which built folder the native app wraps.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kovira.tavelorin',
  appName: 'Tavelorin',
  webDir: 'dist',
};

export default config;
