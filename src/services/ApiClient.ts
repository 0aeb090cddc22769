import type { BanniereAccueil } from '../models/banniere';
import type { DocumentLegal } from '../models/documentLegal';
import type { AccueilFoot, AvantMatch, Concours, DetailMatch, JeuCaissier, LiveMatch, MatchsDuJour, MesEquipes, VoteMatch, AlertesFoot } from '../models/football';
import { liste, objet, objetJson, texte, texteOuNul, valeur, type ObjetJson } from '../models/lecture';
import type { CouponsDuCaissier } from '../models/coupon';
import type { AnnonceCaissier, ChallengeMois, MatchDuJour, Parrainage } from '../models/parrainage';
import type { EtatSuppressionCompte } from '../models/suppressionCompte';
import { Transaction, type MoyenPaiement } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { chemin } from '../utils/chemin';
import { avecDelai } from '../utils/delai';
import { idDemandeValide } from '../utils/idDemande';

/** The models beyond the sign-in and the requests: a chunk of their own, loaded once. */
type Modeles = typeof import('./modelesApi');
const modeles = (): Promise<Modeles> => import('./modelesApi');

/** `reponse` read by one of those models, fetched alongside the request. */
async function lireAvec<T>(reponse: Promise<ObjetJson>, lire: (m: Modeles, r: ObjetJson) => T): Promise<T> {
  const [m, r] = await Promise.all([modeles(), reponse]);
  return lire(m, r);
}

const MESSAGE_PAR_DEFAUT = 'Une erreur est survenue, veuillez réessayer.';

/**
 * How long one call may take, from the token to the last byte of the answer. A socket that
 * died with a change of network is otherwise given up by the platform only minutes later,
 * and every load waiting on it with it.
 */
export const DELAI_APPEL_MS = 20_000;

/** A backend answer outside 200–299. `message` is meant for the user and is never empty. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}

/** The three answers of the fans' 1-X-2 vote. */
export type ChoixVote = 'domicile' | 'nul' | 'exterieur';

/**
 * A fixture id must be a whole number from 0 up before it goes into a path: a route,
 * a push or a link may carry anything.
 */
function verifierIdMatch(fixtureId: number): void {
  if (!Number.isSafeInteger(fixtureId) || fixtureId < 0) throw new Error('Identifiant de match invalide');
}

/** What the client needs from the sign-in layer. */
export interface FournisseurJeton {
  /** The signed-in user's identity token, or null when nobody is signed in. */
  jetonIdentite(): Promise<string | null>;
}

/** The one-key profile changes that PATCH /profile accepts. */
export type MiseAJourProfil =
  // null: the device's token is forgotten (sign-out).
  | { fcmToken: string | null }
  | { identifiant1xbet: string }
  | { notifAnnonces: boolean }
  | { notifParrainage: boolean }
  | { notifCoupons: boolean };

/** What the 1xBet account lookup found: `nom` is "" when the account has no name. */
export interface CompteJoueur {
  nom: string;
  trouve: boolean;
}

type Methode = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface OptionsRequete {
  /** Request keys; without them no body is sent, whatever the verb. */
  corps?: ObjetJson;
  /** Send no header at all (no content type, no identity token). */
  sansEntetes?: boolean;
  /** Lets the caller give up on a call sooner. */
  signal?: AbortSignal;
  /** A bound of the caller's own in place of the client's. */
  delaiMs?: number;
}

function typeEtCharset(entete: string | null): { type: string; charset: string | null } {
  const [type = '', ...parametres] = (entete ?? '').split(';');
  let charset: string | null = null;
  for (const p of parametres) {
    const [nom, ...reste] = p.split('=');
    if (nom?.trim().toLowerCase() === 'charset') charset = reste.join('=').trim().replace(/^"(.*)"$/, '$1') || null;
  }
  return { type: type.trim().toLowerCase(), charset };
}

/** The body as text: the charset the answer names, else UTF-8 for JSON and Latin-1 for the rest. */
async function lireTexte(reponse: Response): Promise<string> {
  const { type, charset } = typeEtCharset(reponse.headers.get('content-type'));
  const codage = charset ?? (type === 'application/json' ? 'utf-8' : 'latin1');
  return new TextDecoder(codage).decode(await reponse.arrayBuffer());
}

/**
 * The application's only way to the backend's REST API. No state is shared between
 * calls: headers are computed anew each time, nothing is cached or retried. Every call is
 * bounded: past `delaiMs` it is abandoned and fails as a lost connection does (not an
 * `ApiException`), so each screen shows its own connection text.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly authService: FournisseurJeton;
  readonly delaiMs: number;

  constructor(baseUrl: string, authService: FournisseurJeton, { delaiMs = DELAI_APPEL_MS }: { delaiMs?: number } = {}) {
    this.baseUrl = baseUrl;
    this.authService = authService;
    this.delaiMs = delaiMs;
  }

  async _headers(): Promise<Record<string, string>> {
    const jeton = await this.authService.jetonIdentite();
    const entetes: Record<string, string> = { 'Content-Type': 'application/json' };
    if (jeton !== null) entetes.Authorization = `Bearer ${jeton}`;
    return entetes;
  }

  /** A 2xx answer gives its JSON object; any other status throws `ApiException`. */
  async _decoder(reponse: Response): Promise<ObjetJson> {
    if (reponse.status >= 200 && reponse.status <= 299) {
      const json: unknown = JSON.parse(await lireTexte(reponse));
      return objetJson(json, 'réponse du serveur');
    }
    let message = MESSAGE_PAR_DEFAUT;
    try {
      const json: unknown = JSON.parse(await lireTexte(reponse));
      const erreur = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as ObjetJson).error : undefined;
      // An empty or blank text would leave the user with nothing to read.
      if (typeof erreur === 'string' && erreur.trim() !== '') message = erreur;
    } catch {
      // Not JSON, or an unknown charset: the fixed text stands.
    }
    throw new ApiException(reponse.status, message);
  }

  /** One exchange with the backend; `path` starts with "/" and is built with `chemin`. */
  async _requete(methode: Methode, path: string, options: OptionsRequete = {}): Promise<ObjetJson> {
    const adresse = new URL(this.baseUrl + path);
    const body = options.corps === undefined ? undefined : JSON.stringify(options.corps);
    // The bound covers the token and the body too: the abort also ends a body still coming.
    return avecDelai(options.delaiMs ?? this.delaiMs, async (borne) => {
      const headers = options.sansEntetes ? undefined : await this._headers();
      const signal = options.signal === undefined ? borne : AbortSignal.any([borne, options.signal]);
      const reponse = await fetch(adresse, { method: methode, headers, body, signal });
      return this._decoder(reponse);
    });
  }

  // Profile

  /** `delaiMs`: the sign-in allows this call a longer bound of its own. */
  async verifierAuthentification({ delaiMs }: { delaiMs?: number } = {}): Promise<Utilisateur> {
    return Utilisateur.fromJson((await this._requete('POST', '/auth/verify', { delaiMs })).utilisateur);
  }

  async recupererProfil(): Promise<Utilisateur> {
    return Utilisateur.fromJson((await this._requete('GET', '/profile')).utilisateur);
  }

  async mettreAJourProfil(champs: MiseAJourProfil): Promise<Utilisateur> {
    return Utilisateur.fromJson((await this._requete('PATCH', '/profile', { corps: champs })).utilisateur);
  }

  async appliquerCodePromo(code: string): Promise<Utilisateur> {
    const reponse = await this._requete('POST', '/profile/code-promo', { corps: { codePromo: code } });
    return Utilisateur.fromJson(reponse.utilisateur);
  }

  // Account deletion: the back office carries it out; until then the request can be withdrawn.

  async etatSuppressionCompte(): Promise<EtatSuppressionCompte> {
    return lireAvec(this._requete('GET', '/profile/suppression'), (m, r) => m.EtatSuppressionCompte.fromJson(r));
  }

  async demanderSuppressionCompte(): Promise<void> {
    await this._requete('POST', '/profile/suppression');
  }

  async annulerSuppressionCompte(): Promise<void> {
    await this._requete('DELETE', '/profile/suppression');
  }

  // Terms and legal documents

  async statutConditions(): Promise<DocumentLegal[]> {
    return lireAvec(this._requete('GET', '/profile/conditions'), (m, r) => liste(r, 'documents', (d) => m.DocumentLegal.fromJson(d)));
  }

  async accepterConditions(documents: ReadonlyArray<Pick<DocumentLegal, 'id' | 'version'>>): Promise<void> {
    await this._requete('POST', '/profile/conditions/accepter', {
      corps: { documents: documents.map((d) => ({ id: d.id, version: d.version })) },
    });
  }

  /** Sent without any header, so that it also works for a signed-out user. */
  async documentLegal(id: string): Promise<DocumentLegal> {
    const reponse = this._requete('GET', chemin`/legal/${id}?format=json`, { sansEntetes: true });
    return lireAvec(reponse, (m, r) => m.DocumentLegal.fromJson(r.document));
  }

  // Requests. Amounts go out as plain JSON numbers (5000, not 5000.0); the backend takes both.

  async creerRecharge(moyen: MoyenPaiement, montant: number, identifiant1xbet: string, numeroPayeur: string | null): Promise<Transaction> {
    const corps: ObjetJson = { moyen, montant, identifiant1xbet };
    // Without a payer number the key is left out, not sent as null.
    if (numeroPayeur !== null) corps.numeroPayeur = numeroPayeur;
    return Transaction.fromJson((await this._requete('POST', '/transactions/recharge', { corps })).transaction);
  }

  async creerRetrait(moyen: MoyenPaiement, montant: number, numeroReception: string): Promise<Transaction> {
    const corps = { moyen, montant, numeroReception };
    return Transaction.fromJson((await this._requete('POST', '/transactions/retrait', { corps })).transaction);
  }

  /** The whole list or a failure: one element that does not read fails the call. */
  async listerTransactions(): Promise<Transaction[]> {
    return liste(await this._requete('GET', '/transactions'), 'transactions', (t) => Transaction.fromJson(t));
  }

  /** The 1xBet account lookup; null when the backend says the lookup is not available. */
  async compte1xbet(identifiant: string): Promise<CompteJoueur | null> {
    const reponse = await this._requete('POST', '/transactions/joueur', { corps: { identifiant } });
    if (valeur(reponse, 'disponible') !== true) return null;
    // A "nom" of another type is a malformed answer, which fails like any other.
    const nom = texteOuNul(reponse, 'nom');
    return { trouve: valeur(reponse, 'trouve') === true, nom: nom?.trim() ?? '' };
  }

  // Conversation

  /** Posts a message; the conversation lists it once the backend's copy arrives live. */
  async envoyerMessage(
    transactionId: string,
    contenu: string,
    pieces: { imageUrl?: string; audioUrl?: string; audioDuree?: number } = {},
    signal?: AbortSignal,
  ): Promise<void> {
    if (!idDemandeValide(transactionId)) throw new Error('Identifiant de demande invalide');
    const corps: ObjetJson = { contenu };
    // Each optional key only when given.
    if (pieces.imageUrl !== undefined) corps.imageUrl = pieces.imageUrl;
    if (pieces.audioUrl !== undefined) corps.audioUrl = pieces.audioUrl;
    if (pieces.audioDuree !== undefined) corps.audioDuree = pieces.audioDuree;
    await this._requete('POST', chemin`/transactions/${transactionId}/messages`, { corps, signal });
  }

  // Follow-up

  /** The withdrawal code or the deposit capture's address; the backend's copy of the request. */
  async soumettreReference(transactionId: string, reference: string): Promise<Transaction> {
    if (!idDemandeValide(transactionId)) throw new Error('Identifiant de demande invalide');
    const reponse = await this._requete('POST', chemin`/transactions/${transactionId}/reference`, { corps: { reference } });
    return Transaction.fromJson(reponse.transaction);
  }

  /** Sent without a body; a 2xx answer must still be a JSON object. */
  async annulerRetrait(transactionId: string): Promise<void> {
    if (!idDemandeValide(transactionId)) throw new Error('Identifiant de demande invalide');
    await this._requete('POST', chemin`/transactions/${transactionId}/annuler`);
  }

  // Files: short-lived links that the app opens outside.

  async lienHistorique(): Promise<string> {
    return texte(await this._requete('POST', '/transactions/export'), 'url');
  }

  async lienRecu(id: string): Promise<string> {
    if (!idDemandeValide(id)) throw new Error('Identifiant de demande invalide');
    return texte(await this._requete('POST', chemin`/transactions/${id}/recu`), 'url');
  }

  // Football

  async footAccueil(): Promise<AccueilFoot> {
    return lireAvec(this._requete('GET', '/football/accueil'), (m, r) => m.AccueilFoot.fromJson(r));
  }

  /**
   * The matches of one of the customer's calendar days: `jour` is its local midnight, sent
   * as the local date with the zone offset at which that day starts.
   */
  async footMatchs(jour: Date): Promise<MatchsDuJour> {
    const m = await modeles();
    const requete = `/football/matchs?date=${m.dateLocaleIso(jour)}&decalage=${m.decalageDebutJour(jour)}`;
    return m.MatchsDuJour.fromJson(await this._requete('GET', requete));
  }

  async footEquipes(): Promise<MesEquipes> {
    return lireAvec(this._requete('GET', '/football/equipes'), (m, r) => m.MesEquipes.fromJson(r));
  }

  /** The answer is an object, not read. */
  async footEnregistrerEquipes(ids: readonly number[], alertes: AlertesFoot): Promise<void> {
    await this._requete('PUT', '/football/equipes', { corps: { ids, alertes: alertes.toJson() } });
  }

  async footDetail(fixtureId: number): Promise<DetailMatch> {
    verifierIdMatch(fixtureId);
    return lireAvec(this._requete('GET', chemin`/football/matchs/${fixtureId}`), (m, r) => m.DetailMatch.fromJson(r));
  }

  async footAvantMatch(fixtureId: number): Promise<AvantMatch> {
    verifierIdMatch(fixtureId);
    return lireAvec(this._requete('GET', chemin`/football/matchs/${fixtureId}/avant-match`), (m, r) => m.AvantMatch.fromJson(r));
  }

  async footPronostiquer(fixtureId: number, domicile: number, exterieur: number): Promise<LiveMatch> {
    verifierIdMatch(fixtureId);
    const reponse = this._requete('POST', chemin`/football/matchs/${fixtureId}/pronostic`, { corps: { domicile, exterieur } });
    return lireAvec(reponse, (m, r) => objet(r, 'live', m.LiveMatch.fromJson));
  }

  async footVoterHommeDuMatch(fixtureId: number, joueurId: number): Promise<LiveMatch> {
    verifierIdMatch(fixtureId);
    const reponse = this._requete('POST', chemin`/football/matchs/${fixtureId}/homme-du-match`, { corps: { joueurId } });
    return lireAvec(reponse, (m, r) => objet(r, 'live', m.LiveMatch.fromJson));
  }

  /** A null reaction withdraws the customer's own; the key is always sent. */
  async footReagir(fixtureId: number, cle: string, reaction: string | null): Promise<LiveMatch> {
    verifierIdMatch(fixtureId);
    const reponse = this._requete('POST', chemin`/football/matchs/${fixtureId}/reaction`, { corps: { cle, reaction } });
    return lireAvec(reponse, (m, r) => objet(r, 'live', m.LiveMatch.fromJson));
  }

  async footConcours(): Promise<Concours> {
    return lireAvec(this._requete('GET', '/football/concours'), (m, r) => m.Concours.fromJson(r));
  }

  /** The game of the customer's cashier, or null when he runs none. */
  async jeuDeMonCaissier(): Promise<JeuCaissier | null> {
    return lireAvec(this._requete('GET', '/profile/jeu'), (m, r) => m.JeuCaissier.deReponse(r));
  }

  async footVoter(fixtureId: number, choix: ChoixVote): Promise<VoteMatch> {
    verifierIdMatch(fixtureId);
    const reponse = this._requete('POST', chemin`/football/matchs/${fixtureId}/vote`, { corps: { choix } });
    return lireAvec(reponse, (m, r) => objet(r, 'vote', m.VoteMatch.fromJson));
  }

  // Referral programme

  async monParrainage(): Promise<Parrainage> {
    return lireAvec(this._requete('GET', '/parrainage'), (m, r) => m.Parrainage.fromJson(r));
  }

  /** No amount: the backend pays the whole balance it holds. The answer is not read. */
  async demanderRetraitParrainage(moyen: MoyenPaiement, numero: string): Promise<void> {
    await this._requete('POST', '/parrainage/retraits', { corps: { moyen, numero } });
  }

  async challengeDuMois(): Promise<ChallengeMois> {
    return lireAvec(this._requete('GET', '/parrainage/challenge'), (m, r) => m.ChallengeMois.fromJson(r));
  }

  /** The match of the day of the referral programme, or null when none is offered. */
  async matchDuJour(): Promise<MatchDuJour | null> {
    return lireAvec(this._requete('GET', '/parrainage/match'), (m, r) => m.MatchDuJour.deReponse(r));
  }

  // Promotions

  /** The assigned cashier's announcement, or null when he has none. */
  async annonceDeMonCaissier(): Promise<AnnonceCaissier | null> {
    return lireAvec(this._requete('GET', '/profile/annonce'), (m, r) => m.AnnonceCaissier.deReponse(r));
  }

  async couponsDeMonCaissier(): Promise<CouponsDuCaissier> {
    return lireAvec(this._requete('GET', '/profile/coupons'), (m, r) => m.CouponsDuCaissier.fromJson(r));
  }

  async bannieres(): Promise<BanniereAccueil[]> {
    return lireAvec(this._requete('GET', '/bannieres?plateforme=android'), (m, r) => liste(r, 'bannieres', (v) => m.BanniereAccueil.fromJson(v)));
  }

  /**
   * Reports banners seen and tapped. The answer is neither decoded nor checked: the
   * statistics never tell the customer anything; only a transport failure rejects.
   */
  async statsBannieres({ vues = [], clics = [] }: { vues?: readonly string[]; clics?: readonly string[] }): Promise<void> {
    const adresse = new URL(this.baseUrl + '/bannieres/stats');
    await avecDelai(this.delaiMs, async (signal) => {
      const reponse = await fetch(adresse, { method: 'POST', headers: await this._headers(), body: JSON.stringify({ vues, clics }), signal });
      // Release the connection; what the body says does not matter.
      await reponse.body?.cancel().catch(() => undefined);
    });
  }
}
