import { ecrirePressePapiers } from '../../platform/pressePapiers';
import { afficherSnackBar } from '../SnackBar';

/** Copies a coupon code and tells the customer where to paste it. */
export async function copierCode(code: string, estAffiche: () => boolean = () => true): Promise<void> {
  try {
    await ecrirePressePapiers(code);
  } catch {
    if (estAffiche()) afficherSnackBar('Copie impossible sur cet appareil.');
    return;
  }
  if (estAffiche()) afficherSnackBar(`Code ${code} copié : collez-le dans 1xBet`, 2000);
}
