import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status-bar icons: 'clair' over dark pages (the splash), 'sombre' over light ones. */
export function styleBarreEtat(icones: 'clair' | 'sombre'): void {
  if (!Capacitor.isNativePlatform()) return;
  void StatusBar.setStyle({ style: icones === 'clair' ? Style.Dark : Style.Light }).catch(() => {});
}
