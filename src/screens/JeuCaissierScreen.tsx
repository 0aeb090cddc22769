/*
 * Draws one page whose body follows the notifier built over `ApiClient`: a spinner while it waits,
 * an error with its retry button, a sentence when the loaded value is null, or the game itself.
 * The retry button and the pull-to-refresh share `rechargerVisible`, and a match opens through
 * `rechargerAuRetour`, which receives the pending navigation. `Contenu` is reached with a non-null
 * game, so it lays out its cards without testing for one.
 */
import { useEffect } from 'react';
import { IonButton, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useObjetParArgument } from '../core/useObjetParArgument';
import { useLire } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { useNotifier } from '../core/useNotifier';
import type { JeuCaissier } from '../models/football/jeuCaissier';
import { useNavigateur } from '../navigation/navigation';
import { JeuDeMonCaissier } from '../providers/JeuDeMonCaissier';
import { ApiClient } from '../services/ApiClient';
import { Page } from '../widgets/Page';
import { ClassementJeu, Condition, Entete, Gagnants, MaPlaceJeu, Matchs } from '../widgets/jeu/cartes';
import { reglesJeu } from '../widgets/jeu/textes';

/** The game of the customer's cashier ("/jeu"): prizes, matches to predict, ranking or winners. */
export function JeuCaissierScreen() {
  const api = useLire(ApiClient);
  const nav = useNavigateur();
  const estAffiche = useEstAffiche();
  const jeu = useNotifier(useObjetParArgument((a) => new JeuDeMonCaissier(a), api));
  // What `ouvrir` returns becomes the effect's cleanup: React calls it on unmount, or before
  // opening another notifier if `jeu` changes.
  useEffect(() => jeu.ouvrir(), [jeu]);

  const ouvrirMatch = (fixtureId: number) => jeu.rechargerAuRetour(nav.pushNamed('/match', fixtureId), estAffiche);
  const rafraichir = (e: CustomEvent<RefresherEventDetail>) => {
    // `finally` closes the refresher after a failed reload too; without it the pull indicator
    // would stay open.
    void jeu.rechargerVisible().finally(() => e.detail.complete());
  };

  const etat = jeu.etat;
  // Tested before the state below, so while it is true the spinner replaces even an error or a
  // game already held.
  const attente = jeu.attente;
  return (
    <Page titre="Jeu de mon caissier" retour fond="var(--k-fond)">
      {attente ? (
        <div className="k-conc-centre">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      ) : etat.etat === 'erreur' ? (
        <div className="k-conc-centre">
          <p role="alert">{etat.message}</p>
          <IonButton fill="clear" onClick={() => void jeu.rechargerVisible()}>
            Réessayer
          </IonButton>
        </div>
      ) : etat.etat === 'donnees' && etat.valeur === null ? (
        <div className="k-conc-centre">
          <p>Ton caissier n'a pas de jeu en cours pour le moment.</p>
        </div>
      ) : etat.etat === 'donnees' && etat.valeur !== null ? (
        <>
          <IonRefresher slot="fixed" onIonRefresh={rafraichir}>
            <IonRefresherContent />
          </IonRefresher>
          <Contenu jeu={etat.valeur} onOuvrir={(id) => void ouvrirMatch(id)} />
        </>
      ) : null}
    </Page>
  );
}

/**
 * A finished game shows its winners and drops the customer's place. A running one shows the
 * condition card when its minimum is not null, so a minimum of 0 still draws it. The plural starts
 * at two: 0 gives "0 joueur", 1 gives "1 joueur", 2 gives "2 joueurs".
 */
function Contenu({ jeu: j, onOuvrir }: { jeu: JeuCaissier; onOuvrir: (fixtureId: number) => void }) {
  return (
    <div className="k-conc">
      <Entete jeu={j} />
      {j.termine ? <Gagnants jeu={j} /> : j.rechargeMinimum !== null && <Condition jeu={j} rechargeMinimum={j.rechargeMinimum} />}
      <Matchs jeu={j} onOuvrir={onOuvrir} />
      <div className="k-jeu-entete-joueurs">
        <h2 className="k-conc-sous-titre">Classement</h2>
        <span>{`${j.joueurs} joueur${j.joueurs >= 2 ? 's' : ''}`}</span>
      </div>
      <ClassementJeu jeu={j} />
      {!j.termine && <MaPlaceJeu jeu={j} />}
      <p className="k-conc-regles">{reglesJeu(j)}</p>
    </div>
  );
}
