/*
 * Renders an amount field whose text belongs to the form. The number, the over-limit state and the
 * selected chip are all worked out from that text at each render, so nothing here can drift from
 * it. Typing and chips both report through onChanged, and the amount shown changes once the form
 * passes the new text back.
 */
import { useId } from 'react';
import { formaterMontant } from '../../utils/format';
import { garderChiffres, lireEntier, MONTANT_MAX } from '../../models/demande';
import './demande.css';

const PASTILLES = [1000, 2000, 5000, 10000] as const;
/**
 * Seven digits leave room for amounts above the 500 000 of the help text, so a typed 600000 stays
 * in the field and can be flagged.
 */
const LONGUEUR_MAX = 7;
/**
 * The figure is written out here while the check uses MONTANT_MAX; change both together.
 */
const TEXTE_MAXIMUM = 'Maximum 500 000 FCFA par demande';

interface PropsPastille {
  libelle: string;
  selectionnee: boolean;
  onTap: () => void;
}

function _Pastille({ libelle, selectionnee, onTap }: PropsPastille) {
  return (
    <button
      type="button"
      className={`k-montant-pastille${selectionnee ? ' k-montant-pastille-selectionnee' : ''}`}
      aria-pressed={selectionnee}
      onClick={onTap}
    >
      {libelle}
    </button>
  );
}

interface Props {
  /** The amount's text, owned by the form. */
  controller: string;
  /** Every change of the text, typed or chosen with a chip. */
  onChanged: (texte: string) => void;
  libelle: string;
}

/** The amount field in whole francs, with its four quick amounts. */
export function AmountInput({ controller, onChanged, libelle }: Props) {
  const id = useId();
  // Typing 2000 therefore selects the 2000 chip just as tapping it does.
  const n = lireEntier(controller);
  const over = n > MONTANT_MAX;
  // Sends plain digits, "5000" for 5000, rather than the chip's formatted label.
  const _definirMontant = (montant: number) => onChanged(String(montant));
  return (
    <div className="k-montant">
      <label className="k-demande-libelle" htmlFor={id}>
        {libelle}
      </label>
      <div className={`k-montant-champ${over ? ' k-montant-champ-erreur' : ''}`}>
        <input
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="0"
          value={controller}
          aria-invalid={over || undefined}
          aria-describedby={`${id}-aide`}
          onChange={(e) => onChanged(garderChiffres(e.target.value, LONGUEUR_MAX))}
        />
        <span className="k-montant-suffixe" aria-hidden="true">
          FCFA
        </span>
      </div>
      <p id={`${id}-aide`} className={over ? 'k-demande-aide k-demande-aide-erreur' : 'k-demande-aide'}>
        {TEXTE_MAXIMUM}
      </p>
      <div className="k-montant-pastilles">
        {PASTILLES.map((montant) => (
          <_Pastille
            key={montant}
            libelle={formaterMontant(montant)}
            selectionnee={n === montant}
            onTap={() => _definirMontant(montant)}
          />
        ))}
      </div>
    </div>
  );
}
