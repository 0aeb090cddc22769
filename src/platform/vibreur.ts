import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

type Impact = () => Promise<void>;

// A browser has no vibration worth a heavy impact: nothing there.
let impact: Impact = async () => {
  if (!Capacitor.isNativePlatform()) return;
  await Haptics.impact({ style: ImpactStyle.Heavy });
};

/** One heavy haptic impact; never fails. */
export function impactFort(): void {
  impact().catch(() => {});
}

/** Tests replace the vibrator. */
export function utiliserVibreur(i: Impact): void {
  impact = i;
}
