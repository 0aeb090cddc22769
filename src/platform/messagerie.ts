import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { chemin } from '../utils/chemin';
import { suivreCanal, type JetonsLive } from './sourceLiveRelais';

/** Bound of the topic call, like every backend call. */
const DELAI_SUJET_MS = 20_000;

/** The data map of a push message: texts only, as the messaging service carries them. */
export type DonneesPush = Readonly<Record<string, string>>;

/** What the messaging platform reports; each callback may be called at any time. */
export interface RecepteurMessagerie {
  jeton(jeton: string): void;
  /** A message received while the application is in the foreground. */
  premierPlan(donnees: DonneesPush): void;
  /** A message whose notification the customer tapped (in the background, or the one that launched the application). */
  touche(donnees: DonneesPush): void;
}

/** The device's push messaging, as the application needs it. */
export interface Messagerie {
  demanderPermission(): Promise<void>;
  /** The device's current token, or null when it has none. */
  jeton(): Promise<string | null>;
  /** Drops the device's token: the next `jeton` is a new one. */
  supprimerJeton(): Promise<void>;
  suivreSujet(sujet: string, suivre: boolean): Promise<void>;
  /** Installs the platform listeners; called once per process by the push bus. */
  ecouter(recepteur: RecepteurMessagerie): Promise<void>;
}

/** Keeps the text values of a platform data map; anything else is not push data. */
export function donneesPush(brut: unknown): DonneesPush {
  const resultat: Record<string, string> = {};
  if (typeof brut !== 'object' || brut === null || Array.isArray(brut)) return resultat;
  for (const [cle, valeur] of Object.entries(brut)) if (typeof valeur === 'string') resultat[cle] = valeur;
  return resultat;
}

/** Android: the messaging plugin over Firebase Cloud Messaging. */
export const messagerieNative: Messagerie = {
  async demanderPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  async jeton() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  },
  async supprimerJeton() {
    await FirebaseMessaging.deleteToken();
  },
  async suivreSujet(sujet, suivre) {
    if (suivre) await FirebaseMessaging.subscribeToTopic({ topic: sujet });
    else await FirebaseMessaging.unsubscribeFromTopic({ topic: sujet });
  },
  async ecouter(r) {
    await FirebaseMessaging.addListener('tokenReceived', (e) => r.jeton(e.token));
    await FirebaseMessaging.addListener('notificationReceived', (e) => r.premierPlan(donneesPush(e.notification.data)));
    // The plugin holds the tap that launched the application until this listener exists.
    await FirebaseMessaging.addListener('notificationActionPerformed', (e) => r.touche(donneesPush(e.notification.data)));
  },
};

/** A web build without a push service: no token, no message. */
export const messagerieAbsente: Messagerie = {
  async demanderPermission() {},
  async jeton() {
    return null;
  },
  async supprimerJeton() {},
  async suivreSujet() {},
  async ecouter() {},
};

interface MessageRelais {
  donnees: DonneesPush;
  notification: { titre: string; corps: string } | null;
}

function lireMessageRelais(v: unknown): MessageRelais | null {
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  const n = m.notification as Record<string, unknown> | null | undefined;
  const notification =
    n && typeof n.titre === 'string' && typeof n.corps === 'string' ? { titre: n.titre, corps: n.corps } : null;
  return { donnees: donneesPush(m.donnees), notification };
}

/** How long a new notification shows before the shade folds, as a phone's heads-up does. */
const DUREE_APERCU_MS = 5_000;

/**
 * Stand-in of the phone's notification shade: each notification received stays listed
 * until tapped (the tap reaches the application) or dismissed. The list unfolds for a
 * few seconds when one arrives, then folds behind a small handle at the top.
 */
class VoletNotifications {
  private conteneur: HTMLElement | null = null;
  private liste: HTMLElement | null = null;
  private poignee: HTMLButtonElement | null = null;
  private minuterie: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly surTouche: (d: DonneesPush) => void) {}

  ajouter(titre: string, corps: string, donnees: DonneesPush): void {
    this.volet();
    const ligne = document.createElement('div');
    ligne.style.cssText =
      'display:flex;align-items:stretch;gap:4px;margin:6px 8px 0;border-radius:var(--k-rayon,14px);background:var(--k-blanc,#fff);box-shadow:var(--k-ombre-carte)';
    const bouton = document.createElement('button');
    bouton.type = 'button';
    bouton.style.cssText =
      'flex:1;text-align:left;border:0;background:none;padding:10px 12px;min-height:48px;font:inherit;color:var(--k-navy,#0A2A66);cursor:pointer';
    const t = document.createElement('strong');
    t.textContent = titre;
    t.style.display = 'block';
    const p = document.createElement('span');
    p.textContent = corps;
    p.style.cssText = 'display:block;font-size:13px;color:var(--k-ardoise,#55607A)';
    bouton.append(t, p);
    bouton.addEventListener('click', () => {
      ligne.remove();
      this.plier();
      this.surTouche(donnees);
    });
    const fermer = document.createElement('button');
    fermer.type = 'button';
    fermer.textContent = '×';
    fermer.setAttribute('aria-label', 'Ignorer la notification');
    fermer.style.cssText = 'border:0;background:none;min-width:48px;font-size:20px;color:var(--k-ardoise,#55607A);cursor:pointer';
    fermer.addEventListener('click', () => {
      ligne.remove();
      this.majPoignee();
    });
    ligne.append(bouton, fermer);
    this.liste!.append(ligne);
    this.deplier();
    clearTimeout(this.minuterie);
    this.minuterie = setTimeout(() => this.plier(), DUREE_APERCU_MS);
  }

  private deplier(): void {
    this.liste!.style.display = 'block';
    this.majPoignee();
  }

  private plier(): void {
    clearTimeout(this.minuterie);
    if (this.liste) this.liste.style.display = 'none';
    this.majPoignee();
  }

  private majPoignee(): void {
    const n = this.liste?.childElementCount ?? 0;
    if (!this.poignee) return;
    this.poignee.style.display = n > 0 && this.liste!.style.display === 'none' ? 'block' : 'none';
    this.poignee.textContent = `${n} notification${n > 1 ? 's' : ''}`;
    if (n === 0 && this.liste) this.liste.style.display = 'none';
  }

  private volet(): void {
    if (this.conteneur?.isConnected) return;
    const c = document.createElement('div');
    c.setAttribute('role', 'region');
    c.setAttribute('aria-label', 'Notifications du téléphone');
    c.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:100000;pointer-events:none;text-align:center';
    const poignee = document.createElement('button');
    poignee.type = 'button';
    poignee.style.cssText =
      'display:none;margin:0 auto;padding:2px 12px;min-height:24px;border:0;border-radius:0 0 10px 10px;background:var(--k-snack,#1f2a44);color:var(--k-blanc,#fff);font:inherit;font-size:12px;pointer-events:auto;cursor:pointer';
    poignee.addEventListener('click', () => this.deplier());
    const liste = document.createElement('div');
    liste.style.cssText = 'display:none;text-align:left;pointer-events:auto';
    c.append(poignee, liste);
    document.body.append(c);
    this.conteneur = c;
    this.poignee = poignee;
    this.liste = liste;
  }
}

/**
 * Browser stand-in fed by the stand-in backend's push channel while a customer is
 * signed in. Topics are kept in memory; the token is one made up per run, renewed
 * when it is dropped.
 */
export class MessagerieRelais implements Messagerie {
  readonly sujets = new Set<string>();
  private jetonCourant: string | null = null;
  private recepteur: RecepteurMessagerie | null = null;
  private fermerCanal: (() => void) | null = null;
  private readonly volet = new VoletNotifications((d) => this.recepteur?.touche(d));

  constructor(
    private readonly adresse: string,
    private readonly jetons: JetonsLive,
    ecouterUid: (cb: (uid: string | null) => void) => () => void,
  ) {
    ecouterUid((uid) => this.suivreCompte(uid));
  }

  async demanderPermission() {}

  async jeton() {
    return (this.jetonCourant ??= `web-${crypto.randomUUID()}`);
  }

  async supprimerJeton() {
    this.jetonCourant = null;
  }

  /** Told to the stand-in too, whose back office then holds back what a left topic would bring. */
  async suivreSujet(sujet: string, suivre: boolean) {
    if (suivre) this.sujets.add(sujet);
    else this.sujets.delete(sujet);
    const jeton = await this.jetons.jetonIdentite();
    if (jeton === null) return;
    const r = await fetch(this.adresse.replace(/\/+$/, '') + chemin`/messagerie/sujets/${sujet}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jeton}` },
      body: JSON.stringify({ suivre }),
      signal: AbortSignal.timeout(DELAI_SUJET_MS),
    });
    if (!r.ok) throw new Error(`Sujet « ${sujet} » refusé (${r.status})`);
  }

  async ecouter(r: RecepteurMessagerie) {
    this.recepteur = r;
  }

  private suivreCompte(uid: string | null): void {
    this.fermerCanal?.();
    this.fermerCanal = null;
    if (uid === null) return;
    this.fermerCanal = suivreCanal(
      `${this.adresse.replace(/\/+$/, '')}/live/push`,
      this.jetons,
      (v) => this.recevoir(v),
      () => {
        // Refused (the session ended): the next sign-in opens a new channel.
      },
      'push',
    );
  }

  private recevoir(v: unknown): void {
    const m = lireMessageRelais(v);
    if (m === null) return;
    if (m.notification !== null) this.volet.ajouter(m.notification.titre, m.notification.corps, m.donnees);
    if (document.visibilityState !== 'hidden') this.recepteur?.premierPlan(m.donnees);
  }
}

let messagerieCourante: Messagerie = Capacitor.isNativePlatform() ? messagerieNative : messagerieAbsente;

/** Start-up installs the stand-in in a browser against the stand-in backend; tests install fakes. */
export function utiliserMessagerie(m: Messagerie): void {
  messagerieCourante = m;
}

export function messagerie(): Messagerie {
  return messagerieCourante;
}
