import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { lireUrl } from '../utils/adresse';

/** Schemes that a link coming from outside (backend data, Markdown) may use. */
const SCHEMAS_EXTERNES = new Set(['https:', 'mailto:', 'tel:']);

export interface OuvreurLiens {
  /** Hands the address to another application (browser, mail, dialler). */
  ouvrir(adresse: string): Promise<void>;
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
    // With "noopener" window.open answers null even when the page opened, so the outcome
    // could not be told. Open a blank page, cut it from this one, then send it on: null
    // now means the browser refused the window.
    const w = window.open('about:blank', '_blank');
    if (w === null) throw new Error('Ouverture du lien refusée');
    w.opener = null;
    w.location.replace(adresse);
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
export async function ouvrirLienFichier(adresse: string, boucleLocaleAcceptee: boolean): Promise<boolean> {
  const url = lireUrl(adresse);
  if (url === null) return false;
  const accepte = url.protocol === 'https:' || (boucleLocaleAcceptee && url.protocol === 'http:' && BOUCLES_LOCALES.has(url.hostname));
  if (!accepte) return false;
  try {
    await ouvreur.ouvrir(url.href);
    return true;
  } catch {
    return false;
  }
}
