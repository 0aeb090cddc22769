/*
 * Draws a request's status as an ordered list of three steps joined by two coloured lines. The
 * labels, states and colours all come from etapesDe, which works from the status alone; the
 * component turns them into class names, icons and ARIA attributes and keeps no state.
 */
import { Fragment } from 'react';
import { checkmark, close } from 'ionicons/icons';
import type { StatutTransaction } from '../../models/transaction';
import { Icone } from '../Icone';
import { etapesDe } from './etapes';
import '../../theme/suivi.css';
import './suivi.css';

/** The request's progress: received, in progress, finished or failed. */
export function EtapesCompactes({ statut }: { statut: StatutTransaction }) {
  // traits has one entry fewer than etapes: the line before step i is traits[i - 1], so step 0 has
  // none. For 'enCours' the two lines are 'navy', then 'bordure'.
  const { etapes, traits } = etapesDe(statut);
  return (
    <ol className="k-suivi-etapes" aria-label="Progression de la demande">
      {etapes.map((e, i) => (
        <Fragment key={e.libelle + i}>
          {i > 0 && <li className={`k-suivi-etapes__trait k-teinte--${traits[i - 1]}`} aria-hidden="true" />}
          <li className={`k-suivi-etape k-suivi-etape--${e.etat} k-teinte--${e.couleur}`} aria-current={e.etat === 'active' ? 'step' : undefined}>
            <span className="k-suivi-etape__marque" aria-hidden="true">
              {e.etat === 'faite' && <Icone icon={e.icone === 'coche' ? checkmark : close} />}
            </span>
            <span className="k-suivi-etape__libelle">{e.libelle}</span>
          </li>
        </Fragment>
      ))}
    </ol>
  );
}
