import { useId } from 'react';
import './Reglage.css';

interface PropsReglage {
  titre: string;
  description: string;
  /** null: not known yet; the switch shows on and disabled. */
  valeur: boolean | null;
  /** Without it the switch cannot be flipped. */
  onChange?: (valeur: boolean) => void;
}

/** A setting's row: its title and description, and a switch. */
export function Reglage({ titre, description, valeur, onChange }: PropsReglage) {
  const idDescription = useId();
  const actif = valeur !== null && onChange !== undefined;
  const coche = valeur ?? true;
  return (
    <div className="k-reglage">
      <div className="k-reglage-textes">
        <p className="k-reglage-titre">{titre}</p>
        <p id={idDescription} className="k-reglage-description">
          {description}
        </p>
      </div>
      <button
        type="button"
        role="switch"
        className="k-reglage-interrupteur"
        aria-label={titre}
        aria-describedby={idDescription}
        aria-checked={coche}
        disabled={!actif}
        onClick={() => onChange?.(!coche)}
      >
        <span className="k-reglage-curseur" aria-hidden="true" />
      </button>
    </div>
  );
}
