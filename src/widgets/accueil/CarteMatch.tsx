/*
 * Draws the match card from its model: the competition, the time left, the kick-off hour and two
 * actions. Recharging goes through the navigator, while hiding is left to the parent through
 * onMasquer. The card does not check whether the match has started; blocsAccueil makes that
 * choice.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { MatchDuJour } from '../../models/parrainage';
import { useNavigateur } from '../../navigation/navigation';
import { horloge } from '../../utils/dates';
import { dans, heureCoupEnvoi } from './textes';

/**
 * The match of the day offered to referral members, until kick-off. Its recharge opens the
 * deposit form even for a paused cashier: the form says so itself.
 */
export function CarteMatch({ match: m, onMasquer }: { match: MatchDuJour; onMasquer: () => void }) {
  const nav = useNavigateur();
  // The competition is optional: "Ligue 1" gives "MATCH DU JOUR · LIGUE 1", and null leaves the
  // bare label with no separator.
  const label = m.competition === null ? 'MATCH DU JOUR' : `MATCH DU JOUR · ${m.competition.toUpperCase()}`;
  // The pill is computed from the clock at drawing time: 65 minutes ahead reads "dans 1 h 05", and
  // under one minute reads "maintenant".
  return (
    <article className="k-accueil-match" aria-label="Match du jour">
      <div className="k-accueil-match-haut">
        <span className="k-accueil-match-label">{label}</span>
        <span className="k-accueil-match-pilule">{dans(m.debutLe.getTime() - horloge.maintenant().getTime())}</span>
      </div>
      <div className="k-accueil-match-milieu">
        <strong className="k-accueil-match-affiche">{m.affiche}</strong>
        <span className="k-accueil-match-heure">{heureCoupEnvoi(m.debutLe)}</span>
      </div>
      <div className="k-accueil-match-bas">
        <button type="button" className="k-accueil-match-recharger" onClick={() => void nav.pushNamed('/recharge')}>
          Recharger maintenant
        </button>
        <button type="button" className="k-accueil-match-masquer" aria-label="Masquer" title="Masquer" onClick={onMasquer}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}
