/*
 * Draws the page that follows one request, with a `SuiviDemande` holding the state and the screen
 * only reading it and passing user actions back. `transactionId` selects that object, an effect
 * opens it, and its `transaction` stays null until there is something to show, which is why the
 * title, the footer and the body each have a null branch. Once the request is there, the flags in
 * `visibilite` decide which zones appear between the step card and the cancel button. The two
 * exported helpers serve the footer and take the navigator as an argument, so they need no hook.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipsesOutline, close } from 'ionicons/icons';
import { useObjetParArgument } from '../core/useObjetParArgument';
import { useLire } from '../core/provision';
import { useNavigateur, type Navigateur } from '../navigation/navigation';
import { useActionExclusive } from '../core/useActionExclusive';
import { useNotifier } from '../core/useNotifier';
import type { SuiviTransaction } from '../models/suiviTransaction';
import { Transaction } from '../models/transaction';
import { SuiviDemande } from '../providers/SuiviDemande';
import { ApiClient } from '../services/ApiClient';
import { ChatService } from '../services/ChatService';
import type { StorageService } from '../services/StorageService';
import { formaterMontant } from '../utils/format';
import { afficherContactSupport } from '../widgets/afficherContactSupport';
import { BoutonTexte, Dialogue } from '../widgets/Dialogue';
import { Icone } from '../widgets/Icone';
import { Page } from '../widgets/Page';
import { afficherSnackBar } from '../widgets/SnackBar';
import { CarteEtape } from '../widgets/suivi/CarteEtape';
import { EtapesCompactes } from '../widgets/suivi/EtapesCompactes';
import { AttentePaiement, BoutonsBas, ZoneCaptureRecharge, ZoneReference } from '../widgets/suivi/ZonesSuivi';
import { DiscussionScreen } from './DiscussionScreen';
import '../theme/suivi.css';
import '../widgets/suivi/zones.css';

/** Back to the first page of the stack, the main shell. */
export function accueil(nav: Navigateur): void {
  nav.popUntilFirst();
}

/**
 * The form of the request's own type again, prefilled with its method and `montant` (else its
 * own amount), with every page above the shell removed first: back from the form lands there.
 */
export function refaire(nav: Navigateur, t: SuiviTransaction, montant?: number): void {
  // An explicit `montant` wins even when it is 0, because `??` falls back only on null or
  // undefined: with a request of 5000, passing 2000 prefills 2000 and passing nothing prefills
  // 5000. The destination is left blank instead of being carried over.
  const argument = new Transaction({
    id: t.id,
    type: t.type,
    moyen: t.moyen,
    statut: t.statut,
    creeLe: t.creeLe,
    destination: '',
    montant: montant ?? t.montant,
  });
  // This must come before the push: in the other order the new form would be removed along with
  // the pages above the shell.
  nav.popUntilFirst();
  // Any type other than 'retrait' opens the top-up form.
  void nav.pushNamed(t.type === 'retrait' ? '/retrait' : '/recharge', argument);
}

interface Props {
  transactionId: string;
  /** Tests give their own live source and uploader. */
  chat?: ChatService;
  /**
   * Reaches only the capture zone of a top-up, so it has no effect on a withdrawal.
   */
  storage?: StorageService;
}

/** One request followed live, from its creation to its end; its state is a `SuiviDemande`. */
export function SuiviChatScreen({ transactionId, chat: chatDonne, storage }: Props) {
  const nav = useNavigateur();
  const api = useLire(ApiClient);
  const exclusifAnnulation = useActionExclusive();
  // The initialiser runs once per mount, so renders share one service instead of building a new
  // one each time. A `chat` prop that changes later is ignored here.
  const [chat] = useState(() => chatDonne ?? new ChatService());
  const suivi = useNotifier(useObjetParArgument((id) => new SuiviDemande(id, { api, live: chat }), transactionId));
  // Whatever `ouvrir` returns becomes the effect's cleanup, so when `suivi` is replaced or the
  // page unmounts, the old one is cleaned up before another opens.
  useEffect(() => suivi.ouvrir(), [suivi]);

  const t = suivi.transaction;
  // Plain-text title for the discussion page; the header below builds its own two-line version,
  // which also names the payment method.
  const titre = t ? `${t.libelle} · ${formaterMontant(t.montant)} FCFA` : 'Suivi de la demande';

  // Hands on `chatDonne`, not `chat`: without a prop the discussion receives undefined and not
  // this screen's own service. The title is the one computed at the time of the click.
  const ouvrirDiscussion = async () => {
    await nav.push(() => <DiscussionScreen transactionId={transactionId} titre={titre} chat={chatDonne} />, { nom: 'discussion' });
    // Runs only after the push promise has settled, so the reread follows the visit to the
    // discussion and does not race with it.
    await suivi.relireVue();
  };

  // The button wraps this whole function in `exclusifAnnulation`, so the exclusive action covers
  // the question as well as the request that follows it.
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
    // Only the "Oui, annuler" button yields true. "Non" yields false, and any other way of closing
    // that gives no value also leaves the request untouched.
    if (oui !== true) return;
    // Null means there is nothing to report; any other value is the message to display.
    const echec = await suivi.annulerRetrait();
    if (echec !== null) afficherSnackBar(echec);
  };

  // The three flags are independent and are used only once `t` is set. When `zone` is on, the type
  // picks its content: a code to enter for a withdrawal, a capture to send for anything else.
  const { attente, zone, annulable } = suivi.visibilite;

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
          <button type="button" className="k-page-action" aria-label="Écrire au caissier" title="Écrire au caissier" onClick={() => void ouvrirDiscussion()}>
            <Icone icon={chatbubbleEllipsesOutline} />
          </button>
          {suivi.nonLu && <span className="k-suivi-non-lu" role="img" aria-label="Nouveaux messages du caissier" />}
        </span>
      }
      pied={
        t !== null && (
          <BoutonsBas
            transaction={t}
            onEcrire={() => void ouvrirDiscussion()}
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
            <CarteEtape transaction={t} referenceEnvoyee={suivi.referenceEnvoyee} dernierStatut={suivi.dernierStatut} />
            {attente && <AttentePaiement saisieManuelle={suivi.saisieManuelle} onSaisieManuelle={() => suivi.demanderSaisieManuelle()} />}
            {zone &&
              (t.type === 'retrait' ? (
                <ZoneReference
                  code={suivi.code}
                  setCode={(c) => suivi.changerCode(c)}
                  envoi={suivi.envoiEnCours}
                  erreur={suivi.erreurReference}
                  onEnvoyer={() => void suivi.envoyerCode()}
                />
              ) : (
                <ZoneCaptureRecharge
                  transactionId={transactionId}
                  envoi={suivi.envoiEnCours}
                  erreur={suivi.erreurReference}
                  onEnvoyer={(url) => suivi.soumettreReference(url)}
                  storage={storage}
                />
              ))}
            {annulable && (
              <IonButton fill="clear" className="k-annuler" disabled={suivi.annulationEnCours} onClick={() => void exclusifAnnulation(annulerRetrait)}>
                {suivi.annulationEnCours ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={close} aria-hidden="true" />}
                Annuler ma demande
              </IonButton>
            )}
          </>
        )}
      </div>
    </Page>
  );
}
