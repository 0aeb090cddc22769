import { Capacitor, registerPlugin } from '@capacitor/core';
import { adresseBackend } from '../config';
import { MODE_RELEASE } from '../configRelease';

export interface JetonsGoogle {
  idToken: string;
  accessToken: string;
}

/** The interactive Google account choice. */
export interface ConnexionGoogle {
  /** The chosen account's tokens, or null when the choice was closed without choosing. */
  choisirCompte(): Promise<JetonsGoogle | null>;
  deconnexion(): Promise<void>;
}

/** The application's own plugin on the Android side. */
interface KoviraGooglePlugin {
  /**
   * Backing out is reported as `annule: true` in a resolved answer, not as a rejection; the token
   * fields are unknown because nothing guarantees what the native side sends.
   */
  choisirCompte(): Promise<{ annule?: boolean; idToken?: unknown; accessToken?: unknown }>;
  deconnexion(): Promise<void>;
}

/**
 * Shared by both adapters. A null answer reads as missing tokens and throws.
 */
function lireJetons(r: { idToken?: unknown; accessToken?: unknown } | null | undefined): JetonsGoogle {
  const idToken = r?.idToken;
  const accessToken = r?.accessToken;
  // The identity token must be a non-empty string, whereas the access token only has to be a
  // string: an empty one passes, a missing one does not.
  if (typeof idToken !== 'string' || idToken === '' || typeof accessToken !== 'string') {
    throw new Error('Réponse de connexion Google invalide');
  }
  return { idToken, accessToken };
}

let pluginNatif: KoviraGooglePlugin | null = null;

/**
 * The default is evaluated only when no plugin is passed, so a caller giving its own never
 * registers the real one; `??=` keeps the registration to a single time across calls.
 */
export function connexionGoogleNative(
  plugin: KoviraGooglePlugin = (pluginNatif ??= registerPlugin<KoviraGooglePlugin>('KoviraGoogle')),
): ConnexionGoogle {
  return {
    async choisirCompte() {
      const r = await plugin.choisirCompte();
      // Cancellation is tested first, since a cancelled answer need not carry tokens and
      // `lireJetons` would throw on it.
      return r?.annule === true ? null : lireJetons(r);
    },
    deconnexion: () => plugin.deconnexion(),
  };
}

export interface CompteTest {
  email: string;
  displayName: string;
}

export interface OptionsGoogleWeb {
  /** The stand-in backend's origin. */
  adresse?: string;
  document?: Document;
}

/**
 * `fetch` resolves on error statuses too, so the status is checked here; `quoi` names the request
 * in the error message.
 */
async function lireJson(reponse: Response, quoi: string): Promise<unknown> {
  if (!reponse.ok) throw new Error(`${quoi} : le serveur a répondu ${reponse.status}`);
  return reponse.json();
}

/**
 * One entry without a string email rejects the whole list, while a missing name falls back to the
 * email. An empty list is valid, and the dialog then says there is no account.
 */
function lireComptes(json: unknown): CompteTest[] {
  const comptes = (json as { comptes?: unknown } | null)?.comptes;
  if (!Array.isArray(comptes)) throw new Error('Liste des comptes Google de test invalide');
  return comptes.map((c: { email?: unknown; displayName?: unknown } | null) => {
    if (typeof c?.email !== 'string') throw new Error('Liste des comptes Google de test invalide');
    return { email: c.email, displayName: typeof c.displayName === 'string' ? c.displayName : c.email };
  });
}

/**
 * Web stand-in: a small dialog listing the stand-in backend's test Google accounts.
 * Built with the DOM (and textContent only) so it works before and outside React.
 */
export function connexionGoogleWeb(options: OptionsGoogleWeb = {}): ConnexionGoogle {
  const adresse = options.adresse ?? adresseBackend;
  return {
    async choisirCompte() {
      // The list is read completely before anything is drawn, so a failed request or a malformed
      // list leaves no dialog on the page.
      const comptes = lireComptes(
        await lireJson(await fetch(`${adresse}/emulateur/google/comptes`), 'Comptes Google de test'),
      );
      const doc = options.document ?? document;
      const email = await afficherChoix(doc, comptes);
      if (email === null) return null;
      const reponse = await fetch(`${adresse}/emulateur/google/jeton`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      return lireJetons((await lireJson(reponse, 'Jeton Google de test')) as { idToken?: unknown; accessToken?: unknown } | null);
    },
    async deconnexion() {
      // The stand-in keeps no Google session.
    },
  };
}

/**
 * Resolves with the chosen email, or null for the cancel button. These buttons are the only ways
 * out: a click on the backdrop or the Escape key leaves the promise pending.
 */
function afficherChoix(doc: Document, comptes: CompteTest[]): Promise<string | null> {
  return new Promise((resolve) => {
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, classe: string, css: string, texte?: string) => {
      const e = doc.createElement(tag);
      e.className = classe;
      e.style.cssText = css;
      // Names and emails come from the backend; `textContent` keeps any markup in them as plain
      // text.
      if (texte !== undefined) e.textContent = texte;
      return e;
    };
    const fond = el(
      'div',
      'kovira-google-fond',
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(10,42,102,.45);font-family:sans-serif',
    );
    const boite = el(
      'div',
      'kovira-google-dialogue',
      'background:var(--k-blanc);border-radius:16px;padding:20px;width:min(340px,calc(100vw - 48px));box-sizing:border-box;' +
        'box-shadow:0 8px 32px rgba(10,42,102,.25)',
    );
    boite.setAttribute('role', 'dialog');
    boite.setAttribute('aria-modal', 'true');
    boite.setAttribute('aria-label', 'Choisir un compte Google');
    boite.append(
      el('h2', 'kovira-google-titre', 'margin:0 0 4px;font-size:18px;color:var(--k-navy)', 'Choisir un compte'),
      el('p', 'kovira-google-sous-titre', 'margin:0 0 16px;font-size:14px;color:var(--k-ardoise)', 'pour continuer vers Kovira'),
    );
    // Every button ends here, so the dialog is already gone when the caller goes on to request the
    // token, and stays gone if that request fails.
    const fermer = (email: string | null) => {
      fond.remove();
      resolve(email);
    };
    const liste = el('div', 'kovira-google-comptes', 'display:flex;flex-direction:column;gap:8px');
    if (comptes.length === 0) {
      liste.append(el('p', 'kovira-google-vide', 'margin:0;font-size:14px;color:var(--k-ardoise)', 'Aucun compte Google de test.'));
    }
    for (const compte of comptes) {
      const bouton = el(
        'button',
        'kovira-google-compte',
        'display:flex;flex-direction:column;align-items:flex-start;gap:2px;padding:12px;border:1px solid var(--k-bordure);' +
          'border-radius:12px;background:var(--k-remplissage);cursor:pointer;text-align:left;font:inherit',
      );
      // A button's default type is submit; this one must only run its click handler.
      bouton.type = 'button';
      bouton.append(
        el('span', 'kovira-google-nom', 'font-size:15px;font-weight:600;color:var(--k-navy)', compte.displayName),
        el('span', 'kovira-google-email', 'font-size:13px;color:var(--k-ardoise)', compte.email),
      );
      bouton.addEventListener('click', () => fermer(compte.email));
      liste.append(bouton);
    }
    const annuler = el(
      'button',
      'kovira-google-annuler',
      'margin-top:16px;width:100%;padding:12px;border:none;border-radius:12px;background:none;color:var(--k-bleu);' +
        'font:inherit;font-weight:600;cursor:pointer',
      'Annuler',
    );
    annuler.type = 'button';
    annuler.addEventListener('click', () => fermer(null));
    boite.append(liste, annuler);
    fond.append(boite);
    // Attached last, once the content and the handlers are complete.
    doc.body.append(fond);
  });
}

/**
 * The adapter of this platform: the Android plugin, or in a browser the stand-in
 * backend's test accounts, which a release build never offers.
 */
export function connexionGoogle(release = import.meta.env.MODE === MODE_RELEASE): ConnexionGoogle {
  // A release build in a browser also gets the native adapter, so its calls fail rather than offer
  // test accounts.
  return Capacitor.isNativePlatform() || release ? connexionGoogleNative() : connexionGoogleWeb();
}
