import type { CheminDocument, DocumentLive, Ecouteur, FiltreNouveautes, SourceLive } from '../platform/sourceLive';

interface Abonnement<T> {
  genre: 'document' | 'sousCollection' | 'requete';
  chemin: string;
  filtre?: FiltreNouveautes;
  ecouteur: Ecouteur<T>;
  actif: boolean;
}

/** A live source driven by the test: it records each listener and lets the test deliver snapshots. */
export class SourceLiveManuelle implements SourceLive {
  readonly abonnements: Abonnement<never>[] = [];

  private ajouter<T>(a: Omit<Abonnement<T>, 'actif'>): () => void {
    const ab = { ...a, actif: true } as unknown as Abonnement<never>;
    this.abonnements.push(ab);
    return () => {
      ab.actif = false;
    };
  }

  document(chemin: CheminDocument, ecouteur: Ecouteur<DocumentLive | null>) {
    return this.ajouter({ genre: 'document', chemin: `${chemin.collection}/${chemin.id}`, ecouteur });
  }

  sousCollection(parent: CheminDocument, nom: string, ordrePar: string, ecouteur: Ecouteur<DocumentLive[]>) {
    return this.ajouter({ genre: 'sousCollection', chemin: `${parent.collection}/${parent.id}/${nom} par ${ordrePar}`, ecouteur });
  }

  requete(collection: string, filtre: FiltreNouveautes, ecouteur: Ecouteur<DocumentLive[]>) {
    return this.ajouter({ genre: 'requete', chemin: collection, filtre, ecouteur });
  }

  /** The listeners still open. */
  actifs(): Abonnement<never>[] {
    return this.abonnements.filter((a) => a.actif);
  }

  /** Delivers a snapshot to the open listener(s) whose path starts with `chemin`. */
  livrer(chemin: string, valeur: unknown): void {
    for (const a of this.actifs()) if (a.chemin.startsWith(chemin)) (a.ecouteur as Ecouteur<unknown>).valeur(valeur);
  }

  echouer(chemin: string, erreur: Error): void {
    for (const a of this.actifs()) if (a.chemin.startsWith(chemin)) a.ecouteur.erreur(erreur);
  }
}
