/*
 * Lays out the body of a dialog from optional parts, in the fixed order icon, title, content,
 * actions, and supplies the flat button used among the actions. A part that is not given leaves no
 * empty wrapper behind.
 */
import type { ReactNode } from 'react';
import { useIdTitreSuperposition } from '../navigation/navigation';
import './Dialogue.css';

interface Props {
  titre?: ReactNode;
  icone?: ReactNode;
  children?: ReactNode;
  /** Buttons, right-aligned under the content. */
  actions?: ReactNode;
}

/** Standard dialog body, shown through `Navigateur.afficherDialogue`. */
export function Dialogue({ titre, icone, children, actions }: Props) {
  return (
    <div className="k-dialogue-corps">
      {icone && <div className="k-dialogue-icone">{icone}</div>}
      {titre && <TitreDialogue>{titre}</TitreDialogue>}
      {children && <div className="k-dialogue-contenu">{children}</div>}
      {actions && <div className="k-dialogue-actions">{actions}</div>}
    </div>
  );
}

/**
 * A component of its own so that the hook runs only when there is a title, while still being
 * called unconditionally here, as React requires. The heading carries the id that the hook
 * supplies for the overlay's title.
 */
function TitreDialogue({ children }: { children: ReactNode }) {
  return (
    <h2 id={useIdTitreSuperposition()} className="k-dialogue-titre">
      {children}
    </h2>
  );
}

/** A flat text button of a dialog. */
export function BoutonTexte({
  children,
  onClick,
  disabled,
  couleur,
}: {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * Any CSS colour; without it the colour comes from the class.
   */
  couleur?: string;
}) {
  return (
    <button type="button" className="k-bouton-texte" onClick={onClick} disabled={disabled} style={couleur ? { color: couleur } : undefined}>
      {children}
    </button>
  );
}
