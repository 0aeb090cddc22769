import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipsesOutline, close } from 'ionicons/icons';
import { useLire } from '../core/provision';
import { useNavigateur, type Navigateur } from '../navigation/navigation';
import { useActionExclusive } from '../core/useActionExclusive';
import { useEstAffiche } from '../core/useEstAffiche';
import type { Message } from '../models/message';
import type { SuiviTransaction } from '../models/suiviTransaction';
import { Transaction } from '../models/transaction';
import { ApiClient, ApiException } from '../services/ApiClient';
import { ChatService } from '../services/ChatService';
import { DiscussionVue } from '../services/DiscussionVue';
import { NouveautesService } from '../services/NouveautesService';
import type { StorageService } from '../services/StorageService';
import { formaterMontant } from '../utils/format';
import { idDemandeValide } from '../utils/idDemande';
import { afficherContactSupport } from '../widgets/afficherContactSupport';
import { BoutonTexte, Dialogue } from '../widgets/Dialogue';
import { Page } from '../widgets/Page';
import { afficherSnackBar } from '../widgets/SnackBar';
import { CarteEtape } from '../widgets/suivi/CarteEtape';
import { EtapesCompactes } from '../widgets/suivi/EtapesCompactes';
import { AttentePaiement, BoutonsBas, ZoneCaptureRecharge, ZoneReference } from '../widgets/suivi/ZonesSuivi';
import { DiscussionScreen } from './DiscussionScreen';
import '../theme/suivi.css';
import '../widgets/suivi/zones.css';

/** A send or a cancellation that got no answer from the backend. */
export const ENVOI_IMPOSSIBLE = 'Envoi impossible. Vérifiez votre connexion et réessayez.';

/** Back to the first page of the stack, the main shell. */
export function accueil(nav: Navigateur): void {
  nav.popUntilFirst();
}

/**
 * The form of the request's own type again, prefilled with its method and `montant` (else its
 * own amount), with every page above the shell removed first: back from the form lands there.
 */
export function refaire(nav: Navigateur, t: SuiviTransaction, montant?: number): void {
  const argument = new Transaction({
    id: t.id,
    type: t.type,
    moyen: t.moyen,
    statut: t.statut,
    creeLe: t.creeLe,
    destination: '',
    montant: montant ?? t.montant,
  });
  nav.popUntilFirst();
  void nav.pushNamed(t.type === 'retrait' ? '/retrait' : '/recharge', argument);
}

/** The content of the newest status note, or null. */
export function dernierMessageStatut(messages: readonly Message[]): string | null {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.type === 'statut') return messages[i]!.contenu;
  return null;
}

/** Whether the cashier wrote after the customer last left the conversation (or ever, if never). */
export function nonLus(messages: readonly Message[], derniereVue: Date | null): boolean {
  return messages.some((m) => m.expediteur === 'agent' && (derniereVue === null || m.horodatage > derniereVue));
}

/** Which of the optional blocks the request shows, given what this screen has sent. */
export function visibilite(t: SuiviTransaction | null, referenceEnvoyee: boolean, saisieManuelle: boolean) {
  if (t === null) return { attente: false, zone: false, annulable: false };
  const sansReference = t.reference === null && !referenceEnvoyee;
  const ouverte = (t.statut === 'enCours' || t.annuleeNonPayee) && sansReference;
  const attente = ouverte && t.statut === 'enCours' && t.type === 'recharge' && t.detectionAutomatique && t.paiement === null;
  const zone = ouverte && t.paiement === null && (!attente || saisieManuelle);
  const annulable = t.type === 'retrait' && (t.statut === 'recue' || t.statut === 'enCours') && sansReference;
  return { attente, zone, annulable };
}

interface Props {
  transactionId: string;
  /** Tests give their own live source and uploader. */
  chat?: ChatService;
  storage?: StorageService;
}

/** One request followed live, from its creation to its end. */
export function SuiviChatScreen({ transactionId, chat: chatDonne, storage }: Props) {
  const nav = useNavigateur();
  const api = useLire(ApiClient);
  const affiche = useEstAffiche();
  const exclusif = useActionExclusive();
  // One lock per action: a second tap before the busy state is drawn sends nothing.
  const exclusifReference = useActionExclusive();
  const exclusifAnnulation = useActionExclusive();
  const [chat] = useState(() => chatDonne ?? new ChatService());
  const [transaction, setTransaction] = useState<SuiviTransaction | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [code, setCode] = useState('');
  const [referenceEnvoyee, setReferenceEnvoyee] = useState(false);
  const [envoiEnCours, setEnvoiEnCours] = useState(false);
  const [erreurReference, setErreurReference] = useState<string | null>(null);
  const [derniereVueDiscussion, setDerniereVueDiscussion] = useState<Date | null>(null);
  const [saisieManuelle, setSaisieManuelle] = useState(false);
  const [annulationEnCours, setAnnulationEnCours] = useState(false);

  // An error counts as no request (or no messages) until a clean snapshot comes.
  useEffect(() => chat.ecouterTransaction(transactionId, setTransaction, () => setTransaction(null)), [chat, transactionId]);
  useEffect(() => chat.ecouterMessages(transactionId, setMessages, () => setMessages([])), [chat, transactionId]);

  const chargerDiscussionVue = useCallback(async () => {
    const vue = await DiscussionVue.derniereVue(transactionId);
    if (affiche()) setDerniereVueDiscussion(vue);
  }, [transactionId, affiche]);

  useEffect(
    () =>
      DiscussionVue.ecouter((id, vue) => {
        if (id === transactionId) setDerniereVueDiscussion(vue);
      }),
    [transactionId],
  );

  // Opening and closing mark the request's news as seen.
  useEffect(() => {
    void chargerDiscussionVue();
    if (!idDemandeValide(transactionId)) return;
    void NouveautesService.instance.marquerVue(transactionId);
    return () => void NouveautesService.instance.marquerVue(transactionId);
  }, [transactionId, chargerDiscussionVue]);

  const titre = transaction ? `${transaction.libelle} · ${formaterMontant(transaction.montant)} FCFA` : 'Suivi de la demande';

  const ouvrirDiscussion = () =>
    void exclusif(async () => {
      await nav.push(() => <DiscussionScreen transactionId={transactionId} titre={titre} chat={chatDonne} />, { nom: 'discussion' });
      await chargerDiscussionVue();
    });

  /** Rejects only when the backend gave no answer; a refusal is shown in the zone. */
  const envoyerReference = async (reference: string): Promise<void> => {
    setEnvoiEnCours(true);
    setErreurReference(null);
    try {
      await api.soumettreReference(transactionId, reference);
      if (affiche()) setReferenceEnvoyee(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (affiche()) setErreurReference(e.message);
    } finally {
      if (affiche()) setEnvoiEnCours(false);
    }
  };

  const envoyerCode = () =>
    void exclusifReference(() =>
      envoyerReference(code.trim()).catch(() => {
        if (affiche()) setErreurReference(ENVOI_IMPOSSIBLE);
      }),
    );

  const annulerRetrait = async () => {
    const oui = await nav.afficherDialogue<boolean>((fermer) => (
      <Dialogue
        titre="Annuler ce retrait ?"
        actions={
          <>
            <BoutonTexte onClick={() => fermer(false)}>Non</BoutonTexte>
            <BoutonTexte couleur="var(--k-rouge)" onClick={() => fermer(true)}>
              Oui, annuler
            </BoutonTexte>
          </>
        }
      >
        N'annulez que si vous n'avez pas encore demandé le retrait sur 1xBet. Vous pourrez faire une nouvelle demande ensuite.
      </Dialogue>
    ));
    if (oui !== true || !affiche()) return;
    setAnnulationEnCours(true);
    try {
      // Success shows nothing: the document turns to "annulee_client".
      await api.annulerRetrait(transactionId);
    } catch (e) {
      if (affiche()) afficherSnackBar(e instanceof ApiException ? e.message : ENVOI_IMPOSSIBLE);
    } finally {
      if (affiche()) setAnnulationEnCours(false);
    }
  };

  const t = transaction;
  const { attente, zone, annulable } = visibilite(t, referenceEnvoyee, saisieManuelle);
  const marque = t !== null && nonLus(messages, derniereVueDiscussion);

  return (
    <Page
      titre={
        t === null ? (
          'Suivi de la demande'
        ) : (
          <span className="k-suivi-titre">
            <span>{t.libelle}</span>
            <span className="k-suivi-titre__sous">
              {formaterMontant(t.montant) + ' FCFA · ' + (t.moyen === 'tmoney' ? 'Tmoney' : 'Flooz')}
            </span>
          </span>
        )
      }
      retour
      fond="var(--k-fond)"
      actions={
        <span className="k-suivi-action">
          <IonButton aria-label="Écrire au caissier" title="Écrire au caissier" onClick={ouvrirDiscussion}>
            <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          </IonButton>
          {marque && <span className="k-suivi-non-lu" role="img" aria-label="Nouveaux messages du caissier" />}
        </span>
      }
      pied={
        t !== null && (
          <BoutonsBas
            transaction={t}
            onEcrire={ouvrirDiscussion}
            onAccueil={() => accueil(nav)}
            onRefaire={(montant) => refaire(nav, t, montant)}
            onSupport={afficherContactSupport}
          />
        )
      }
    >
      <div data-ecran="SuiviChatScreen" className="k-suivi-corps" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {t === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <IonSpinner name="crescent" aria-label="Chargement de la demande" />
          </div>
        ) : (
          <>
            <EtapesCompactes statut={t.statut} />
            <CarteEtape transaction={t} referenceEnvoyee={referenceEnvoyee} dernierStatut={dernierMessageStatut(messages)} />
            {attente && <AttentePaiement saisieManuelle={saisieManuelle} onSaisieManuelle={() => setSaisieManuelle(true)} />}
            {zone &&
              (t.type === 'retrait' ? (
                <ZoneReference code={code} setCode={setCode} envoi={envoiEnCours} erreur={erreurReference} onEnvoyer={envoyerCode} />
              ) : (
                <ZoneCaptureRecharge transactionId={transactionId} envoi={envoiEnCours} erreur={erreurReference} onEnvoyer={(url) => exclusifReference(() => envoyerReference(url))} storage={storage} />
              ))}
            {annulable && (
              <IonButton fill="clear" className="k-annuler" disabled={annulationEnCours} onClick={() => void exclusifAnnulation(annulerRetrait)}>
                {annulationEnCours ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={close} aria-hidden="true" />}
                Annuler ma demande
              </IonButton>
            )}
          </>
        )}
      </div>
    </Page>
  );
}
