import type { ReactNode } from 'react';
import './Carte.css';

/** The white frame of every card of the match sheet and the live view. */
export function Carte({ titre, sousTitre, bordee, children }: { titre: string; sousTitre?: string; bordee?: boolean; children: ReactNode }) {
  return (
    <div className={bordee ? 'k-match-carte k-match-carte-bordee' : 'k-match-carte'}>
      <div className="k-match-carte-tete">
        <h2 className="k-match-carte-titre">{titre}</h2>
        {sousTitre !== undefined ? <span className="k-match-carte-sous">{sousTitre}</span> : null}
      </div>
      <div className="k-match-carte-contenu">{children}</div>
    </div>
  );
}
