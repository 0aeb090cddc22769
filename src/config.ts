// Build settings. Each comes from the build's environment (VITE_*) and defaults to
// the stand-in backend on this machine. Nothing secret is built in.
const env = import.meta.env;

function texte(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Backend origin, without a trailing slash. */
export const adresseBackend = texte(env.VITE_BACKEND_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '');

/**
 * Where the Firebase Authentication SDK is pointed in this build (the stand-in serves
 * it); null when VITE_AUTH_EMULATOR_URL is "none", for a build on the real service.
 */
export const adresseEmulateurAuth: string | null =
  typeof env.VITE_AUTH_EMULATOR_URL === 'string' && env.VITE_AUTH_EMULATOR_URL.trim().toLowerCase() === 'none'
    ? null
    : texte(env.VITE_AUTH_EMULATOR_URL, adresseBackend);

export const optionsFirebase = {
  apiKey: texte(env.VITE_FIREBASE_API_KEY, 'demo-kovira-key'),
  appId: texte(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:demo'),
  messagingSenderId: texte(env.VITE_FIREBASE_SENDER_ID, '000000000000'),
  projectId: texte(env.VITE_FIREBASE_PROJECT_ID, 'demo-kovira'),
  storageBucket: texte(env.VITE_FIREBASE_STORAGE_BUCKET, 'demo-kovira.appspot.com'),
  authDomain: texte(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-kovira.firebaseapp.com'),
};

export const cloudinary = {
  cloud: texte(env.VITE_CLOUDINARY_CLOUD, 'kovira-demo'),
  presetImages: texte(env.VITE_CLOUDINARY_PRESET_IMAGES, 'kovira_images'),
  presetAudio: texte(env.VITE_CLOUDINARY_PRESET_AUDIO, 'kovira_audio'),
  /** Upload API origin; the stand-in backend serves one of the same shape. */
  adresse: texte(env.VITE_CLOUDINARY_URL, `${adresseBackend}/cloudinary`),
};

export const support = {
  /** Display form, shown on cards and in the dialog. */
  telephoneAffiche: texte(env.VITE_SUPPORT_TEL, '+228 90 00 00 00'),
  /** International digits, for the click-to-chat link. */
  telephoneInternational: texte(env.VITE_SUPPORT_TEL_INTL, '22890000000').replace(/\D/g, ''),
  email: texte(env.VITE_SUPPORT_EMAIL, 'support@kovira.app'),
};

export const lienChaineWhatsApp = texte(env.VITE_WHATSAPP_CHANNEL, 'https://whatsapp.com/channel/kovira');

export const adresseSiteWeb = texte(env.VITE_SITE_URL, 'https://kovira.app');

/**
 * Operator payment prefixes (VITE_USSD_PREFIXES, comma-separated): only USSD codes that
 * start with one of them are dialled by the Android side unseen.
 */
export const prefixesPaiementUssd: readonly string[] = texte(env.VITE_USSD_PREFIXES, '*145*,*155*')
  .split(',')
  .map((p) => p.trim())
  .filter((p) => p !== '');
