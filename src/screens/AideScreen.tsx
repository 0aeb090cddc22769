/*
 * Shows the help page: two contact cards, a button to the WhatsApp channel, a list of frequent
 * questions and a closing notice. The phone number and e-mail shown come from the support
 * configuration, while the links are built by the contact helpers when a card is tapped. The
 * screen keeps no state of its own; each question row remembers whether it is open.
 */
import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, logoWhatsapp, mailOutline, megaphoneOutline } from 'ionicons/icons';
import { support } from '../config';
import { couleurs } from '../theme/palette';
import { lienEmailSupport, lienWhatsAppSupport, ouvrirChaineWhatsApp, ouvrirContact } from '../widgets/afficherContactSupport';
import { Page } from '../widgets/Page';
import './AideScreen.css';

/**
 * Shown in this order, and the first entry starts open, so moving a row changes which answer
 * greets the customer. The question text also serves as the React key and must stay unique. The
 * amounts and the delay are plain text, tied to no constant here: a change of those rules has to
 * be copied by hand.
 */
const QUESTIONS: ReadonlyArray<readonly [question: string, reponse: string]> = [
  ['Combien ça coûte ?', "L'application est gratuite et Kovira n'ajoute aucun frais : 0 FCFA."],
  ['Y a-t-il un montant maximum ?', 'Oui : 500 000 FCFA par demande.'],
  [
    'Combien de temps faut-il ?',
    "Votre caissier traite la demande dès qu'il la voit. S'il ne la prend pas en charge dans les 7 minutes, elle est proposée aux autres caissiers.",
  ],
  [
    'Puis-je faire plusieurs demandes à la fois ?',
    "Non : une seule demande à la fois. Attendez qu'elle soit traitée pour en créer une nouvelle.",
  ],
  [
    'Ma demande pose problème, que faire ?',
    'Ouvrez la demande et écrivez au caissier dans la discussion. Si le problème persiste, contactez le support par WhatsApp ou e-mail.',
  ],
];

/**
 * The dark variant needs two things in step: the extra class for the card and a lighter icon
 * colour set inline. The icon is hidden from screen readers, so the title and value together name
 * the button.
 */
function _CarteContact({
  sombre,
  icone,
  titre,
  valeur,
  action,
}: {
  sombre: boolean;
  icone: string;
  titre: string;
  valeur: string;
  action: () => void;
}) {
  return (
    <button type="button" className={`k-carte k-aide-contact${sombre ? ' k-aide-contact-sombre' : ''}`} onClick={action}>
      <IonIcon icon={icone} aria-hidden="true" style={{ color: sombre ? couleurs.bleuClair : couleurs.bleu }} />
      <span className="k-aide-contact-titre">{titre}</span>
      <span className="k-aide-contact-valeur">{valeur}</span>
    </button>
  );
}

/** One question; it opens and closes by itself, whatever the other rows do. */
function LigneQuestion({ question, reponse, ouverteAuDebut }: { question: string; reponse: string; ouverteAuDebut: boolean }) {
  // The prop gives only the initial state: React ignores later values while the row stays mounted,
  // so a row the customer has closed does not reopen on a new render.
  const [ouverte, setOuverte] = useState(ouverteAuDebut);
  // Gives each row its own id, so aria-controls points to that row's answer even with several open
  // at once.
  const id = useId();
  return (
    <div className="k-aide-faq-ligne">
      <button
        type="button"
        className="k-aide-faq-question"
        aria-expanded={ouverte}
        aria-controls={id}
        onClick={() => setOuverte((o) => !o)}
      >
        <span>{question}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className={`k-aide-faq-chevron${ouverte ? ' k-ouvert' : ''}`} />
      </button>
      {ouverte && (
        <div id={id} className="k-aide-faq-reponse">
          {reponse}
        </div>
      )}
    </div>
  );
}

/** Help and support: the support tab of the shell, also pushed as a page (`pousse`, with a back arrow). */
export function AideScreen({ pousse = false }: { pousse?: boolean }) {
  // Only the back arrow depends on pousse; the content is the same in both uses. Left out, it is
  // false, which suits the tab, where there is no page to return to.
  return (
    <Page titre="Aide et support" retour={pousse}>
      <div className="k-aide">
        <div className="k-aide-contacts">
          <_CarteContact
            sombre
            icone={logoWhatsapp}
            titre="WhatsApp"
            valeur={support.telephoneAffiche}
            action={() => ouvrirContact(lienWhatsAppSupport())}
          />
          <_CarteContact
            sombre={false}
            icone={mailOutline}
            titre="E-mail"
            valeur={support.email}
            action={() => ouvrirContact(lienEmailSupport())}
          />
        </div>

        <button type="button" className="k-carte k-aide-chaine" onClick={ouvrirChaineWhatsApp}>
          <span className="k-aide-chaine-icone">
            <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          </span>
          <span className="k-aide-chaine-textes">
            <span className="k-aide-chaine-titre">Chaîne WhatsApp Kovira</span>
            <span className="k-aide-chaine-sous-titre">Nouveautés, astuces et annonces</span>
          </span>
          <span className="k-aide-chaine-suivre">Suivre</span>
        </button>

        <h2 className="k-aide-titre-section">Questions fréquentes</h2>
        <div className="k-carte">
          {QUESTIONS.map(([question, reponse], i) => (
            <LigneQuestion key={question} question={question} reponse={reponse} ouverteAuDebut={i === 0} />
          ))}
        </div>

        <p className="k-aide-avis">
          Service réservé aux 18 ans et plus. Kovira n'est ni affilié ni partenaire de 1xBet, Tmoney ou Flooz.
        </p>
      </div>
    </Page>
  );
}
