// The demo build (`npm start`, `npm run build`, the tests) runs against the stand-in
// backend with these defaults. A release build (`npm run build:release`, Vite mode
// "release") must name the real services: it is refused while any of these settings
// keeps its demo value, and it never points an SDK at the stand-in.

/** Each build setting that names a service, with its demo value. */
export const REGLAGES_DEMO = {
  VITE_BACKEND_URL: 'http://127.0.0.1:8787',
  VITE_FIREBASE_API_KEY: 'demo-kovira-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:demo',
  VITE_FIREBASE_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'demo-kovira',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-kovira.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-kovira.firebaseapp.com',
  VITE_CLOUDINARY_CLOUD: 'kovira-demo',
} as const;

export const MODE_RELEASE = 'release';

type Reglages = Record<string, string | undefined>;

const valeur = (env: Reglages, nom: string) => env[nom]?.trim() ?? '';

/** Why a release build cannot be made with these settings; empty when it can. */
export function refusRelease(env: Reglages): string[] {
  const refus: string[] = [];
  for (const [nom, demo] of Object.entries(REGLAGES_DEMO)) {
    const v = valeur(env, nom);
    if (v === '' || v === demo) refus.push(`${nom} garde sa valeur de démonstration`);
  }
  const backend = valeur(env, 'VITE_BACKEND_URL');
  if (backend !== '' && !backend.startsWith('https://')) refus.push('VITE_BACKEND_URL doit être une origine https://');
  const emulateur = valeur(env, 'VITE_AUTH_EMULATOR_URL');
  if (emulateur !== '' && emulateur.toLowerCase() !== 'none') {
    refus.push('VITE_AUTH_EMULATOR_URL pointe Firebase Authentication vers un émulateur');
  }
  const cloudinary = valeur(env, 'VITE_CLOUDINARY_URL');
  if (cloudinary !== '' && !cloudinary.startsWith('https://')) refus.push('VITE_CLOUDINARY_URL doit être une origine https://');
  return refus;
}
