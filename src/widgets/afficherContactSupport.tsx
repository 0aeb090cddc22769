import { navigatorKey } from '../navigation/navigation';
import { lienChaineWhatsApp, support } from '../config';
import { ouvrirAdresseApplication } from '../platform/liens';
import { BoutonTexte, Dialogue } from './Dialogue';

/** WhatsApp's click-to-chat link for the support number. */
export function lienWhatsAppSupport(): string {
  return `https://wa.me/${support.telephoneInternational}`;
}

export function lienEmailSupport(): string {
  return `mailto:${support.email}`;
}

/** Opens a support contact in another application; without one, nothing changes on screen. */
export function ouvrirContact(adresse: string): void {
  void ouvrirAdresseApplication(adresse).catch(() => {});
}

/** The service's WhatsApp channel, wherever it is offered. */
export function ouvrirChaineWhatsApp(): void {
  ouvrirContact(lienChaineWhatsApp);
}

const LIGNES = [
  'Pour toute question ou réclamation, contactez-nous :',
  '',
  `WhatsApp : ${support.telephoneAffiche}`,
  `Email : ${support.email}`,
  '',
  '📢 Suivez aussi notre chaîne WhatsApp pour les nouveautés.',
];

/** The support dialog's body. The three contact buttons leave it open, to try another way. */
export function ContactSupportDialogue({ fermer }: { fermer: () => void }) {
  return (
    <Dialogue
      titre="Contacter le support"
      actions={
        <>
          <BoutonTexte onClick={ouvrirChaineWhatsApp}>Chaîne</BoutonTexte>
          <BoutonTexte onClick={() => ouvrirContact(lienEmailSupport())}>Email</BoutonTexte>
          <BoutonTexte onClick={() => ouvrirContact(lienWhatsAppSupport())}>WhatsApp</BoutonTexte>
          <BoutonTexte onClick={fermer}>Fermer</BoutonTexte>
        </>
      }
    >
      {LIGNES.map((ligne, i) => (ligne === '' ? <br key={i} /> : <div key={i}>{ligne}</div>))}
    </Dialogue>
  );
}

/** Shows the support dialog over the current screen and returns at once. */
export function afficherContactSupport(): void {
  void navigatorKey.current?.afficherDialogue<void>((fermer) => <ContactSupportDialogue fermer={() => fermer()} />);
}
