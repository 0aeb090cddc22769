import { Message } from '../models/message';
import { SuiviTransaction } from '../models/suiviTransaction';
import { refuser, sourceLive, type Desabonnement, type SourceLive } from '../platform/sourceLive';
import { idDemandeValide } from '../utils/idDemande';

const COLLECTION = 'transactions';

function enErreur(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Live records of one request for the screen that made this object: the request
 * document and its messages. A snapshot that does not map is delivered as an error
 * and the listener stays open, so the next clean snapshot recovers.
 */
export class ChatService {
  constructor(private readonly source: SourceLive = sourceLive()) {}

  /** The request, or null while the back office has not written it. */
  ecouterTransaction(
    id: string,
    surValeur: (t: SuiviTransaction | null) => void,
    surErreur: (e: Error) => void,
  ): Desabonnement {
    if (!idDemandeValide(id)) return refuser({ erreur: surErreur }, 'Identifiant de demande invalide');
    return this.source.document(
      { collection: COLLECTION, id },
      {
        valeur: (doc) => {
          let t: SuiviTransaction | null;
          try {
            t = doc === null ? null : SuiviTransaction.fromFirestore(doc.id, doc.donnees);
          } catch (e) {
            surErreur(enErreur(e));
            return;
          }
          surValeur(t);
        },
        erreur: surErreur,
      },
    );
  }

  /** The whole conversation and status notes, oldest first; one bad message fails the snapshot. */
  ecouterMessages(id: string, surValeur: (m: Message[]) => void, surErreur: (e: Error) => void): Desabonnement {
    if (!idDemandeValide(id)) return refuser({ erreur: surErreur }, 'Identifiant de demande invalide');
    return this.source.sousCollection({ collection: COLLECTION, id }, 'messages', 'horodatage', {
      valeur: (docs) => {
        let messages: Message[];
        try {
          messages = docs.map((d) => Message.fromFirestore(d.id, d.donnees));
        } catch (e) {
          surErreur(enErreur(e));
          return;
        }
        surValeur(messages);
      },
      erreur: surErreur,
    });
  }
}
