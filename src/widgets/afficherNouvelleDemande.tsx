/*
 * Opens a bottom sheet offering a top-up, a withdrawal or the repeat of an earlier operation.
 * `afficherNouvelleDemande` reads the transactions, picks those to redo and hands them to
 * `Contenu`, which ties the sheet's closing to navigation. `FeuilleNouvelleDemande` only draws,
 * and reports each choice through `aller`. All choices end the same way: the sheet closes, then
 * the form is pushed by its route name, with or without a transaction.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, phonePortraitOutline, walletOutline } from 'ionicons/icons';
import { useIdTitreSuperposition, type Navigateur } from '../navigation/navigation';
import type { Provision } from '../core/provision';
import type { Transaction } from '../models/transaction';
import { TransactionProvider } from '../providers/TransactionProvider';
import { NOMS_MOYENS } from '../models/demande';
import { formaterMontant } from '../utils/format';
import { useGlisserPourFermer } from './glisserPourFermer';
import { operationsARefaire } from './operationsARefaire';
import './TransactionRow.css';
import './afficherNouvelleDemande.css';

interface PropsChoix {
  icone: string;
  classeTuile: string;
  titre: string;
  sousTitre: string;
  onTap: () => void;
}

function _Choix({ icone, classeTuile, titre, sousTitre, onTap }: PropsChoix) {
  return (
    <button type="button" className="k-choix" onClick={onTap}>
      <span className={`k-choix-tuile ${classeTuile}`} aria-hidden="true">
        <IonIcon icon={icone} />
      </span>
      <span className="k-choix-texte">
        <span className="k-choix-titre">{titre}</span>
        <span className="k-choix-sous-titre">{sousTitre}</span>
      </span>
      <IonIcon icon={chevronForward} className="k-choix-chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * Narrows the routes to the two request forms, so that a mistyped name in this sheet fails at
 * compile time.
 */
type RouteDemande = '/recharge' | '/retrait';

interface PropsFeuille {
  /**
   * May be empty: the heading and the row of redo buttons are then both left out. The ids serve as
   * React keys, so they must be distinct.
   */
  aRefaire: Transaction[];
  /**
   * Without `argument` the form is asked for with no earlier operation; with it, the transaction
   * to repeat goes along as the route's argument.
   */
  aller: (route: RouteDemande, argument?: Transaction) => void;
  fermer: () => void;
}

function FeuilleNouvelleDemande({ aRefaire, aller, fermer }: PropsFeuille) {
  // The handlers are spread on the top strip only (handle and title), so a drag that starts on the
  // choices below does not close the sheet through them. Dragging and choosing share the same
  // `fermer`.
  const glisser = useGlisserPourFermer(fermer);
  // `useIdTitreSuperposition` is a hook although it is called in the middle of the markup: it must
  // run at every render, so the heading cannot be made conditional as it stands. It gives the
  // title the id by which the overlay can be named.
  return (
    <div className="k-nouvelle-demande">
      <div className="k-nouvelle-haut" {...glisser}>
        <div className="k-nouvelle-poignee" aria-hidden="true" />
        <h2 id={useIdTitreSuperposition()} className="k-nouvelle-titre">
          Nouvelle demande
        </h2>
      </div>
      <_Choix
        icone={phonePortraitOutline}
        classeTuile="k-tuile-recharge"
        titre="Recharger mon compte 1xBet"
        sousTitre="Payez par Tmoney ou Flooz"
        onTap={() => aller('/recharge')}
      />
      <_Choix
        icone={walletOutline}
        classeTuile="k-tuile-retrait"
        titre="Retirer mes gains"
        sousTitre="Recevez-les sur Tmoney ou Flooz"
        onTap={() => aller('/retrait')}
      />
      {aRefaire.length > 0 && (
        <>
          <p className="k-refaire-titre">Refaire une opération</p>
          <div className="k-refaire">
            {aRefaire.map((t) => (
              <button
                type="button"
                key={t.id}
                className="k-refaire-bouton"
                onClick={() => aller(t.type === 'recharge' ? '/recharge' : '/retrait', t)}
              >
                <b>{formaterMontant(t.montant)}</b>
                <span className="k-refaire-libelle">{`${t.type === 'recharge' ? 'Recharge' : 'Retrait'} ${NOMS_MOYENS[t.moyen]}`}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The new-request sheet. Its redo list is taken when it opens; a request confirmed while
 * it is shown does not change it. Returns at once.
 */
export function afficherNouvelleDemande(contexte: { nav: Navigateur; provision: Provision }): void {
  const { nav, provision } = contexte;
  const aRefaire = operationsARefaire(provision.lire(TransactionProvider).transactions);
  void nav.afficherFeuille((fermer) => <Contenu aRefaire={aRefaire} fermer={fermer} nav={nav} />);
}

function Contenu({ aRefaire, fermer, nav }: { aRefaire: Transaction[]; fermer: () => void; nav: Navigateur }) {
  const aller = (route: RouteDemande, argument?: Transaction) => {
    // Closed before the push, so that the form takes its place over the screen below and not over
    // an open sheet. The push is not awaited: nothing here uses the form's result.
    fermer();
    void nav.pushNamed(route, argument);
  };
  return <FeuilleNouvelleDemande aRefaire={aRefaire} aller={aller} fermer={fermer} />;
}
