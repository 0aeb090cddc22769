// The ranking table and the rank disc, shared by the weekly contest and a cashier's game.
import { IonIcon } from '@ionic/react';
import { trophy } from 'ionicons/icons';
import { place, rang } from '../../utils/rang';
import { pts } from './textes';
// Their classes are the contest's, which draws them too.
import '../concours/concours.css';

const COULEUR_PLACE: Record<number, string> = { 1: 'var(--k-ambre-etoile)', 2: 'var(--k-ardoise)', 3: 'var(--k-bronze)' };

/** A ranking row as both the contest and a cashier's game send it. */
interface LigneClassee {
  rang: number;
  nom: string;
  points: number;
  exacts: number;
  moi: boolean;
  place: number | null;
}

/** Ranking rows with trophies by prize place (1 to 3), the customer's row tinted. */
export function TableauClassement({ lignes, vide, note }: { lignes: readonly LigneClassee[]; vide: string; note: string | null }) {
  return (
    <section className="k-conc-carte">
      {lignes.length === 0 ? (
        <p className="k-conc-vide">{vide}</p>
      ) : (
        <ol className="k-conc-liste">
          {lignes.map((l, i) => {
            const couleur = l.place === null ? undefined : COULEUR_PLACE[l.place];
            return (
              <li key={`${l.rang}-${l.nom}-${i}`} className={`k-conc-ligne${l.moi ? ' k-conc-ligne-moi' : ''}`}>
                <span className="k-conc-place">
                  {couleur ? (
                    <IonIcon icon={trophy} style={{ color: couleur }} aria-label={place(l.place!)} role="img" />
                  ) : (
                    l.rang
                  )}
                </span>
                <span className="k-conc-nom">
                  {l.nom}
                  {l.moi ? ' (toi)' : ''}
                </span>
                {l.exacts > 0 && <span className="k-conc-exacts">{`${l.exacts} exact${l.exacts >= 2 ? 's' : ''}`}</span>}
                <strong className="k-conc-points">{pts(l.points)}</strong>
              </li>
            );
          })}
        </ol>
      )}
      {note !== null && <p className="k-conc-note">{note}</p>}
    </section>
  );
}

/** The navy disc with the customer's rank, and what it means. */
export function DisquePlace({ rang: r, phrase }: { rang: number | null; phrase: string }) {
  return (
    <section className="k-conc-maplace">
      <span className="k-conc-disque">{r === null ? '—' : rang(r)}</span>
      <p>{phrase}</p>
    </section>
  );
}
