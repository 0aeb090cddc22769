import type { Navigateur, RouteSansArgument } from '../navigation/navigation';
import type { DonneesPush } from '../platform/messagerie';
import { entreePropre } from '../utils/table';
import type { MiseAJourProfil } from './ApiClient';
import { PushBus } from './PushBus';

export interface ApiPush {
  mettreAJourProfil(champs: MiseAJourProfil): Promise<unknown>;
}

/** The sign-in state, as the push service needs it. */
export interface SessionPush {
  estConnecte(): boolean;
  /** Nobody signed in (the welcome screen), as opposed to a sign-in not decided yet. */
  estDeconnecte(): boolean;
  /** Called at every change of the sign-in state. */
  ecouter(cb: () => void): () => void;
}

/** Screens that a tapped notification names by its "ecran" key. */
const ROUTES_ECRAN: Readonly<Record<string, RouteSansArgument>> = {
  coupons: '/coupons',
  jeu: '/jeu',
  concours: '/concours',
  parrainage: '/parrainage',
};

/** How long sign-out waits for the backend to forget the token (offline, it must not hang). */
const ATTENTE_OUBLI_MS = 3_000;

/** The fixture id of a match notification: digits only, never a number's prefix ("12abc" is not 12). */
export function lireFixtureId(texte: string | undefined): number | null {
  if (texte === undefined || !/^\d+$/.test(texte)) return null;
  const n = Number(texte);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Registers the device for the signed-in customer and turns notifications into screens.
 * Created once per run; the main shell starts it after each sign-in.
 */
export class PushService {
  ecouteJetonInstallee = false;
  butAffiche = false;
  private navigationInstallee = false;
  /** The tap that launched the application, until the first shell routes it. */
  private toucheEnAttente: DonneesPush | null;

  constructor(
    private readonly api: ApiPush,
    private readonly session: SessionPush,
    private readonly navigateur: () => Navigateur | null,
    private readonly bus: PushBus = PushBus.instance,
  ) {
    const lancement = bus.prendreToucheEnAttente();
    this.toucheEnAttente = session.estDeconnecte() ? null : lancement;
    bus.ecouterTouches((d) => {
      if (this.navigationInstallee) this._ouvrirTransaction(d);
      else if (!session.estDeconnecte()) this.toucheEnAttente = d;
    });
    // A held tap belongs to the customer of that moment: once the device is signed out
    // before the routing starts, it is dropped, not opened later for whoever signs in.
    session.ecouter(() => {
      if (session.estDeconnecte()) this.toucheEnAttente = null;
    });
  }

  /** Permission (whatever the answer), then the token. A failure ends it without a word. */
  async initialiser(): Promise<void> {
    try {
      await this.bus.messagerie.demanderPermission();
      await this._enregistrerJeton();
    } catch {
      // No push for this sign-in; the app works without.
    }
  }

  async _enregistrerJeton(): Promise<void> {
    const jeton = await this.bus.messagerie.jeton();
    if (jeton !== null) await this.api.mettreAJourProfil({ fcmToken: jeton });
    if (this.ecouteJetonInstallee) return;
    this.ecouteJetonInstallee = true;
    this.bus.ecouterJetons((nouveau) => {
      this.api.mettreAJourProfil({ fcmToken: nouveau }).catch(() => {
        // Sent again at the next sign-in.
      });
    });
  }

  /** Installs the routing listeners at the first call; later calls do nothing. */
  configurerNavigationNotifications(): void {
    if (this.navigationInstallee) return;
    this.navigationInstallee = true;
    const lancement = this.toucheEnAttente;
    this.toucheEnAttente = null;
    if (lancement !== null) this._ouvrirTransaction(lancement);
    this.bus.ecouterPremierPlan((d) => this._afficherBut(d));
  }

  /** Opens the screen that a tapped notification names, for a signed-in customer only. */
  _ouvrirTransaction(donnees: DonneesPush): void {
    const nav = this.navigateur();
    if (nav === null || !this.session.estConnecte()) return;
    const ecran = donnees.ecran;
    if (ecran === 'match') {
      const fixtureId = lireFixtureId(donnees.fixtureId);
      if (fixtureId !== null) void nav.pushNamed('/match', fixtureId);
      return;
    }
    const route = ecran === undefined ? undefined : entreePropre(ROUTES_ECRAN, ecran);
    if (route !== undefined) {
      void nav.pushNamed(route);
      return;
    }
    if (donnees.transactionId !== undefined) void nav.pushNamed('/suivi', donnees.transactionId);
  }

  /** A goal alert over the screen, for a signed-in customer only, as taps are. */
  private _afficherBut(donnees: DonneesPush): void {
    if (donnees.ecran !== 'match' || donnees.type !== 'but' || this.butAffiche) return;
    if (!this.session.estConnecte()) return;
    const nav = this.navigateur();
    if (nav === null) return;
    this.butAffiche = true;
    void nav.pushNamed('/but', { ...donnees }).finally(() => {
      this.butAffiche = false;
    });
  }

  /**
   * Before a sign-out: the backend forgets this device's token and the device drops it,
   * so the next account here gets a token of its own and none of the former's messages.
   * Never fails and never holds the sign-out long.
   */
  async oublierAppareil(): Promise<void> {
    const oubli = this.api.mettreAJourProfil({ fcmToken: null }).catch(() => {});
    await Promise.race([oubli, new Promise((r) => setTimeout(r, ATTENTE_OUBLI_MS))]);
    await this.bus.messagerie.supprimerJeton().catch(() => {});
  }
}
