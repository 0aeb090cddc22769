import { useId } from 'react';
import { garderChiffres } from '../../models/demande';
import './demande.css';

interface Props {
  libelle: string;
  valeur: string;
  onChanged: (texte: string) => void;
  /** At most this many digits are kept. */
  max: number;
  clavier: 'numeric' | 'tel';
  aide: string;
  /** The help line wraps to two lines at most. */
  aideDeuxLignes?: boolean;
  placeholder?: string;
}

/** A labelled field that takes digits only (identifier, phone numbers), with its help line. */
export function ChampChiffres({ libelle, valeur, onChanged, max, clavier, aide, aideDeuxLignes, placeholder }: Props) {
  const id = useId();
  return (
    <>
      <label className="k-demande-libelle" htmlFor={id}>
        {libelle}
      </label>
      <input
        id={id}
        className="k-champ-chiffres"
        type={clavier === 'tel' ? 'tel' : 'text'}
        inputMode={clavier}
        autoComplete="off"
        placeholder={placeholder}
        value={valeur}
        aria-describedby={`${id}-aide`}
        onChange={(e) => onChanged(garderChiffres(e.target.value, max))}
      />
      <p id={`${id}-aide`} className={`k-demande-aide${aideDeuxLignes ? ' k-aide-deux-lignes' : ''}`}>
        {aide}
      </p>
    </>
  );
}
