import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { lireUrl } from '../utils/adresse';

/** Schemes that a link coming from outside (backend data, Markdown) may use. */
const SCHEMAS_EXTERNES = new Set(['https:', 'mailto:', 'tel:']);

export interface OuvreurLiens {
  /** Hands the address to another application (browser, mail, dialler). */
  ouvrir(adresse: string): Promise<void>;
  /**
   * Takes, while a tap is being handled, what opening an address known only later needs: a
   * browser opens a window only during a tap's activation (a few seconds), which a link
   * fetched over a slow network outlasts. Without it, `ouvrir` is called once it is known.
   */
  reserver?(): Ouverture;
}

export interface Ouverture {
  vers(adresse: string): Promise<void>;
  /** Nothing comes after all: what was taken is given back. */
  abandonner(): void;
}

export const ouvreurNatif: OuvreurLiens = {
  async ouvrir(adresse) {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url: adresse });
      if (!completed) throw new Error('Aucune application ne peut ouvrir ce lien');
      return;
    }
    if (adresse.startsWith('mailto:') || adresse.startsWith('tel:')) {
      window.location.href = adresse;
      return;
    }
    await ouvreurNatif.reserver!().vers(adresse);
  },
  reserver() {
    if (Capacitor.isNativePlatform()) return { vers: (adresse) => ouvreurNatif.ouvrir(adresse), abandonner() {} };
    // With "noopener" window.open answers null even when the page opened, so the outcome
    // could not be told. Open a blank page, cut it from this one, then send it on: null
    // means the browser refused the window.
    const w = window.open('about:blank', '_blank');
    if (w !== null) w.opener = null;
    return {
      async vers(adresse) {
        if (w === null || w.closed) throw new Error('Ouverture du lien refusée');
        w.location.replace(adresse);
      },
      abandonner() {
        w?.close();
      },
    };
  },
};

let ouvreur: OuvreurLiens = ouvreurNatif;

/** Tests replace the opener to see what would have been opened. */
export function utiliserOuvreurLiens(o: OuvreurLiens): void {
  ouvreur = o;
}

export function schemaAutorise(adresse: string): boolean {
  const url = lireUrl(adresse);
  return url !== null && SCHEMAS_EXTERNES.has(url.protocol);
}

/**
 * Opens a link that came from outside, only for https:, mailto: and tel:.
 * Resolves false when the link was refused or could not be opened; never throws.
 */
export async function ouvrirLienExterne(adresse: string): Promise<boolean> {
  if (!schemaAutorise(adresse)) return false;
  try {
    await ouvreur.ouvrir(adresse);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens an address that the application built itself from its own settings (the
 * backend's package download, the support contacts). Throws when it cannot be opened.
 */
export async function ouvrirAdresseApplication(adresse: string): Promise<void> {
  const protocole = new URL(adresse).protocol;
  if (!['https:', 'http:', 'mailto:', 'tel:'].includes(protocole)) throw new Error('Adresse refusée');
  await ouvreur.ouvrir(adresse);
}

const BOUCLES_LOCALES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Opens a file link that the backend answered (export, receipt): https: only, and in a
 * demo build also the stand-in's plain-http loopback addresses. Resolves false when the
 * link was refused or nothing could open it; never throws.
 */
export function ouvrirLienFichier(adresse: string, boucleLocaleAcceptee: boolean): Promise<boolean> {
  return ouvrirFichierAttendu(ouvreur.ouvrir.bind(ouvreur), adresse, boucleLocaleAcceptee);
}

async function ouvrirFichierAttendu(vers: (adresse: string) => Promise<void>, adresse: string, boucleLocaleAcceptee: boolean): Promise<boolean> {
  const url = lireUrl(adresse);
  if (url === null) return false;
  const accepte = url.protocol === 'https:' || (boucleLocaleAcceptee && url.protocol === 'http:' && BOUCLES_LOCALES.has(url.hostname));
  if (!accepte) return false;
  try {
    await vers(url.href);
    return true;
  } catch {
    return false;
  }
}

export interface OuvertureFichier {
  /** Like `ouvrirLienFichier`; what was taken at the tap goes when the link is refused. */
  ouvrir(adresse: string): Promise<boolean>;
  abandonner(): void;
}

/**
 * Begins, within the tap, the opening of a file whose link is still to come (see
 * `OuvreurLiens.reserver`).
 */
export function commencerOuvertureFichier(boucleLocaleAcceptee: boolean): OuvertureFichier {
  const reservee = ouvreur.reserver?.();
  if (!reservee) return { ouvrir: (adresse) => ouvrirLienFichier(adresse, boucleLocaleAcceptee), abandonner() {} };
  return {
    async ouvrir(adresse) {
      const ouvert = await ouvrirFichierAttendu((a) => reservee.vers(a), adresse, boucleLocaleAcceptee);
      if (!ouvert) reservee.abandonner();
      return ouvert;
    },
    abandonner: () => reservee.abandonner(),
  };
}
