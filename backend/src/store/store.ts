// In-memory store of the stand-in backend. Everything lives here and is lost at a restart;
// `reinitialiser` brings back the seed data (the end-to-end tests rely on it).
import type { ObjetJson } from '../commun/json.ts';
import type { EmpreinteMotDePasse } from '../commun/secrets.ts';

// The JSON types are the lower floor's; they are named here too for the store's callers.
export type { Json, ObjetJson } from '../commun/json.ts';

/** A Firebase Authentication account. */
export interface CompteFirebase {
  uid: string;
  email: string;
  emailVerifie: boolean;
  nomAffiche: string | null;
  photoUrl: string | null;
  motDePasse: EmpreinteMotDePasse | null;
  /** Set once the account has signed in with Google. */
  google: { sub: string; email: string; nom: string } | null;
  creeLeMs: number;
  derniereConnexionMs: number;
  /** Tokens issued before this second (a password change) are refused. */
  valideDepuisS: number;
  desactive: boolean;
}

/** The backend's customer profile; `Utilisateur` is computed from it. */
export interface Client {
  id: string;
  methodeAuth: 'email' | 'google';
  email: string;
  nomAffiche: string;
  identifiant1xbet: string | null;
  dateCreation: string | null;
  suppressionDemandeeLe: string | null;
  /** Whole francs CFA of referral money, lost with the account. */
  caissierId: string | null;
  parrainageActif: boolean;
  detectionPaiement: boolean;
  detectionMoyens: string[];
  fraisMixx: boolean;
  notifParrainage: boolean;
  notifAnnonces: boolean;
  notifCoupons: boolean;
  fcmToken: string | null;
}

/** A new customer's profile: no cashier, no identifier, every notification on. */
export function nouveauClient(base: Pick<Client, 'id' | 'methodeAuth' | 'email' | 'nomAffiche' | 'dateCreation'>): Client {
  return {
    ...base,
    identifiant1xbet: null,
    suppressionDemandeeLe: null,
    caissierId: null,
    parrainageActif: false,
    detectionPaiement: false,
    detectionMoyens: [],
    fraisMixx: false,
    notifParrainage: true,
    notifAnnonces: true,
    notifCoupons: true,
    fcmToken: null,
  };
}

export interface Caissier {
  id: string;
  nom: string;
  enPause: boolean;
  /** While paused: the refusal customers get instead of the usual sentence. */
  messagePause?: string | null;
}

export interface CodePromo {
  code: string;
  caissierId: string;
  actif: boolean;
  /** ISO-8601; the code stops working at that instant. */
  expireLe: string | null;
}

export interface DocumentLegalStocke {
  id: string;
  titre: string;
  version: string;
  contenu: string;
}

export interface MailEnvoye {
  type: 'PASSWORD_RESET';
  email: string;
  code: string;
  locale: string | null;
  envoyeLe: string;
}

export interface Habillage {
  theme: string;
  debutLe: string;
  finLe: string;
  bonnet: boolean;
  guirlande: boolean;
  neige: boolean;
  icone: boolean;
  notifier: boolean;
  message: string;
}

/** The back office's setting of what the 1xBet account lookup answers, for every identifier. */
export interface ReponseJoueur {
  disponible: boolean;
  trouve: boolean;
  nom: string | null;
}

export const REPONSE_JOUEUR_PAR_DEFAUT: ReponseJoueur = { disponible: true, trouve: true, nom: 'Kodjo Amavi' };

export interface CompteGoogleTest {
  sub: string;
  email: string;
  nom: string;
}

export interface MessagePush {
  id: string;
  donnees: Record<string, string>;
  notification: { titre: string; corps: string } | null;
  envoyeLe: string;
}

export interface DonneesInitiales {
  comptes: CompteFirebase[];
  clients: Client[];
  caissiers: Caissier[];
  codesPromo: CodePromo[];
  documentsLegaux: DocumentLegalStocke[];
  /** uid → document id → accepted version. */
  acceptations: Record<string, Record<string, string>>;
  habillage: { actif: boolean; valeur: Habillage };
  comptesGoogle: CompteGoogleTest[];
  documents: Record<string, ObjetJson>;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

function segments(chemin: string): string[] | null {
  const s = chemin.split('/');
  return s.every((x) => SEGMENT.test(x)) ? s : null;
}

/** "collection/doc" or "collection/doc/collection/doc"…: an even number of plain segments. */
export function estCheminDocument(chemin: string): boolean {
  const s = segments(chemin);
  return s !== null && s.length % 2 === 0;
}

export function estCheminCollection(chemin: string): boolean {
  const s = segments(chemin);
  return s !== null && s.length % 2 === 1;
}

/**
 * Told after each write: the document's path and what it held before (null when it is new), or
 * `null` alone when everything may have changed (a reset). The document as it is now is read
 * with `lire`.
 */
export type EcouteurDocuments = (chemin: string | null, avant?: Readonly<ObjetJson> | null) => void;

function separer(chemin: string): [collection: string, id: string] {
  const i = chemin.lastIndexOf('/');
  return [chemin.slice(0, i), chemin.slice(i + 1)];
}

/** The ids of one collection's documents by the text value of one of their fields. */
export class IndexDocuments {
  private readonly parValeur = new Map<string, Set<string>>();

  constructor(
    readonly collection: string,
    readonly champ: string,
  ) {}

  ids(valeur: string): string[] {
    return [...(this.parValeur.get(valeur) ?? [])];
  }

  /** @internal Kept by `Documents` as it writes. */
  noter(id: string, avant: ObjetJson | undefined, apres: ObjetJson | undefined): void {
    const a = avant?.[this.champ];
    const b = apres?.[this.champ];
    if (a === b) return;
    if (typeof a === 'string') {
      const ids = this.parValeur.get(a);
      ids?.delete(id);
      if (ids?.size === 0) this.parValeur.delete(a);
    }
    if (typeof b === 'string') {
      let ids = this.parValeur.get(b);
      if (!ids) this.parValeur.set(b, (ids = new Set()));
      ids.add(id);
    }
  }

  /** @internal */
  vider(): void {
    this.parValeur.clear();
  }
}

/**
 * Path-keyed documents with change listeners: what Cloud Firestore carries in production
 * (request documents and their messages). Reads and writes copy, so no caller can alter
 * a stored document behind the listeners' back. Documents are kept by collection, so that
 * reading one collection never walks the others (every request's messages).
 */
export class Documents {
  private readonly collections = new Map<string, Map<string, ObjetJson>>();
  private readonly index = new Map<string, IndexDocuments>();
  private readonly ecouteurs = new Set<EcouteurDocuments>();

  lire(chemin: string): ObjetJson | null {
    const [collection, id] = separer(chemin);
    const d = this.collections.get(collection)?.get(id);
    return d === undefined ? null : structuredClone(d);
  }

  ecrire(chemin: string, donnees: ObjetJson): void {
    if (!estCheminDocument(chemin)) throw new Error(`Chemin de document invalide : ${chemin}`);
    const [collection, id] = separer(chemin);
    let docs = this.collections.get(collection);
    if (!docs) this.collections.set(collection, (docs = new Map()));
    const avant = docs.get(id);
    const apres = structuredClone(donnees);
    docs.set(id, apres);
    this.indexer(collection, id, avant, apres);
    this.signaler(chemin, avant ?? null);
  }

  supprimer(chemin: string): boolean {
    const [collection, id] = separer(chemin);
    const docs = this.collections.get(collection);
    const avant = docs?.get(id);
    if (avant === undefined) return false;
    docs!.delete(id);
    if (docs!.size === 0) this.collections.delete(collection);
    this.indexer(collection, id, avant, undefined);
    this.signaler(chemin, avant);
    return true;
  }

  /** The documents directly inside a collection, by id. */
  collection(chemin: string): { id: string; donnees: ObjetJson }[] {
    return [...(this.collections.get(chemin) ?? [])].map(([id, d]) => ({ id, donnees: structuredClone(d) }));
  }

  /** A collection's path and those of every collection below it ("transactions/t1/messages"…). */
  collectionsSous(chemin: string): string[] {
    return [...this.collections.keys()].filter((c) => c === chemin || c.startsWith(chemin + '/'));
  }

  /** How many documents directly inside a collection pass `filtre`, without copying them. */
  compter(chemin: string, filtre: (d: Readonly<ObjetJson>) => boolean): number {
    let n = 0;
    for (const d of this.collections.get(chemin)?.values() ?? []) if (filtre(d)) n++;
    return n;
  }

  /** An index of a collection by one field, kept up to date before any listener is told of a write. */
  indexParChamp(collection: string, champ: string): IndexDocuments {
    const cle = `${collection}\n${champ}`;
    let index = this.index.get(cle);
    if (!index) {
      index = new IndexDocuments(collection, champ);
      for (const [id, d] of this.collections.get(collection) ?? []) index.noter(id, undefined, d);
      this.index.set(cle, index);
    }
    return index;
  }

  remplacerTout(docs: Record<string, ObjetJson>): void {
    this.collections.clear();
    for (const index of this.index.values()) index.vider();
    for (const [chemin, d] of Object.entries(docs)) {
      const [collection, id] = separer(chemin);
      let c = this.collections.get(collection);
      if (!c) this.collections.set(collection, (c = new Map()));
      const copie = structuredClone(d);
      c.set(id, copie);
      this.indexer(collection, id, undefined, copie);
    }
    this.signaler(null);
  }

  ecouter(ecouteur: EcouteurDocuments): () => void {
    this.ecouteurs.add(ecouteur);
    return () => this.ecouteurs.delete(ecouteur);
  }

  private indexer(collection: string, id: string, avant: ObjetJson | undefined, apres: ObjetJson | undefined): void {
    for (const index of this.index.values()) if (index.collection === collection) index.noter(id, avant, apres);
  }

  private signaler(chemin: string | null, avant?: ObjetJson | null): void {
    for (const e of [...this.ecouteurs]) {
      try {
        e(chemin, avant);
      } catch (err) {
        console.error('Écouteur de documents en échec', err);
      }
    }
  }
}

type EcouteurPush = (message: MessagePush) => void;

export class Store {
  comptes = new Map<string, CompteFirebase>();
  clients = new Map<string, Client>();
  caissiers = new Map<string, Caissier>();
  codesPromo = new Map<string, CodePromo>();
  documentsLegaux: DocumentLegalStocke[] = [];
  acceptations = new Map<string, Map<string, string>>();
  mails: MailEnvoye[] = [];
  habillage!: { actif: boolean; valeur: Habillage };
  comptesGoogle: CompteGoogleTest[] = [];
  /** What the 1xBet account lookup answers. */
  reponseJoueur: ReponseJoueur = { ...REPONSE_JOUEUR_PAR_DEFAUT };
  readonly documents = new Documents();
  private readonly abonnesPush = new Map<string, Set<EcouteurPush>>();
  /** uid → messaging topic → whether the app follows it, as it last told. */
  private sujets = new Map<string, Map<string, boolean>>();
  private readonly ecouteursComptes = new Set<(uid: string) => void>();

  constructor(private readonly graine: () => DonneesInitiales) {
    this.reinitialiser();
  }

  /** Back to the seed data; open live channels are told that everything changed. */
  reinitialiser(): void {
    const g = structuredClone(this.graine());
    this.comptes = new Map(g.comptes.map((c) => [c.uid, c]));
    this.clients = new Map(g.clients.map((c) => [c.id, c]));
    this.caissiers = new Map(g.caissiers.map((c) => [c.id, c]));
    this.codesPromo = new Map(g.codesPromo.map((c) => [normaliserCode(c.code), c]));
    this.documentsLegaux = g.documentsLegaux;
    this.acceptations = new Map(
      Object.entries(g.acceptations).map(([uid, docs]) => [uid, new Map(Object.entries(docs))]),
    );
    this.mails = [];
    this.habillage = g.habillage;
    this.comptesGoogle = g.comptesGoogle;
    this.reponseJoueur = { ...REPONSE_JOUEUR_PAR_DEFAUT };
    this.sujets = new Map();
    this.documents.remplacerTout(g.documents);
  }

  compteParEmail(email: string): CompteFirebase | undefined {
    const e = email.toLowerCase();
    for (const c of this.comptes.values()) if (c.email === e) return c;
    return undefined;
  }

  compteParGoogle(sub: string): CompteFirebase | undefined {
    for (const c of this.comptes.values()) if (c.google?.sub === sub) return c;
    return undefined;
  }

  documentLegal(id: string): DocumentLegalStocke | undefined {
    return this.documentsLegaux.find((d) => d.id === id);
  }

  /** Each current document with whether this customer accepted its current version. */
  statutConditions(uid: string): { id: string; titre: string; version: string; acceptee: boolean }[] {
    const acceptees = this.acceptations.get(uid);
    return this.documentsLegaux.map((d) => ({
      id: d.id,
      titre: d.titre,
      version: d.version,
      acceptee: acceptees?.get(d.id) === d.version,
    }));
  }

  /**
   * Whether the customer accepted the current version of every document. Creating a request
   * must answer 403 while this is false: the app's terms gate lets a customer through when
   * its own check fails, so the backend is where the rule holds.
   */
  conditionsAcceptees(uid: string): boolean {
    return this.statutConditions(uid).every((d) => d.acceptee);
  }

  accepter(uid: string, documents: { id: string; version: string }[]): void {
    let acceptees = this.acceptations.get(uid);
    if (!acceptees) this.acceptations.set(uid, (acceptees = new Map()));
    for (const d of documents) acceptees.set(d.id, d.version);
  }

  /** The profile as the app reads it: the sixteen keys of `Utilisateur`, in their order. */
  utilisateurJson(client: Client): ObjetJson {
    const caissier = client.caissierId ? this.caissiers.get(client.caissierId) : undefined;
    return {
      id: client.id,
      methodeAuth: client.methodeAuth,
      email: client.email,
      nomAffiche: client.nomAffiche,
      identifiant1xbet: client.identifiant1xbet,
      dateCreation: client.dateCreation,
      suppressionDemandeeLe: client.suppressionDemandeeLe,
      caissierAssigneNom: caissier?.nom ?? null,
      parrainageActif: client.parrainageActif,
      detectionPaiement: client.detectionPaiement,
      detectionMoyens: [...client.detectionMoyens],
      caissierEnPause: caissier?.enPause ?? false,
      fraisMixx: client.fraisMixx,
      notifParrainage: client.notifParrainage,
      notifAnnonces: client.notifAnnonces,
      notifCoupons: client.notifCoupons,
    };
  }

  /** Told when an account's sessions may have ended: its password changed, it was deleted. */
  ecouterComptes(ecouteur: (uid: string) => void): () => void {
    this.ecouteursComptes.add(ecouteur);
    return () => this.ecouteursComptes.delete(ecouteur);
  }

  compteModifie(uid: string): void {
    for (const e of [...this.ecouteursComptes]) e(uid);
  }

  ecouterPush(uid: string, ecouteur: EcouteurPush): () => void {
    let abonnes = this.abonnesPush.get(uid);
    if (!abonnes) this.abonnesPush.set(uid, (abonnes = new Set()));
    abonnes.add(ecouteur);
    return () => {
      abonnes.delete(ecouteur);
      if (abonnes.size === 0) this.abonnesPush.delete(uid);
    };
  }

  /** The app follows or leaves a messaging topic (the device's own notification switches). */
  suivreSujet(uid: string, sujet: string, suivre: boolean): void {
    let s = this.sujets.get(uid);
    if (!s) this.sujets.set(uid, (s = new Map()));
    s.set(sujet, suivre);
  }

  /** An app that never said follows every topic: it subscribes them by default. */
  suitSujet(uid: string, sujet: string): boolean {
    return this.sujets.get(uid)?.get(sujet) ?? true;
  }

  /** Delivers to the user's open channels; returns how many received it. */
  publierPush(uid: string, message: MessagePush): number {
    const abonnes = [...(this.abonnesPush.get(uid) ?? [])];
    for (const a of abonnes) a(message);
    return abonnes.length;
  }
}

/** Promo codes are matched without regard to surrounding spaces or letter case. */
export function normaliserCode(code: string): string {
  return code.trim().toUpperCase();
}
