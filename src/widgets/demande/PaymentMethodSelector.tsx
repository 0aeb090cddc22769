/*
 * Renders one toggle button per value of MoyenPaiement and keeps no state of its own: the caller
 * passes the current selection and hears of taps through onSelect. The chosen button swaps its
 * logo for a check mark and sets aria-pressed. Both icons are hidden from assistive technology, so
 * the upper-cased method name is what gets announced.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { MoyenPaiement } from '../../models/transaction';
import { LogoMoyen } from '../LogoMoyen';
import './demande.css';

interface PropsBouton {
  moyen: MoyenPaiement;
  selectionne: boolean;
  onTap: () => void;
}

function _Bouton({ moyen, selectionne, onTap }: PropsBouton) {
  return (
    <button
      type="button"
      className={`k-moyen${selectionne ? ' k-moyen-selectionne' : ''}`}
      aria-pressed={selectionne}
      onClick={onTap}
    >
      {selectionne ? (
        <IonIcon icon={checkmarkCircle} className="k-moyen-coche" aria-hidden="true" />
      ) : (
        <span aria-hidden="true">
          <LogoMoyen moyen={moyen} size={24} />
        </span>
      )}
      <span className="k-moyen-nom">{moyen.toUpperCase()}</span>
    </button>
  );
}

interface Props {
  /**
   * Null leaves the buttons unpressed, since no value of MoyenPaiement equals it.
   */
  selection: MoyenPaiement | null;
  /** Called with the tapped method, selected or not. */
  onSelect: (moyen: MoyenPaiement) => void;
}

/** The Tmoney / Flooz choice. */
export function PaymentMethodSelector({ selection, onSelect }: Props) {
  return (
    <div className="k-moyens" role="group" aria-label="Moyen de paiement">
      {Object.values(MoyenPaiement).map((m) => (
        <_Bouton key={m} moyen={m} selectionne={selection === m} onTap={() => onSelect(m)} />
      ))}
    </div>
  );
}
