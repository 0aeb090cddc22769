/*
 * Names the app and the built folder Capacitor packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kovira.client',
  appName: 'Kovira',
  webDir: 'dist',
};

export default config;
