/*
 * Shows a request's progress from two live subscriptions, one to the request and one to its
 * messages, both opened on a single `ChatService`. Each subscription writes into React state, and
 * the render derives the titles and the latest status text from it. The screen only reads: the one
 * action it offers is opening the conversation.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { useNavigateur } from '../app/navigation';
import type { Message } from '../models/message';
import type { SuiviTransaction } from '../models/suivi_transaction';
import { ChatService } from '../services/ChatService';
import { formaterMontant } from '../utils/format';
import { Page } from '../widgets/Page';
import { CarteEtape } from '../widgets/suivi/CarteEtape';
import { EtapesCompactes } from '../widgets/suivi/EtapesCompactes';
import { DiscussionScreen } from './DiscussionScreen';

/**
 * A request's steps while the full follow-up screen is not in the application: the tracker,
 * the step card and the way to the conversation, live.
 */
export function SuiviEtapesScreen({ transactionId }: { transactionId: string }) {
  const nav = useNavigateur();
  // Kept in state so that both effects see the same instance; a service created in the render body
  // would make them unsubscribe and subscribe again on every render.
  const [chat] = useState(() => new ChatService());
  // Null stands for "nothing to show": the spinner appears and the conversation button is hidden.
  const [transaction, setTransaction] = useState<SuiviTransaction | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);

  // The returned function is the effect's cleanup, so a new `transactionId` ends the old
  // subscription before the next starts. The last callback puts the state back to null, which
  // brings the spinner back.
  useEffect(() => chat.ecouterTransaction(transactionId, setTransaction, () => setTransaction(null)), [chat, transactionId]);
  // The last callback does nothing here, so messages already received, and the status drawn from
  // them, stay on screen.
  useEffect(() => chat.ecouterMessages(transactionId, setMessages, () => {}), [chat, transactionId]);

  const titre = transaction ? `${transaction.libelle} · ${formaterMontant(transaction.montant)} FCFA` : 'Suivi de la demande';
  // Relies on the list's order, the newest being last. With status A, a chat line, status B and
  // another chat line, the filter leaves A and B, and `at(-1)` picks B. With no status message it
  // yields undefined, turned into null.
  const dernierStatut = messages.filter((m) => !m.estDiscussion).at(-1)?.contenu ?? null;
  // The button calling this exists only once the request is loaded, so the conversation gets the
  // title with label and amount.
  const ecrire = () => void nav.push(() => <DiscussionScreen transactionId={transactionId} titre={titre} />, { nom: 'discussion' });

  return (
    <Page
      titre={transaction ? transaction.libelle : 'Suivi de la demande'}
      retour
      fond="var(--k-fond)"
      actions={
        transaction && (
          <IonButton aria-label="Écrire au caissier" title="Écrire au caissier" onClick={ecrire}>
            <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} />
          </IonButton>
        )
      }
    >
      <main data-ecran="SuiviChatScreen" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {transaction === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <IonSpinner name="crescent" aria-label="Chargement de la demande" />
          </div>
        ) : (
          <>
            <EtapesCompactes statut={transaction.statut} />
            <CarteEtape transaction={transaction} referenceEnvoyee={false} dernierStatut={dernierStatut} />
          </>
        )}
      </main>
    </Page>
  );
}
