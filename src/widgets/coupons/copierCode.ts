import { copierPuis } from '../copier';
import { afficherSnackBar } from '../SnackBar';

/** Copies a coupon code and tells the customer where to paste it. */
export function copierCode(code: string, estAffiche: () => boolean = () => true): Promise<void> {
  return copierPuis(code, estAffiche, () => afficherSnackBar(`Code ${code} copié : collez-le dans 1xBet`, 2000));
}
