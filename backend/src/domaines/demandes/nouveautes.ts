// "nouveauPourClientLe" on a request document: the time of the last change meant for the
// customer. The app compares it as text with a bound written by toISOString(), so it is
// always written in that one form (UTC, milliseconds, "Z").
import { COLLECTION } from './demandes.ts';
import { Refus } from '../../commun/http.ts';
import type { ObjetJson, Store } from '../../store/store.ts';

const ID_DEMANDE = /^[A-Za-z0-9_-]{1,128}$/;

/** The request's document path, refusing an id that is not one plain segment. */
export function cheminDemande(id: string): string {
  if (!ID_DEMANDE.test(id)) throw new Refus(400, 'Identifiant de demande invalide.');
  return `${COLLECTION}/${id}`;
}

/** Applies `changement` to the request document and stamps it as news for its customer. */
export function changerPourClient(ctx: { store: Store; maintenant: () => Date }, id: string, changement: (doc: ObjetJson) => void = () => {}): ObjetJson {
  const chemin = cheminDemande(id);
  const doc = ctx.store.documents.lire(chemin);
  if (!doc) throw new Refus(404, 'Demande introuvable.');
  changement(doc);
  doc.nouveauPourClientLe = ctx.maintenant().toISOString();
  ctx.store.documents.ecrire(chemin, doc);
  return doc;
}
