// Production adapter of the live layer: Cloud Firestore's listeners, on the default
// Firebase application, so that the user signed in with Firebase Authentication is the
// one the database's access rules see. The SDK is loaded on the first listener, away
// from the start-up path.
import type { FirebaseApp } from 'firebase/app';
import type { DocumentData, Firestore, QuerySnapshot } from 'firebase/firestore';
import { ErreurLive, refuser, segmentsValides, type DocumentLive, type Ecouteur, type SourceLive } from './sourceLive';

type ModuleFirestore = typeof import('firebase/firestore');

function enErreur(e: unknown): Error {
  return e instanceof Error ? e : new ErreurLive(String(e));
}

function documents(s: QuerySnapshot<DocumentData>): DocumentLive[] {
  return s.docs.map((d) => ({ id: d.id, donnees: d.data() }));
}

export function sourceFirestore(app: FirebaseApp, charger: () => Promise<ModuleFirestore> = () => import('firebase/firestore')): SourceLive {
  let module: Promise<{ fs: ModuleFirestore; db: Firestore }> | null = null;
  const pret = () =>
    (module ??= charger().then((fs) => ({ fs, db: fs.getFirestore(app) })));

  /** Subscribes once the SDK is there; an unsubscribe that comes first means no listener at all. */
  function ecouter(ecouteur: Pick<Ecouteur<unknown>, 'erreur'>, abonner: (fs: ModuleFirestore, db: Firestore) => () => void) {
    let fini = false;
    let arreter: (() => void) | null = null;
    pret()
      .then(({ fs, db }) => {
        if (!fini) arreter = abonner(fs, db);
      })
      .catch((e: unknown) => {
        if (!fini) ecouteur.erreur(enErreur(e));
      });
    return () => {
      fini = true;
      arreter?.();
    };
  }

  return {
    document({ collection, id }, ecouteur) {
      if (!segmentsValides(collection, id)) return refuser(ecouteur, 'Chemin de document invalide');
      return ecouter(ecouteur, (fs, db) =>
        fs.onSnapshot(
          fs.doc(db, collection, id),
          (s) => {
            const donnees = s.data();
            ecouteur.valeur(s.exists() && donnees !== undefined ? { id: s.id, donnees } : null);
          },
          (e) => ecouteur.erreur(enErreur(e)),
        ),
      );
    },

    sousCollection({ collection, id }, nom, ordrePar, ecouteur) {
      if (!segmentsValides(collection, id, nom)) return refuser(ecouteur, 'Chemin de collection invalide');
      return ecouter(ecouteur, (fs, db) =>
        fs.onSnapshot(
          fs.query(fs.collection(db, collection, id, nom), fs.orderBy(ordrePar)),
          (s) => ecouteur.valeur(documents(s)),
          (e) => ecouteur.erreur(enErreur(e)),
        ),
      );
    },

    requete(collection, { egal, superieurA }, ecouteur) {
      if (!segmentsValides(collection)) return refuser(ecouteur, 'Chemin de collection invalide');
      return ecouter(ecouteur, (fs, db) =>
        fs.onSnapshot(
          fs.query(
            fs.collection(db, collection),
            fs.where(egal.champ, '==', egal.valeur),
            fs.where(superieurA.champ, '>', superieurA.borne),
          ),
          (s) => ecouteur.valeur(documents(s)),
          (e) => ecouteur.erreur(enErreur(e)),
        ),
      );
    },
  };
}
