import { ecrirePressePapiers } from '../platform/pressePapiers';
import { afficherSnackBar, masquerSnackBar } from './SnackBar';

/**
 * Copies `texte`, then runs `confirmer` if the part that asked is still shown; a copy that
 * fails says so instead.
 */
export async function copierPuis(texte: string, estAffiche: () => boolean, confirmer: () => void): Promise<void> {
  try {
    await ecrirePressePapiers(texte);
  } catch {
    if (estAffiche()) afficherSnackBar('Copie impossible sur cet appareil.');
    return;
  }
  if (estAffiche()) confirmer();
}

/** Copies `texte` and says "<libelle> copié" for one second, if the part that asked is still shown. */
export function copier(texte: string, libelle: string, estAffiche: () => boolean = () => true): Promise<void> {
  return copierPuis(texte, estAffiche, () => {
    masquerSnackBar();
    afficherSnackBar(libelle + ' copié', 1000);
  });
}
