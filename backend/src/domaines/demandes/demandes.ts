// Customers' requests. The one store is the live request documents under "transactions/<id>"
// (what Cloud Firestore carries in production): the REST list is a view computed from them,
// so a change the back office makes to a document shows in both.
import { estDateLisibleParLApp } from '../../commun/dates.ts';
import { minutes, refuserAuDela, type Freins } from '../../commun/freins.ts';
import { Refus } from '../../commun/http.ts';
import type { Limites } from '../../commun/limites.ts';
import { identifiantAleatoire } from '../../commun/secrets.ts';
import type { Client, Json, ObjetJson, Store } from '../../store/store.ts';
import type { NumerosDemandes } from './numeros.ts';

export const COLLECTION = 'transactions';
/** The field that names a request's customer, by which the requests are indexed. */
const PROPRIETAIRE = 'utilisateurFirebaseUid';
const STATUTS_ACTIFS = new Set(['recue', 'en_cours']);
const STATUTS = new Set(['recue', 'en_cours', 'confirmee', 'echouee']);
const MOYENS = new Set(['tmoney', 'flooz']);
const MONTANT_MAX = 500_000;

export const REFUS = {
  moyen: 'Moyen de paiement inconnu : choisissez Tmoney ou Flooz.',
  montant: 'Le montant doit être un nombre entier de 1 à 500 000 FCFA.',
  identifiant: "L'identifiant 1xBet doit comporter de 7 à 10 chiffres.",
  numeroPayeur: 'Le numéro de paiement doit comporter 8 chiffres.',
  numeroPayeurManquant: 'Indiquez le numéro depuis lequel vous allez payer (8 chiffres).',
  numeroReception: "Le numéro qui reçoit l'argent doit comporter 8 chiffres.",
  conditions: "Acceptez d'abord la dernière version des conditions d'utilisation pour faire une demande.",
  demandeOuverte: "Vous avez déjà une demande en cours : attendez qu'elle soit terminée avant d'en faire une autre.",
  tropDeDemandes: (n: number) => `Trop de demandes en une heure : réessayez dans ${minutes(n)}.`,
  tropDAnnulations: (n: number) => `Trop d'annulations en une heure : réessayez dans ${minutes(n)}.`,
} as const;

/** What the app shows for a paused cashier; also the refusal of a creation while he is paused. */
export function messagePause(nom: string | null): string {
  return `${nom ?? 'Votre caissier'}, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.`;
}

export interface DemandeRecharge {
  type: 'recharge';
  moyen: string;
  montant: number;
  identifiant1xbet: string;
  numeroPayeur: string | null;
}

export interface DemandeRetrait {
  type: 'retrait';
  moyen: string;
  montant: number;
  numeroReception: string;
}

function chiffres(v: Json | undefined, n: RegExp, refus: string): string {
  if (typeof v !== 'string' || !n.test(v.trim())) throw new Refus(400, refus);
  return v.trim();
}

function moyenEtMontant(b: ObjetJson): { moyen: string; montant: number } {
  if (typeof b.moyen !== 'string' || !MOYENS.has(b.moyen)) throw new Refus(400, REFUS.moyen);
  // JSON reads 5000.0 as 5000: both forms arrive here as the same whole number.
  const m = b.montant;
  if (typeof m !== 'number' || !Number.isInteger(m) || m < 1 || m > MONTANT_MAX) throw new Refus(400, REFUS.montant);
  return { moyen: b.moyen, montant: m };
}

export function lireRecharge(b: ObjetJson): DemandeRecharge {
  const base = moyenEtMontant(b);
  const identifiant1xbet = chiffres(b.identifiant1xbet, /^\d{7,10}$/, REFUS.identifiant);
  const numeroPayeur = b.numeroPayeur === undefined ? null : chiffres(b.numeroPayeur, /^\d{8}$/, REFUS.numeroPayeur);
  return { type: 'recharge', ...base, identifiant1xbet, numeroPayeur };
}

export function lireRetrait(b: ObjetJson): DemandeRetrait {
  const base = moyenEtMontant(b);
  return { type: 'retrait', ...base, numeroReception: chiffres(b.numeroReception, /^\d{8}$/, REFUS.numeroReception) };
}

/** The ids of a customer's requests, through the index the store keeps by owner. */
export function idsDemandesDe(store: Store, uid: string): string[] {
  return store.documents.indexParChamp(COLLECTION, PROPRIETAIRE).ids(uid);
}

/** The caller's request documents, newest first. */
export function documentsDe(store: Store, uid: string): { id: string; donnees: ObjetJson }[] {
  const docs: { id: string; donnees: ObjetJson }[] = [];
  for (const id of idsDemandesDe(store, uid)) {
    const donnees = store.documents.lire(`${COLLECTION}/${id}`);
    if (donnees) docs.push({ id, donnees });
  }
  const cle = (d: { donnees: ObjetJson }) => (typeof d.donnees.creeLe === 'string' ? d.donnees.creeLe : '');
  return docs.sort((a, b) => (cle(a) < cle(b) ? 1 : cle(a) > cle(b) ? -1 : a.id < b.id ? 1 : -1));
}

/**
 * A request document as the REST API answers it. The back office may write anything into a
 * document; one that does not read as a request is left out rather than breaking the list.
 */
export function transactionJson(id: string, d: ObjetJson): ObjetJson | null {
  const { type, moyen, montant, statut, creeLe, destination } = d;
  if (type !== 'recharge' && type !== 'retrait') return null;
  if (typeof moyen !== 'string' || !MOYENS.has(moyen)) return null;
  if (typeof montant !== 'number' || !Number.isFinite(montant)) return null;
  if (typeof statut !== 'string' || !STATUTS.has(statut)) return null;
  // The app reads "creeLe" strictly: a date it cannot read would fail the customer's whole list.
  if (typeof creeLe !== 'string' || !estDateLisibleParLApp(creeLe)) return null;
  return { id, type, moyen, montant, destination: typeof destination === 'string' ? destination : '', statut, creeLe };
}

export function transactionsDe(store: Store, uid: string): ObjetJson[] {
  return documentsDe(store, uid)
    .map((d) => transactionJson(d.id, d.donnees))
    .filter((t): t is ObjetJson => t !== null);
}

/** What creating a request needs of the server's context. */
export interface ContexteCreation {
  store: Store;
  limites: Limites;
  freins: Freins;
  numeros: NumerosDemandes;
  maintenant: () => Date;
}

/**
 * Checks what no field can tell (terms, cashier, open request), then writes the live document
 * at once: the follow-up screen listens to it as soon as the app has the id.
 */
export function creerDemande(ctx: ContexteCreation, client: Client, demande: DemandeRecharge | DemandeRetrait): ObjetJson {
  const { store, limites, freins } = ctx;
  const maintenantMs = ctx.maintenant().getTime();
  // Each request lands in the cashiers' queue: a customer may not flood it.
  const borne = { max: limites.creationsParClient, fenetreMs: limites.fenetreDemandesMs };
  refuserAuDela(freins.creationsParClient, client.id, borne, maintenantMs, REFUS.tropDeDemandes);
  if (!store.conditionsAcceptees(client.id)) throw new Refus(403, REFUS.conditions);
  const caissier = client.caissierId ? store.caissiers.get(client.caissierId) : undefined;
  if (caissier?.enPause) throw new Refus(409, caissier.messagePause ?? messagePause(caissier.nom));
  const docs = documentsDe(store, client.id);
  if (docs.some((d) => typeof d.donnees.statut === 'string' && STATUTS_ACTIFS.has(d.donnees.statut))) {
    throw new Refus(409, REFUS.demandeOuverte);
  }
  const detection = client.detectionMoyens.includes(demande.moyen);
  if (demande.type === 'recharge' && detection && demande.numeroPayeur === null) {
    throw new Refus(400, REFUS.numeroPayeurManquant);
  }

  const numero = ctx.numeros.prochain();
  const maintenant = new Date(maintenantMs).toISOString();
  let id = identifiantAleatoire(20);
  while (store.documents.lire(`${COLLECTION}/${id}`)) id = identifiantAleatoire(20);
  const doc: ObjetJson = {
    numero,
    type: demande.type,
    moyen: demande.moyen,
    montant: demande.montant,
    destination: demande.type === 'recharge' ? demande.identifiant1xbet : demande.numeroReception,
    statut: 'recue',
    creeLe: maintenant,
    utilisateurFirebaseUid: client.id,
    nouveauPourClientLe: maintenant,
  };
  if (demande.type === 'recharge' && demande.numeroPayeur !== null) doc.numeroPayeur = demande.numeroPayeur;
  if (caissier) {
    doc.reservee = true;
    doc.caissierNom = caissier.nom;
  }
  if (demande.type === 'recharge' && detection) doc.detectionAutomatique = true;
  store.documents.ecrire(`${COLLECTION}/${id}`, doc);
  freins.creationsParClient.noter(client.id, borne.fenetreMs, maintenantMs);
  return transactionJson(id, doc)!;
}

/** Lookups each customer may make in a sliding window: each answer names a third party's account holder. */
export const LIMITE_JOUEUR = { nombre: 10, fenetreMs: 60_000 };
export const REFUS_LIMITE_JOUEUR = 'Trop de vérifications de compte : réessayez dans une minute.';

export class LimiteurJoueur {
  private readonly appels = new Map<string, number[]>();

  constructor(private readonly maintenant: () => Date) {}

  /** Counts a lookup for the customer; false when the limit is reached (the lookup is then not counted). */
  autoriser(uid: string): boolean {
    const t = this.maintenant().getTime();
    const recents = (this.appels.get(uid) ?? []).filter((x) => t - x < LIMITE_JOUEUR.fenetreMs);
    if (recents.length >= LIMITE_JOUEUR.nombre) {
      this.appels.set(uid, recents);
      return false;
    }
    recents.push(t);
    this.appels.set(uid, recents);
    return true;
  }

  vider(): void {
    this.appels.clear();
  }
}
