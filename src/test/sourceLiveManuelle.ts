import type { CheminDocument, DocumentLive, Ecouteur, FiltreNouveautes, SourceLive } from '../platform/sourceLive';

interface Abonnement<T> {
  genre: 'document' | 'sousCollection' | 'requete';
  chemin: string;
  filtre?: FiltreNouveautes;
  ecouteur: Ecouteur<T>;
  actif: boolean;
}

type Envoi = { valeur: unknown } | { erreur: Error };

/**
 * A live source driven by the test: it records each listener and lets the test deliver snapshots.
 * A snapshot delivered before anyone listens on its path waits for the first listener, as the real
 * source hands a new listener the current state: a screen's effect may subscribe a moment after the
 * screen is drawn, and a slow machine must not drop the test's snapshot in that gap.
 */
export class SourceLiveManuelle implements SourceLive {
  readonly abonnements: Abonnement<never>[] = [];
  private readonly enAttente = new Map<string, Envoi>();

  private ajouter<T>(a: Omit<Abonnement<T>, 'actif'>): () => void {
    const ab = { ...a, actif: true } as unknown as Abonnement<never>;
    this.abonnements.push(ab);
    for (const [chemin, envoi] of this.enAttente) {
      if (!ab.chemin.startsWith(chemin)) continue;
      this.enAttente.delete(chemin);
      // After the subscription call has returned, as a real snapshot comes.
      queueMicrotask(() => {
        if (!ab.actif) return;
        if ('erreur' in envoi) ab.ecouteur.erreur(envoi.erreur);
        else (ab.ecouteur as Ecouteur<unknown>).valeur(envoi.valeur);
      });
    }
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
    const cibles = this.actifs().filter((a) => a.chemin.startsWith(chemin));
    if (cibles.length === 0) this.enAttente.set(chemin, { valeur });
    for (const a of cibles) (a.ecouteur as Ecouteur<unknown>).valeur(valeur);
  }

  echouer(chemin: string, erreur: Error): void {
    const cibles = this.actifs().filter((a) => a.chemin.startsWith(chemin));
    if (cibles.length === 0) this.enAttente.set(chemin, { erreur });
    for (const a of cibles) a.ecouteur.erreur(erreur);
  }
}
