/*
 * Shows a coupon code as one large button; a tap hands the code to copierCode, which writes it to
 * the clipboard and reports the outcome in a snack bar.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import { copierCode } from './copierCode';
import './BlocCode.css';

/** The coupon code, copied to the clipboard by a tap anywhere on the panel. */
export function BlocCode({ code }: { code: string }) {
  // copierCode calls this once the write has settled, and shows no message if it returns false.
  const estAffiche = useEstAffiche();
  return (
    <button type="button" className="k-bloc-code" aria-label={`Copier le code ${code}`} onClick={() => void copierCode(code, estAffiche)}>
      <span className="k-bloc-code-textes">
        <span className="k-bloc-code-libelle">Code coupon 1xBet</span>
        <span className="k-bloc-code-code">{code}</span>
      </span>
      <span className="k-bloc-code-copier" aria-hidden="true">
        <IonIcon icon={copyOutline} />
        Copier
      </span>
    </button>
  );
}
