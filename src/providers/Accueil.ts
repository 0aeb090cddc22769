import { ChangeNotifier } from '../core/ChangeNotifier';
import type { BanniereAccueil } from '../models/banniere';
import type { CouponsDuCaissier } from '../models/coupon';
import type { AccueilFoot, JeuCaissier } from '../models/football';
import type { AnnonceCaissier, MatchDuJour } from '../models/parrainage';
import type { Utilisateur } from '../models/utilisateur';
import type { DonneesPush } from '../platform/messagerie';
import type { ApiClient } from '../services/ApiClient';
import { Cadence } from '../utils/cadence';
import { OrdreReponses } from '../utils/ordre';

/** The football block's refresh period while the home can be seen. */
export const PERIODE_FOOT_MS = 60_000;

export const CLE_ANNONCE_MASQUEE = 'annonce_masquee';
export const CLE_MATCH_MASQUE = 'match_masque';

export type ApiAccueil = Pick<
  ApiClient,
  'bannieres' | 'footAccueil' | 'jeuDeMonCaissier' | 'couponsDeMonCaissier' | 'annonceDeMonCaissier' | 'matchDuJour'
>;

export interface DependancesAccueil {
  api: ApiAccueil;
  /** The profile held now; read at the start of each load. */
  profil: () => Utilisateur | null;
  rafraichirProfil: () => Promise<void>;
  chargerHistorique: () => Promise<void>;
  preferences: { lireTexte(cle: string): Promise<string | null>; ecrireTexte(cle: string, valeur: string): Promise<void> };
  /** The seasonal skin: whether this home plays the opening snow (once per process). */
  habillage: { readonly neige: boolean; neigeDejaMontree: boolean };
  /** The push streams: foreground messages and taps on notifications (seen, not taken). */
  push: { ecouterPremierPlan(e: (d: DonneesPush) => void): () => void; observerTouches(e: (d: DonneesPush) => void): () => void };
  /** Calls `reprise` when the application comes back to the foreground; returns the function that stops. */
  ecouterReprise: (reprise: () => void) => () => void;
  /** A steady clock in milliseconds, for the football cadence; the page's by default. */
  montre?: () => number;
}

type Sorte = 'bannieres' | 'foot' | 'jeu' | 'coupons' | 'annonce' | 'match';

/**
 * The home tab's cards and when each is loaded. Every loader numbers its loads: an answer is
 * applied only if it is newer than the card's last answer, hide or closing gate, so a slow
 * answer never puts back an older card, and a newer load that fails throws no good answer
 * away. A tick of the football cadence joins a pending load instead of starting one (each
 * call ends at the client's bound). Failures keep the card last loaded.
 */
export class Accueil extends ChangeNotifier {
  private _match: MatchDuJour | null = null;
  private _annonce: AnnonceCaissier | null = null;
  private _coupons: CouponsDuCaissier | null = null;
  private _jeu: JeuCaissier | null = null;
  private _foot: AccueilFoot | null = null;
  private _bannieres: readonly BanniereAccueil[] | null = null;
  /** Play the opening snow on this home: decided once, at creation. */
  readonly neige: boolean;

  private readonly _ordres: Record<Sorte, OrdreReponses> = {
    bannieres: new OrdreReponses(),
    foot: new OrdreReponses(),
    jeu: new OrdreReponses(),
    coupons: new OrdreReponses(),
    annonce: new OrdreReponses(),
    match: new OrdreReponses(),
  };
  private readonly _enCours: Partial<Record<Sorte, Promise<void>>> = {};
  // Hidden ids as written: a load that answers before the store has taken them still drops the card.
  private readonly _masques: Record<'annonce' | 'match', string | null> = { annonce: null, match: null };
  private _generation = 0;
  private _ouvert = false;
  private readonly _cadence: Cadence;

  constructor(private readonly d: DependancesAccueil) {
    super();
    this._cadence = new Cadence(PERIODE_FOOT_MS, d.montre ?? (() => performance.now()));
    this.neige = d.habillage.neige && !d.habillage.neigeDejaMontree;
    if (this.neige) d.habillage.neigeDejaMontree = true;
  }

  get match(): MatchDuJour | null {
    return this._match;
  }
  get annonce(): AnnonceCaissier | null {
    return this._annonce;
  }
  get coupons(): CouponsDuCaissier | null {
    return this._coupons;
  }
  get jeu(): JeuCaissier | null {
    return this._jeu;
  }
  /** Only ever a block the backend says is available. */
  get foot(): AccueilFoot | null {
    return this._foot;
  }
  /** Null until the first successful load (the carousel then shows its built-in banners). */
  get bannieres(): readonly BanniereAccueil[] | null {
    return this._bannieres;
  }

  /** Listens to the pushes and the returns to the foreground; the function returned closes the home. */
  ouvrir(): () => void {
    const generation = ++this._generation;
    this._ouvert = true;
    this._cadence.repartir();
    const abonnements = [
      this.d.push.ecouterPremierPlan((m) => {
        if (m.ecran === 'accueil') void this.chargerAnnonce();
        else if (m.ecran === 'coupons') void this.chargerCoupons();
        else if (m.ecran === 'jeu') void this.chargerJeu();
      }),
      this.d.push.observerTouches((m) => {
        if (m.ecran === 'accueil') void this.chargerAnnonce();
      }),
      this.d.ecouterReprise(() => this.reprise()),
    ];
    return () => {
      if (generation !== this._generation) return;
      this._generation++;
      this._ouvert = false;
      for (const k of Object.keys(this._enCours) as Sorte[]) delete this._enCours[k];
      for (const arreter of abonnements) arreter();
    };
  }

  /** The full refresh (first frame, pull-to-refresh): completes when all eight loads are over; never fails. */
  async actualiser(): Promise<void> {
    await Promise.allSettled([
      this.d.chargerHistorique(),
      this.d.rafraichirProfil(),
      this.chargerMatch(),
      this.chargerAnnonce(),
      this.chargerCoupons(),
      this.chargerJeu(),
      this.chargerFoot(),
      this.chargerBannieres(),
    ]);
  }

  /**
   * Back in the foreground: every card but the match of the day, then the profile (a cashier's
   * pause may have ended) and the requests (a cashier may have settled one meanwhile: no live
   * channel follows the list, and the pending request's card would stay as it was).
   */
  reprise(): void {
    if (!this._ouvert) return;
    void this.chargerAnnonce();
    void this.chargerCoupons();
    void this.chargerJeu();
    void this.chargerFoot();
    void this.chargerBannieres();
    void this.d.rafraichirProfil().catch(() => {});
    void this.d.chargerHistorique().catch(() => {});
  }

  /**
   * Runs the football ticks while the home can be seen; the function returned stops them.
   * The ticks keep the phase of the opening, and those missed while hidden make one load at
   * most when the home shows again.
   */
  cadence(): () => void {
    if (!this._ouvert) return () => {};
    const generation = this._generation;
    return this._cadence.lancer(
      () => void this.chargerFoot({ tick: true }),
      () => generation === this._generation,
    );
  }

  chargerBannieres(): Promise<void> {
    return this._charger('bannieres', () => this.d.api.bannieres(), (l) => {
      this._bannieres = l;
    });
  }

  chargerFoot({ tick = false }: { tick?: boolean } = {}): Promise<void> {
    if (tick && this._enCours.foot) return this._enCours.foot;
    return this._charger('foot', () => this.d.api.footAccueil(), (f) => {
      this._foot = f.disponible ? f : null;
    });
  }

  chargerJeu(): Promise<void> {
    if (!this._avecCaissier()) return this._fermerPorte('jeu');
    return this._charger('jeu', () => this.d.api.jeuDeMonCaissier(), (j) => {
      this._jeu = j;
    });
  }

  chargerCoupons(): Promise<void> {
    if (!this._avecCaissier()) return this._fermerPorte('coupons');
    return this._charger('coupons', () => this.d.api.couponsDeMonCaissier(), (c) => {
      this._coupons = c;
    });
  }

  chargerAnnonce(): Promise<void> {
    if (!this._avecCaissier()) return this._fermerPorte('annonce');
    return this._chargerMasquable('annonce', CLE_ANNONCE_MASQUEE, () => this.d.api.annonceDeMonCaissier(), (a) => {
      this._annonce = a;
    });
  }

  chargerMatch(): Promise<void> {
    if (this.d.profil()?.parrainageActif !== true) return this._fermerPorte('match');
    return this._chargerMasquable('match', CLE_MATCH_MASQUE, () => this.d.api.matchDuJour(), (m) => {
      this._match = m;
    });
  }

  /** A card the customer can hide: dropped at load while its id is the one stored. */
  private _chargerMasquable<T extends { id: string }>(
    sorte: 'annonce' | 'match',
    cle: string,
    demander: () => Promise<T | null>,
    appliquer: (valeur: T | null) => void,
  ): Promise<void> {
    return this._charger(
      sorte,
      async () => {
        const v = await demander();
        return v === null || (await this._estMasque(sorte, cle, v.id)) ? null : v;
      },
      appliquer,
    );
  }

  /** Hides the card at once, then remembers its id; a failed write is not reported. */
  async masquerAnnonce(): Promise<void> {
    const id = this._annonce?.id ?? null;
    this._annonce = null;
    await this._masquer('annonce', CLE_ANNONCE_MASQUEE, id);
  }

  async masquerMatch(): Promise<void> {
    const id = this._match?.id ?? null;
    this._match = null;
    await this._masquer('match', CLE_MATCH_MASQUE, id);
  }

  private async _masquer(sorte: 'annonce' | 'match', cle: string, id: string | null): Promise<void> {
    // A load answering after the hide must not bring the card back.
    this._ordres[sorte].marquer();
    this.notifyListeners();
    if (id === null) return;
    this._masques[sorte] = id;
    await this.d.preferences.ecrireTexte(cle, id).catch(() => {});
  }

  private async _estMasque(sorte: 'annonce' | 'match', cle: string, id: string): Promise<boolean> {
    if (this._masques[sorte] === id) return true;
    return (await this.d.preferences.lireTexte(cle)) === id;
  }

  private _avecCaissier(): boolean {
    return !!this.d.profil()?.caissierAssigneNom;
  }

  /** The gate of a card is shut: no request, and the card of a former cashier or member goes. */
  private _fermerPorte(sorte: 'jeu' | 'coupons' | 'annonce' | 'match'): Promise<void> {
    if (!this._ouvert) return Promise.resolve();
    this._ordres[sorte].marquer();
    const champ = `_${sorte}` as const;
    if (this[champ] !== null) {
      this[champ] = null;
      this.notifyListeners();
    }
    return Promise.resolve();
  }

  private _charger<T>(sorte: Sorte, demander: () => Promise<T>, appliquer: (valeur: T) => void): Promise<void> {
    if (!this._ouvert) return Promise.resolve();
    const generation = this._generation;
    const numero = this._ordres[sorte].demarrer();
    const chargement = (async () => {
      try {
        const valeur = await demander();
        if (generation !== this._generation || !this._ordres[sorte].appliquer(numero)) return;
        appliquer(valeur);
        this.notifyListeners();
      } catch {
        // The card last loaded stays.
      }
    })().finally(() => {
      if (this._enCours[sorte] === chargement) delete this._enCours[sorte];
    });
    this._enCours[sorte] = chargement;
    return chargement;
  }
}
