/*
 * Carries out two entries of the side menu, the referral programme and the assigned cashier. The
 * navigator and the provision come in as arguments instead of hooks, so these functions can be
 * called from a click handler.
 */
import type { Navigateur } from '../../navigation/navigation';
import type { Provision } from '../../core/provision';
import { AuthProvider } from '../../providers/AuthProvider';
import { BoutonTexte, Dialogue } from '../Dialogue';
import { afficherSnackBar, masquerSnackBar } from '../SnackBar';

export const TEXTE_PARRAINAGE_BIENTOT = 'Le parrainage : bientôt disponible.';

/** The referral screen for a customer of the programme; otherwise a word that it is coming. */
export function ouvrirParrainage(contexte: { nav: Navigateur; provision: Provision }): void {
  // The strict comparison sends a signed-out customer, or one whose flag is not set, to the
  // message below.
  if (contexte.provision.lire(AuthProvider).utilisateur?.parrainageActif === true) {
    void contexte.nav.pushNamed('/parrainage');
    return;
  }
  masquerSnackBar();
  afficherSnackBar(TEXTE_PARRAINAGE_BIENTOT, 4000);
}

export function texteMonCaissier(nom: string | null | undefined): string[] {
  // Null, undefined and an empty name all give this answer.
  if (!nom) return ["Vous n'avez pas de caissier attitré : vos demandes vont au premier caissier disponible."];
  // The empty string is a spacer, which `afficherMonCaissier` turns into a line break.
  return [
    `Votre caissier attitré est ${nom}. Vos demandes lui sont envoyées en priorité.`,
    '',
    'Pour lui écrire, ouvrez une de vos demandes : la discussion se fait dans la demande.',
  ];
}

/** The dialog about the customer's assigned cashier. */
export function afficherMonCaissier(nav: Navigateur, nom?: string | null): void {
  // `fermer` is called without arguments, so the click event is not passed to it as a result.
  void nav.afficherDialogue<void>((fermer) => (
    <Dialogue titre="Mon caissier" actions={<BoutonTexte onClick={() => fermer()}>Fermer</BoutonTexte>}>
      {texteMonCaissier(nom).map((ligne, i) => (ligne === '' ? <br key={i} /> : <p key={i} style={{ margin: 0 }}>{ligne}</p>))}
    </Dialogue>
  ));
}
