// Stand-in adapter of the live layer: the stand-in backend's live channel, Server-Sent
// Events read through fetch so that the bearer token travels in "Authorization"
// (EventSource cannot send headers). Like Firestore's listeners, a listener survives
// network losses: it reconnects quietly and the server sends a full snapshot again.
import { chemin } from '../utils/chemin';
import {
  ErreurLive,
  refuser,
  segmentsValides,
  type DocumentLive,
  type DonneesLive,
  type Ecouteur,
  type SourceLive,
} from './sourceLive';

export interface JetonsLive {
  jetonIdentite(): Promise<string | null>;
}

const ATTENTE_MIN_MS = 1_000;
const ATTENTE_MAX_MS = 30_000;
/** A refused token is asked again (the SDK renews an expired one) this many times before giving up. */
const ESSAIS_JETON = 3;

function estObjet(v: unknown): v is DonneesLive {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function lireDocuments(snapshot: unknown): DocumentLive[] {
  if (!estObjet(snapshot) || !Array.isArray(snapshot.documents)) throw new ErreurLive('Instantané illisible');
  return snapshot.documents.map((d: unknown) => {
    if (!estObjet(d) || typeof d.id !== 'string' || !estObjet(d.donnees)) throw new ErreurLive('Document illisible');
    return { id: d.id, donnees: d.donnees };
  });
}

async function messageRefus(reponse: Response): Promise<string> {
  try {
    const corps: unknown = await reponse.json();
    if (estObjet(corps) && typeof corps.error === 'string' && corps.error.trim() !== '') return corps.error;
  } catch {
    // not JSON: the status says enough
  }
  return `Écoute refusée (${reponse.status})`;
}

/** Splits an event stream into (event, data) pairs; comments and ids are dropped. */
export class LecteurSse {
  private tampon = '';

  constructor(private readonly surEvenement: (evenement: string, donnees: string) => void) {}

  pousser(morceau: string): void {
    this.tampon += morceau.replace(/\r\n?/g, '\n');
    let fin;
    while ((fin = this.tampon.indexOf('\n\n')) >= 0) {
      const bloc = this.tampon.slice(0, fin);
      this.tampon = this.tampon.slice(fin + 2);
      let evenement = 'message';
      const donnees: string[] = [];
      for (const ligne of bloc.split('\n')) {
        const deuxPoints = ligne.indexOf(':');
        if (deuxPoints === 0) continue;
        const champ = deuxPoints < 0 ? ligne : ligne.slice(0, deuxPoints);
        let v = deuxPoints < 0 ? '' : ligne.slice(deuxPoints + 1);
        if (v.startsWith(' ')) v = v.slice(1);
        if (champ === 'event') evenement = v;
        else if (champ === 'data') donnees.push(v);
      }
      if (donnees.length > 0) this.surEvenement(evenement, donnees.join('\n'));
    }
  }
}

/**
 * Follows one channel until `fermer`: each `evenementSuivi` event ("snapshot" unless
 * told) goes to `surInstantane` (a repeat of the last one after a reconnection is
 * dropped); a refusal of the server goes to `surRefus` and ends the listener.
 */
export function suivreCanal(
  adresse: string,
  jetons: JetonsLive,
  surInstantane: (donnees: unknown) => void,
  surRefus: (e: Error) => void,
  evenementSuivi = 'snapshot',
): () => void {
  const abandon = new AbortController();
  let ferme = false;
  let dernier: string | null = null;

  // Each wait removes its own abort listener: a channel that reconnects for hours must not pile them up.
  const attendre = (ms: number) =>
    new Promise<void>((resolve) => {
      const finir = () => {
        clearTimeout(t);
        abandon.signal.removeEventListener('abort', finir);
        resolve();
      };
      const t = setTimeout(finir, ms);
      abandon.signal.addEventListener('abort', finir);
    });

  async function boucle(): Promise<void> {
    let attente = ATTENTE_MIN_MS;
    let refusJeton = 0;
    while (!ferme) {
      let reponse: Response;
      try {
        const jeton = await jetons.jetonIdentite();
        if (ferme) return;
        if (jeton === null) {
          surRefus(new ErreurLive('Connexion requise'));
          return;
        }
        reponse = await fetch(adresse, {
          headers: { Authorization: `Bearer ${jeton}`, Accept: 'text/event-stream' },
          cache: 'no-store',
          signal: abandon.signal,
        });
      } catch {
        if (ferme) return;
        await attendre(attente);
        attente = Math.min(attente * 2, ATTENTE_MAX_MS);
        continue;
      }
      if (reponse.status === 401 && ++refusJeton < ESSAIS_JETON) {
        await reponse.body?.cancel();
        await attendre(attente);
        continue;
      }
      if (reponse.status >= 400 && reponse.status < 500) {
        surRefus(new ErreurLive(await messageRefus(reponse)));
        return;
      }
      if (!reponse.ok || reponse.body === null) {
        await reponse.body?.cancel();
        await attendre(attente);
        attente = Math.min(attente * 2, ATTENTE_MAX_MS);
        continue;
      }
      attente = ATTENTE_MIN_MS;
      refusJeton = 0;
      const lecteur = new LecteurSse((evenement, donnees) => {
        if (ferme || evenement !== evenementSuivi || donnees === dernier) return;
        dernier = donnees;
        let valeur: unknown;
        try {
          valeur = JSON.parse(donnees);
        } catch {
          surRefus(new ErreurLive('Instantané illisible'));
          return;
        }
        surInstantane(valeur);
      });
      // An "erreur" event closes the channel; the reconnection that follows either works
      // (an expired token, renewed) or is refused with the server's message.
      try {
        const decodeur = new TextDecoder();
        const flux = reponse.body.getReader();
        for (;;) {
          const { value, done } = await flux.read();
          if (done) break;
          lecteur.pousser(decodeur.decode(value, { stream: true }));
        }
      } catch {
        // connection lost or closed by `fermer`
      }
      if (!ferme) await attendre(ATTENTE_MIN_MS);
    }
  }

  void boucle();
  return () => {
    ferme = true;
    abandon.abort();
  };
}

/**
 * The live layer over the stand-in backend at `base`. It serves what the application
 * listens to: request documents, their messages by "horodatage", and the caller's
 * requests by "nouveauPourClientLe".
 */
export function sourceRelais(base: string, jetons: JetonsLive): SourceLive {
  const racine = base.replace(/\/+$/, '');

  function suivre<T>(chemin: string, lire: (s: unknown) => T, ecouteur: Ecouteur<T>): () => void {
    return suivreCanal(
      racine + chemin,
      jetons,
      (s) => {
        let v: T;
        try {
          v = lire(s);
        } catch (err) {
          ecouteur.erreur(err instanceof Error ? err : new ErreurLive(String(err)));
          return;
        }
        ecouteur.valeur(v);
      },
      (e) => ecouteur.erreur(e),
    );
  }

  return {
    document({ collection, id }, ecouteur) {
      if (!segmentsValides(collection, id)) return refuser(ecouteur, 'Chemin de document invalide');
      if (collection !== 'transactions') return refuser(ecouteur, `Collection non servie : ${collection}`);
      return suivre(
        chemin`/live/transactions/${id}`,
        (s) => {
          if (!estObjet(s) || typeof s.existe !== 'boolean') throw new ErreurLive('Instantané illisible');
          if (!s.existe) return null;
          if (!estObjet(s.donnees)) throw new ErreurLive('Document illisible');
          return { id, donnees: s.donnees };
        },
        ecouteur,
      );
    },

    sousCollection({ collection, id }, nom, ordrePar, ecouteur) {
      if (!segmentsValides(collection, id, nom)) return refuser(ecouteur, 'Chemin de collection invalide');
      if (collection !== 'transactions' || nom !== 'messages' || ordrePar !== 'horodatage') {
        return refuser(ecouteur, `Collection non servie : ${collection}/${nom} par ${ordrePar}`);
      }
      return suivre(chemin`/live/transactions/${id}/messages`, lireDocuments, ecouteur);
    },

    requete(collection, { egal, superieurA }, ecouteur) {
      if (collection !== 'transactions' || egal.champ !== 'utilisateurFirebaseUid' || superieurA.champ !== 'nouveauPourClientLe') {
        return refuser(ecouteur, `Requête non servie sur ${collection}`);
      }
      // The channel serves the caller's own requests; the equality is checked again here.
      return suivre(
        `/live/transactions?apres=${encodeURIComponent(superieurA.borne)}`,
        (s) => lireDocuments(s).filter((d) => d.donnees[egal.champ] === egal.valeur),
        ecouteur,
      );
    },
  };
}
