/*
 * Shows one request's conversation live and gives the customer a bar to write in. Snapshots from
 * ChatService become the messages state, which is filtered for display and handed to
 * ListeMessages, while the time of the newest one is kept aside for the seen mark written on
 * closing. BarreMessage does the sending by itself; nothing it sends is added to the list here, so
 * a new message appears when a snapshot brings it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import type { Message } from '../models/message';
import { ChatService } from '../services/ChatService';
import { DiscussionVue } from '../services/DiscussionVue';
import type { EnregistreurVocal } from '../services/EnregistreurVocal';
import type { StorageService } from '../services/StorageService';
import { adresseActif } from '../utils/actif';
import { afficherContactSupport } from '../widgets/afficherContactSupport';
import { BarreMessage } from '../widgets/discussion/BarreMessage';
import { Icone } from '../widgets/Icone';
import { BarrePage } from '../widgets/Page';
import { ListeMessages } from '../widgets/discussion/ListeMessages';
import '../theme/suivi.css';
import '../widgets/discussion/discussion.css';

interface Props {
  transactionId: string;
  /** The request's label and amount, or "Suivi de la demande". */
  titre: string;
  /** Tests give their own live source, uploader and recorder. */
  chat?: ChatService;
  /**
   * Passed on untouched, undefined included, as is the recorder below: their defaults are
   * BarreMessage's concern.
   */
  storage?: StorageService;
  enregistreur?: EnregistreurVocal;
}

/** A request's conversation with its cashier, live; pushed as a page by the follow-up screen. */
export function DiscussionScreen({ transactionId, titre, chat: chatDonne, storage, enregistreur }: Props) {
  // The initialiser runs once per mount, so the service stays the same across renders and the
  // subscription below is not restarted. A different chat prop given later is ignored.
  const [chat] = useState(() => chatDonne ?? new ChatService());
  // null while no list has arrived, or after an error, until a snapshot maps again.
  const [messages, setMessages] = useState<Message[] | null>(null);
  // A ref, so the cleanup on closing reads the latest date without being run again at each
  // snapshot. A mapping error leaves the last known date in place.
  const dernierVu = useRef<Date | null>(null);

  useEffect(
    () =>
      chat.ecouterMessages(
        transactionId,
        (liste) => {
          setMessages(liste);
          // Relies on the list being oldest first. It is read before filtering, so a status note
          // counts as the newest message too; an empty list gives null.
          dernierVu.current = liste.at(-1)?.horodatage ?? null;
        },
        () => setMessages(null),
      ),
    [chat, transactionId],
  );
  // Closing the page marks the conversation seen, without waiting for the store.
  useEffect(() => () => void DiscussionVue.marquerVue(transactionId, dernierVu.current), [transactionId]);

  // null and an empty array must stay distinct: the first draws the spinner, the second the
  // invitation to write, as when there are only status notes.
  const discussion = messages?.filter((m) => m.estDiscussion) ?? null;

  return (
    <>
      <BarrePage
        retour
        fond="var(--k-blanc)"
        actions={
          <button type="button" className="k-page-action" aria-label="Contacter le support" title="Contacter le support" onClick={afficherContactSupport}>
            <Icone icon={headsetOutline} />
          </button>
        }
      >
        <div className="k-discussion-titre">
          <span className="k-discussion-titre__disque" aria-hidden="true">
            <img src={adresseActif('assets/marque/symbole_blanc.png')} alt="" />
          </span>
          <span className="k-discussion-titre__lignes">
            <span className="k-discussion-titre__nom">Votre caissier</span>
            <span className="k-discussion-titre__sous">{titre}</span>
          </span>
        </div>
      </BarrePage>
      <IonContent className="k-discussion" scrollY={false} role="main">
        <div className="k-discussion__page">
          {discussion === null ? (
            <div className="k-discussion__centre">
              <IonSpinner name="crescent" aria-label="Chargement des messages" />
            </div>
          ) : discussion.length === 0 ? (
            <p className="k-discussion__vide">
              {'💬 Un souci avec cette demande ?\nÉcrivez au caissier, envoyez-lui une photo ou un message vocal.'}
            </p>
          ) : (
            <ListeMessages messages={discussion} />
          )}
          <BarreMessage transactionId={transactionId} storage={storage} enregistreur={enregistreur} />
        </div>
      </IonContent>
    </>
  );
}
