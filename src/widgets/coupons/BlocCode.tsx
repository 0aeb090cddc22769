import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import { copierCode } from './copierCode';
import './BlocCode.css';

/** The coupon code, copied to the clipboard by a tap anywhere on the panel. */
export function BlocCode({ code }: { code: string }) {
  const estAffiche = useEstAffiche();
  return (
    // Named by what it shows, "Code coupon 1xBet KV7F3A Copier": what is read is what is seen.
    <button type="button" className="k-bloc-code" onClick={() => void copierCode(code, estAffiche)}>
      <span className="k-bloc-code-textes">
        <span className="k-bloc-code-libelle">Code coupon 1xBet</span>
        <span className="k-bloc-code-code">{code}</span>
      </span>
      <span className="k-bloc-code-copier">
        <IonIcon icon={copyOutline} aria-hidden="true" />
        Copier
      </span>
    </button>
  );
}
