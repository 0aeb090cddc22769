// Build settings. Each comes from the build's environment (VITE_*) and defaults to
// the stand-in backend on this machine. Nothing secret is built in.
import { MODE_RELEASE, REGLAGES_DEMO as DEMO } from './configRelease';

const env = import.meta.env;
/** A release build: its settings name the real services (checked when it is built). */
const release = env.MODE === MODE_RELEASE;

function texte(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Backend origin, without a trailing slash. */
export const adresseBackend = texte(env.VITE_BACKEND_URL, DEMO.VITE_BACKEND_URL).replace(/\/+$/, '');

/**
 * Where the Firebase Authentication SDK is pointed in this build (the stand-in serves
 * it); null in a release build, and when VITE_AUTH_EMULATOR_URL is "none".
 */
export const adresseEmulateurAuth: string | null = release
  ? null
  : typeof env.VITE_AUTH_EMULATOR_URL === 'string' && env.VITE_AUTH_EMULATOR_URL.trim().toLowerCase() === 'none'
    ? null
    : texte(env.VITE_AUTH_EMULATOR_URL, adresseBackend);

const measurementId = texte(env.VITE_FIREBASE_MEASUREMENT_ID, '');

export const optionsFirebase = {
  apiKey: texte(env.VITE_FIREBASE_API_KEY, DEMO.VITE_FIREBASE_API_KEY),
  appId: texte(env.VITE_FIREBASE_APP_ID, DEMO.VITE_FIREBASE_APP_ID),
  messagingSenderId: texte(env.VITE_FIREBASE_SENDER_ID, DEMO.VITE_FIREBASE_SENDER_ID),
  projectId: texte(env.VITE_FIREBASE_PROJECT_ID, DEMO.VITE_FIREBASE_PROJECT_ID),
  storageBucket: texte(env.VITE_FIREBASE_STORAGE_BUCKET, DEMO.VITE_FIREBASE_STORAGE_BUCKET),
  authDomain: texte(env.VITE_FIREBASE_AUTH_DOMAIN, DEMO.VITE_FIREBASE_AUTH_DOMAIN),
  // Optional: without it, Analytics looks up the web app's stream from its app id.
  ...(measurementId ? { measurementId } : {}),
};

/** True when none of the Firebase options is a demo value: the build talks to a real project. */
export const firebaseReel = (
  [
    [optionsFirebase.apiKey, DEMO.VITE_FIREBASE_API_KEY],
    [optionsFirebase.appId, DEMO.VITE_FIREBASE_APP_ID],
    [optionsFirebase.messagingSenderId, DEMO.VITE_FIREBASE_SENDER_ID],
    [optionsFirebase.projectId, DEMO.VITE_FIREBASE_PROJECT_ID],
    [optionsFirebase.storageBucket, DEMO.VITE_FIREBASE_STORAGE_BUCKET],
    [optionsFirebase.authDomain, DEMO.VITE_FIREBASE_AUTH_DOMAIN],
  ] as const
).every(([v, demo]) => v !== demo);

export const cloudinary = {
  cloud: texte(env.VITE_CLOUDINARY_CLOUD, DEMO.VITE_CLOUDINARY_CLOUD),
  presetImages: texte(env.VITE_CLOUDINARY_PRESET_IMAGES, 'kovira_images'),
  presetAudio: texte(env.VITE_CLOUDINARY_PRESET_AUDIO, 'kovira_audio'),
  /** Upload API origin; the stand-in backend serves one of the same shape. */
  adresse: texte(env.VITE_CLOUDINARY_URL, release ? 'https://api.cloudinary.com' : `${adresseBackend}/cloudinary`),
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
