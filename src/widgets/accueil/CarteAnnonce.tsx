/*
 * Draws the announcement card from the model handed to it and keeps no state of its own. The cross
 * just calls onMasquer, so the parent decides what hiding means and must stop drawing the card
 * itself.
 */
import { IonIcon } from '@ionic/react';
import { close, megaphone } from 'ionicons/icons';
import type { AnnonceCaissier } from '../../models/parrainage';
import { horloge } from '../../utils/dates';
import { ilYA } from './textes';

/** The assigned cashier's message, with its age and a cross that hides it. */
export function CarteAnnonce({ annonce: a, onMasquer }: { annonce: AnnonceCaissier; onMasquer: () => void }) {
  // The age is worked out at drawing time and no timer here refreshes it: a message from 90
  // minutes ago reads "il y a 1 h" until the next drawing.
  return (
    <article className="k-accueil-annonce" aria-label="Message de votre caissier">
      <div className="k-accueil-annonce-haut">
        <span className="k-accueil-annonce-icone" aria-hidden="true">
          <IonIcon icon={megaphone} />
        </span>
        <span className="k-accueil-annonce-titres">
          <strong>Message de votre caissier</strong>
          <span>{`${a.caissierNom} · ${ilYA(a.creeLe, horloge.maintenant())}`}</span>
        </span>
        <button type="button" className="k-accueil-croix" aria-label="Masquer l'annonce" title="Masquer l'annonce" onClick={onMasquer}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p className="k-accueil-annonce-message">{a.message}</p>
    </article>
  );
}
