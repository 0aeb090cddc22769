/*
 * Chooses and draws the one card that matches a request's state. genreCarte reduces the request
 * and the "just accepted" flag to a kind, and the switch turns that kind into a card, passing the
 * two instruction kinds on to their own components. Nothing is stored here: a new transaction or
 * flag from the parent is enough to change the card. The only service used is ApiClient, for the
 * receipt's link.
 */
import { IonSpinner } from '@ionic/react';
import { arrowUndo, checkmark, close, hourglassOutline, receiptOutline, timerOutline, walletOutline } from 'ionicons/icons';
import { useLire } from '../../core/provision';
import type { SuiviTransaction } from '../../models/suiviTransaction';
import { ApiClient } from '../../services/ApiClient';
import { formaterMontant } from '../../utils/format';
import { BoutonFichier } from '../BoutonFichier';
import { genreCarte } from './etapes';
import { InstructionsRecharge, InstructionsRetrait } from './Instructions';
import { Carte, Info, Pastille } from './parties';
import '../../theme/suivi.css';
import './suivi.css';

interface Props {
  transaction: SuiviTransaction;
  /** The follow-up screen's flag: the code or capture was just accepted. */
  referenceEnvoyee: boolean;
  /** The newest status note's content. */
  dernierStatut: string | null;
}

/**
 * For display only: 5000 becomes '5 000 FCFA'. Text meant for the clipboard is made elsewhere,
 * without spaces or currency.
 */
const fcfa = (montant: number) => formaterMontant(montant) + ' FCFA';

/**
 * The child must be a single string, so callers join their sentence with "+". Text mixed with
 * expressions in JSX would count as several children and fail the type check.
 */
function Titre({ children }: { children: string }) {
  return <h2 className="k-carte-etape__titre">{children}</h2>;
}
function Texte({ children }: { children: string }) {
  return <p className="k-carte-etape__texte">{children}</p>;
}

/** The one card under the tracker: what is happening with the request and what to do. */
export function CarteEtape({ transaction: t, referenceEnvoyee, dernierStatut }: Props) {
  // Only the confirmed card uses it, but a hook has to run on every render in the same order, so
  // it stays above the switch.
  const api = useLire(ApiClient);
  const retrait = t.type === 'retrait';
  // Any value other than 'tmoney' falls to the second name, here and in the two similar choices
  // further down.
  const M = t.moyen === 'tmoney' ? 'TMONEY' : 'FLOOZ';
  // The flag covers the moment before the document itself carries the reference; either one moves
  // a request in progress to 'envoye'. A recorded payment takes precedence over both.
  switch (genreCarte(t, referenceEnvoyee)) {
    // The title names the cashier only when the request is reserved and the name is known. The
    // sentence below depends on the reservation alone, so a reserved request without a name gets
    // the general title with the reserved wording.
    case 'recue':
      return (
        <div className="k-colonne-etape">
          <Carte centree>
            <span className="k-attente" aria-hidden="true">
              <IonSpinner name="crescent" />
            </span>
            <Titre>
              {t.reservee && t.caissierNom !== null ? 'Votre demande est chez ' + t.caissierNom + ', votre caissier' : 'Nous recherchons un caissier disponible'}
            </Titre>
            <Texte>
              {t.reservee
                ? "Il la traitera dès qu'il sera disponible. Vous serez notifié à sa prise en charge."
                : 'Vous serez notifié dès sa prise en charge.'}
            </Texte>
          </Carte>
          <Info
            texte={
              retrait
                ? 'Ne faites rien sur 1xBet avant de recevoir les instructions du caissier.'
                : "N'envoyez aucun paiement avant de recevoir les instructions du caissier."
            }
          />
        </div>
      );
    case 'attenteInstructions':
      return (
        <Carte>
          <p className="k-carte-etape__texte k-carte-etape__texte--gauche">{dernierStatut ?? 'Instructions en cours de chargement…'}</p>
        </Carte>
      );
    // The "!" here and in the next case relies on genreCarte, which answers 'attenteInstructions'
    // while a request in progress has no instructions. Loosening that rule would pass null to
    // these components.
    case 'instructionsRetrait':
      return <InstructionsRetrait transaction={t} instructions={t.instructions!} />;
    case 'instructionsRecharge':
      return <InstructionsRecharge transaction={t} instructions={t.instructions!} />;
    // One kind serves both directions: what was sent is a code for a withdrawal and a payment
    // capture for a deposit, so the wording follows the type.
    case 'envoye':
      return (
        <Carte centree>
          <Pastille icone={hourglassOutline} teinte="bleu" />
          <Titre>{retrait ? 'Code envoyé' : 'Capture envoyée'}</Titre>
          <Texte>
            {retrait
              ? 'Le caissier vérifie votre code et vous envoie ' + fcfa(t.montant) + ' sur votre ' + M + '.'
              : 'Le caissier vérifie votre paiement et recharge votre compte 1xBet.'}
          </Texte>
          <Texte>Vous serez notifié dès la confirmation.</Texte>
        </Carte>
      );
    case 'paiementRecu': {
      // genreCarte gives this kind when a payment is recorded, which is what makes the "!" hold.
      // The figures come from that payment and not from the requested amount: 5050 received, 50 of
      // fees, 5000 credited.
      const p = t.paiement!;
      // A fee of 50 adds the bracketed clause; with 0 the sentence ends right after the account,
      // with no empty brackets.
      const frais = p.frais > 0 ? ' (frais ' + (t.moyen === 'tmoney' ? 'Mixx' : 'Flooz') + ' de ' + fcfa(p.frais) + ' déduits)' : '';
      return (
        <Carte centree>
          <Pastille icone={checkmark} teinte="vert" />
          <Titre>Paiement reçu</Titre>
          <Texte>
            {'Vos ' + fcfa(p.montant) + ' sont bien arrivés (réf. ' + p.reference + '). ' + (t.caissierNom ?? 'Votre caissier') +
              ' crédite maintenant ' + fcfa(p.aCrediter) + ' sur votre compte 1xBet' + frais + '.'}
          </Texte>
          <Texte>Vous n'avez rien d'autre à envoyer. Vous serez notifié dès la confirmation.</Texte>
        </Carte>
      );
    }
    // Without a cashier's name the separator goes along with the line, so no rule is left hanging
    // under the amount. The receipt's link is passed as a function, so drawing the card does not
    // request it.
    case 'confirmee':
      return (
        <div className="k-colonne-etape">
          <Carte centree>
            <Pastille icone={checkmark} teinte="vert" />
            <Titre>{retrait ? 'Retrait confirmé' : 'Recharge confirmée'}</Titre>
            <Texte>{retrait ? 'Envoyé sur votre ' + (t.moyen === 'tmoney' ? 'Tmoney' : 'Flooz') + ' :' : 'Votre compte 1xBet a été crédité de'}</Texte>
            <p className="k-carte-etape__montant">{fcfa(t.montant)}</p>
            {t.caissierNom !== null && (
              <>
                <hr className="k-carte-etape__separateur" />
                <Texte>{'Traitée par ' + t.caissierNom}</Texte>
              </>
            )}
          </Carte>
          <BoutonFichier libelle="Télécharger le reçu (PDF)" icone={receiptOutline} compact={false} chargerLien={() => api.lienRecu(t.id)} />
        </div>
      );
    // The request still has its failed status here. Sending a capture changes only the sentence;
    // another card appears once the document's own status changes.
    case 'nonPayee':
      return (
        <Carte centree>
          <Pastille icone={timerOutline} teinte="orange" />
          <Titre>Demande annulée</Titre>
          <Texte>
            {/* A capture already on the request counts as sent, as on a freshly opened screen. */}
            {referenceEnvoyee || t.reference !== null
              ? 'Capture envoyée : votre demande est rouverte.'
              : 'Aucun paiement reçu dans les 15 minutes. Vous avez déjà payé ? Envoyez la capture de votre paiement ci-dessous : votre demande sera rouverte.'}
          </Texte>
        </Carte>
      );
    case 'annuleeClient':
      return (
        <Carte centree>
          <Pastille icone={arrowUndo} teinte="orange" />
          <Titre>Demande annulée</Titre>
          <Texte>Vous avez annulé ce retrait. Rien n'a été retiré de votre compte 1xBet. Vous pouvez faire une nouvelle demande.</Texte>
        </Carte>
      );
    // The offer needs an amount that is known and above zero: 20000 asked with 12500 available
    // shows 12 500 FCFA, while null or 0 leaves the box out. BoutonsBas labels its button by the
    // same test, so the two should change together.
    case 'fondsInsuffisants':
      return (
        <Carte centree>
          <Pastille icone={walletOutline} teinte="orange" />
          <Titre>Montant indisponible pour le moment</Titre>
          <Texte>{'Votre caissier ne dispose pas de ' + fcfa(t.montant) + " en ce moment. Rien n'a été retiré de votre compte 1xBet."}</Texte>
          {t.montantDisponible !== null && t.montantDisponible > 0 && (
            <div className="k-disponible">
              <span>Il peut vous payer maintenant jusqu'à</span>
              <strong>{fcfa(t.montantDisponible)}</strong>
            </div>
          )}
        </Carte>
      );
    // Takes the failures that have no card of their own, including those without a reason. There
    // is no default after it, so a new kind without a case would make the component return
    // undefined instead of a card.
    case 'echec':
      return (
        <Carte centree>
          <Pastille icone={close} teinte="rouge" />
          <Titre>Transaction échouée</Titre>
          <Texte>Un problème ? Écrivez au caissier ou contactez le support.</Texte>
        </Carte>
      );
  }
}

