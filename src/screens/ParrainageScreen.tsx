/*
 * Renders the referral page from a single loaded record, with a busy indicator, an error with a
 * retry, or the content, depending on the loader's state. The screen owns the loader, the selected
 * tab and the actions that reach outside the page, while the content component below it is given
 * its data and handlers as props. Cashing out opens a sheet, and both a sent request and a refusal
 * lead back to a reload, so the displayed balance comes from the server again. Pulling the page
 * down goes through that same reload.
 */
import { useEffect, useState } from 'react';
import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useNavigateur } from '../navigation/navigation';
import { useObjetParArgument } from '../core/useObjetParArgument';
import { useLire } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { useNotifier } from '../core/useNotifier';
import { adresseSiteWeb } from '../config';
import type { Parrainage } from '../models/parrainage';
import { ouvrirAdresseApplication } from '../platform/liens';
import { Chargement } from '../providers/Chargement';
import { ApiClient } from '../services/ApiClient';
import { copier } from '../widgets/copier';
import { Page } from '../widgets/Page';
import { afficherSnackBar } from '../widgets/SnackBar';
import { FeuilleRetrait } from '../widgets/parrainage/FeuilleRetrait';
import { CarteCode, Entete, Erreur, ListeAmis, ListeRetraits } from '../widgets/parrainage/parties';
import { lienInvitation, messageInvitation, nombreValides, resumeAmis } from '../widgets/parrainage/textes';
import { VueChallenge } from '../widgets/parrainage/VueChallenge';

export const DEMANDE_ENVOYEE = "Demande envoyée : vous serez notifié dès que l'argent est envoyé.";

/** The referral programme ("/parrainage"): balance, code, friends, cash-outs and the monthly challenge. */
export function ParrainageScreen() {
  const api = useLire(ApiClient);
  const nav = useNavigateur();
  const estAffiche = useEstAffiche();
  // The loader is built from the api passed in as the argument, and its state is read again on
  // render through the notifier hook.
  const chargement = useNotifier(useObjetParArgument((a) => new Chargement(() => a.monParrainage()), api));
  const [onglet, setOnglet] = useState(0);
  // Whatever ouvrir() returns becomes the effect's cleanup, so closing is tied to unmounting or to
  // a change of loader.
  useEffect(() => chargement.ouvrir(), [chargement]);

  const retirer = async (p: Parrainage) => {
    const envoye = await nav.afficherFeuille<boolean>((fermer) => (
      // A refusal (a cash-out already asked for elsewhere, a balance changed) reloads as a paid one does.
      <FeuilleRetrait solde={p.solde} api={api} fermer={fermer} surRefus={() => void chargement.recharger()} />
    ));
    // Only a strict true counts as sent; a sheet closed with another value leaves the page as it
    // is. The sheet may have stayed up for a long time, hence the check that the screen is still
    // displayed before it shows a message and reloads.
    if (envoye !== true || !estAffiche()) return;
    afficherSnackBar(DEMANDE_ENVOYEE, 4000);
    await chargement.recharger();
  };
  const inviter = (p: Parrainage) => {
    // Without WhatsApp nothing opens and nothing changes on screen.
    void ouvrirAdresseApplication(lienInvitation(messageInvitation(p.code, adresseSiteWeb))).catch(() => {});
  };
  const rafraichir = (e: CustomEvent<RefresherEventDetail>) => {
    // finally() ends the pull gesture even when the reload rejects; otherwise the refresher would
    // stay open.
    void chargement.recharger().finally(() => e.detail.complete());
  };

  const etat = chargement.etat;
  return (
    <Page sansAppBar fond="var(--k-fond)">
      {etat.etat === 'attente' && (
        <div className="k-parr-attente">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      )}
      {etat.etat === 'erreur' && <Erreur message={etat.message} onReessayer={() => void chargement.recharger()} />}
      {etat.etat === 'donnees' && (
        <>
          <IonRefresher slot="fixed" onIonRefresh={rafraichir}>
            <IonRefresherContent />
          </IonRefresher>
          <Contenu
            parrainage={etat.valeur}
            onglet={onglet}
            onOnglet={setOnglet}
            onRetirer={(p) => void retirer(p)}
            onInviter={inviter}
            onCopier={(code) => void copier(code, 'Code', estAffiche)}
            api={api}
          />
        </>
      )}
    </Page>
  );
}

/**
 * The record is handed back through onRetirer and onInviter, so an action works on the balance and
 * code that were on screen when it was tapped.
 */
interface PropsContenu {
  parrainage: Parrainage;
  onglet: number;
  onOnglet: (i: number) => void;
  onRetirer: (p: Parrainage) => void;
  onInviter: (p: Parrainage) => void;
  onCopier: (code: string) => void;
  api: ApiClient;
}

function Contenu({ parrainage: p, onglet, onOnglet, onRetirer, onInviter, onCopier, api }: PropsContenu) {
  // Counted once, so the header and the friends summary cannot disagree.
  const v = nombreValides(p);
  return (
    <div className="k-parr">
      <Entete parrainage={p} valides={v} onRetirer={() => onRetirer(p)} onglet={onglet} onOnglet={onOnglet} />
      {onglet === 1 ? (
        <VueChallenge api={api} />
      ) : (
        <div className="k-parr-corps">
          <CarteCode parrainage={p} onCopier={onCopier} onInviter={() => onInviter(p)} />
          <div className="k-parr-amis-titre">
            <h2>Mes amis</h2>
            <span>{resumeAmis(p.amis.length, v)}</span>
          </div>
          <ListeAmis amis={p.amis} />
          {p.retraits.length > 0 && (
            <>
              <h2 className="k-parr-retraits-titre">Mes retraits</h2>
              <ListeRetraits retraits={p.retraits} />
            </>
          )}
        </div>
      )}
      <div className="k-parr-fin" aria-hidden="true" />
    </div>
  );
}
