import { ecrirePressePapiers } from '../platform/pressePapiers';
import { afficherSnackBar, masquerSnackBar } from './SnackBar';

/** Copies `texte` and says "<libelle> copié" for one second, if the part that asked is still shown. */
export async function copier(texte: string, libelle: string, estAffiche: () => boolean = () => true): Promise<void> {
  try {
    await ecrirePressePapiers(texte);
  } catch {
    if (estAffiche()) afficherSnackBar('Copie impossible sur cet appareil.');
    return;
  }
  if (!estAffiche()) return;
  masquerSnackBar();
  afficherSnackBar(libelle + ' copié', 1000);
}
