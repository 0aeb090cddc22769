/*
 * Draws a voice note's button, progress bar and time from an `EtatLecteurVocal` that the component
 * creates and releases. A tap goes to that object's `basculer()`, and each render reads its
 * current fields again, so no playback state is kept here.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonSpinner } from '@ionic/react';
import { pause, play, refresh } from 'ionicons/icons';
import { useNotifier } from '../core/useNotifier';
import { formaterDureeVocal } from '../utils/dureeVocal';
import { EtatLecteurVocal } from './etatLecteurVocal';
import { Icone } from './Icone';
import '../theme/suivi.css';
import './LecteurVocal.css';

interface Props {
  url: string;
  /** The length the message announces, until the player knows the real one. */
  secondes: number | null;
  /** White in the customer's bubbles, navy in the others. */
  couleur: 'blanc' | 'navy';
}

/** A voice note inside a message bubble; one note plays at a time in the whole application. */
export function LecteurVocal({ url, secondes, couleur }: Props) {
  // The initialiser's object is kept for the life of the component: a later change of `url` or
  // `secondes` does not reach it. Showing another note takes a new instance, for example through a
  // different `key`.
  const [etat] = useState(() => new EtatLecteurVocal(url, secondes));
  // Releases the player when the bubble is removed.
  useEffect(() => () => etat.liberer(), [etat]);
  useNotifier(etat);

  const enLecture = etat.etat === 'lecture';
  const libelle = enLecture ? 'Pause' : 'Écouter';
  // An error hides the time. Otherwise a note paused at 12 seconds still shows 12 seconds, and one
  // stopped at 0 shows its total length.
  const texte = etat.erreur
    ? 'Lecture impossible, réessayez'
    : '🎤 ' + formaterDureeVocal(enLecture || etat.position > 0 ? etat.position : etat.dureeTotale);
  // The cast is needed because `CSSProperties` does not declare custom properties.
  const style = { '--k-couleur-lecteur': couleur === 'blanc' ? 'var(--k-blanc)' : 'var(--k-navy)' } as CSSProperties;

  // While loading, the spinner replaces the button, so a second tap has nothing to toggle. The
  // same `progression` feeds the bar's scale and its announced value, on a range from 0 to 1.
  return (
    <div className="k-lecteur-vocal" style={style}>
      {etat.chargement ? (
        <span className="k-lecteur-vocal__bouton" role="status" aria-label="Chargement du vocal">
          <IonSpinner name="crescent" />
        </span>
      ) : (
        <button
          type="button"
          className="k-lecteur-vocal__bouton"
          title={libelle}
          aria-label={libelle}
          onClick={() => void etat.basculer()}
        >
          <Icone icon={etat.erreur ? refresh : enLecture ? pause : play} />
        </button>
      )}
      <div className="k-lecteur-vocal__corps">
        <div className="k-lecteur-vocal__barre" role="progressbar" aria-label="Progression du vocal" aria-valuemin={0} aria-valuemax={1} aria-valuenow={etat.progression}>
          <div className="k-lecteur-vocal__rempli" style={{ transform: `scaleX(${etat.progression})` }} />
        </div>
        <span className="k-lecteur-vocal__texte">{texte}</span>
      </div>
    </div>
  );
}
