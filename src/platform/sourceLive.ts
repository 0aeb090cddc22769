// The live records layer: read-only listeners on documents of the back office's
// database. Production reads Cloud Firestore; demo builds read the stand-in backend's
// live channel. Both deliver whole snapshots; mapping into records happens above.
import { idDemandeValide } from '../utils/idDemande';

export type DonneesLive = Record<string, unknown>;

export interface DocumentLive {
  id: string;
  donnees: DonneesLive;
}

export interface Ecouteur<T> {
  /** The first snapshot as soon as there is data, then one per change. */
  valeur(v: T): void;
  /** A listener failure (access refused, query not served); the listener may stay open. */
  erreur(e: Error): void;
}

export type Desabonnement = () => void;

export interface CheminDocument {
  collection: string;
  id: string;
}

export interface FiltreNouveautes {
  /** Field and value that must be equal. */
  egal: { champ: string; valeur: string };
  /** Field that must be strictly greater than `borne`, compared as text. */
  superieurA: { champ: string; borne: string };
}

export interface SourceLive {
  /** One document; null while it does not exist. */
  document(chemin: CheminDocument, ecouteur: Ecouteur<DocumentLive | null>): Desabonnement;
  /** A sub-collection of a document, ordered by one field, ascending. */
  sousCollection(parent: CheminDocument, nom: string, ordrePar: string, ecouteur: Ecouteur<DocumentLive[]>): Desabonnement;
  /** The documents of a collection that match one equality and one strict lower bound. */
  requete(collection: string, filtre: FiltreNouveautes, ecouteur: Ecouteur<DocumentLive[]>): Desabonnement;
}

export class ErreurLive extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurLive';
  }
}

/** Every segment of a path is checked before the path is built; a bad one is reported, never addressed. */
export function segmentsValides(...segments: string[]): boolean {
  return segments.every((s) => idDemandeValide(s));
}

/** Reports a refusal after the caller got its unsubscribe function, like any other event. */
export function refuser(ecouteur: Pick<Ecouteur<unknown>, "erreur">, message: string): Desabonnement {
  let actif = true;
  queueMicrotask(() => {
    if (actif) ecouteur.erreur(new ErreurLive(message));
  });
  return () => {
    actif = false;
  };
}

let source: SourceLive | null = null;

/** Installed once at start-up (tests install their own). */
export function utiliserSourceLive(s: SourceLive | null): void {
  source = s;
}

export function sourceLive(): SourceLive {
  if (source === null) throw new Error('Aucune source live installée');
  return source;
}
