/*
 * Loads the prediction contest through a loader object and draws its state: a spinner, an error
 * with a retry, or the content with pull-to-refresh. The chosen period is local state held above
 * the content, so switching between week and month only redraws data already received. A paused
 * week replaces the week's prizes, matches and ranking, while the challenge, predictions and rules
 * are drawn for both periods.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useObjetParArgument } from '../core/useObjetParArgument';
import { useLire } from '../core/provision';
import { useNotifier } from '../core/useNotifier';
import type { Concours } from '../models/football/concours';
import { Chargement } from '../providers/Chargement';
import { ApiClient } from '../services/ApiClient';
import { Page } from '../widgets/Page';
import { Challenge, Classement, Eligibilite, Lots, MaPlace, MatchsDuConcours, MesPronos, Pause } from '../widgets/concours/cartes';
import { gagnants, regles } from '../widgets/concours/textes';

/** The prediction contest ("/concours"): the week's and the month's rankings, prizes, matches and predictions. */
export function ConcoursScreen() {
  const api = useLire(ApiClient);
  // The loader is given a function and not a promise, so that each reload can send a new request.
  const donnees = useNotifier(useObjetParArgument((a) => new Chargement(() => a.footConcours()), api));
  const [mois, setMois] = useState(false);
  // The arrow returns the result of ouvrir(), which React takes as the effect's cleanup; putting
  // the call in braces would lose it.
  useEffect(() => donnees.ouvrir(), [donnees]);

  const rafraichir = (e: CustomEvent<RefresherEventDetail>) => {
    // Completes on failure as well, otherwise the pull-to-refresh indicator would keep spinning.
    void donnees.recharger().finally(() => e.detail.complete());
  };
  // Read once per render, so the three branches below test the same state and exactly one of them
  // is drawn.
  const etat = donnees.etat;
  return (
    <Page titre="Concours de pronos" retour fond="var(--k-fond)">
      {etat.etat === 'attente' && (
        <div className="k-conc-centre">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      )}
      {etat.etat === 'erreur' && (
        <div className="k-conc-centre">
          <p role="alert">{etat.message}</p>
          <IonButton fill="clear" onClick={() => void donnees.recharger()}>
            Réessayer
          </IonButton>
        </div>
      )}
      {etat.etat === 'donnees' && (
        <>
          <IonRefresher slot="fixed" onIonRefresh={rafraichir}>
            <IonRefresherContent />
          </IonRefresher>
          <Contenu concours={etat.valeur} mois={mois} onMois={setMois} />
        </>
      )}
    </Page>
  );
}

/**
 * The month is drawn even when the week is closed, as `mois || s.ouverte` lets it through. The
 * recharge note and the eligibility card belong to the week alone, and a null eligibility counts
 * as false.
 */
function Contenu({ concours: c, mois, onMois }: { concours: Concours; mois: boolean; onMois: (mois: boolean) => void }) {
  const s = c.semaine;
  // The ranking and the player's own place both read this one value, so they cannot show different
  // periods.
  const tab = mois ? c.mois : s;
  // When this is empty, the line about earlier winners is left out.
  const precedents = gagnants(c);
  return (
    <div className="k-conc">
      <div className="k-conc-puces" role="group" aria-label="Période du classement">
        {[false, true].map((m) => (
          <button key={String(m)} type="button" className={`k-conc-puce${m === mois ? ' k-conc-puce-active' : ''}`} aria-pressed={m === mois} onClick={() => onMois(m)}>
            {m ? 'Ce mois' : 'Cette semaine'}
          </button>
        ))}
      </div>
      <h1 className="k-conc-titre">{mois ? `Classement de ${c.mois.libelle}` : `Semaine ${s.libelle}`}</h1>
      {mois || s.ouverte ? (
        <>
          {!mois && (
            <>
              <Lots semaine={s} />
              {s.rechargeRequise && <Eligibilite eligible={s.eligible ?? false} />}
              <MatchsDuConcours matchs={c.matchs} multiplicateurChoc={c.multiplicateurChoc} />
            </>
          )}
          <Classement classement={tab} noteRecharge={!mois && s.rechargeRequise} />
          <MaPlace classement={tab} mois={mois} />
        </>
      ) : (
        <Pause reprise={s.reprise} />
      )}
      {c.challenge && <Challenge challenge={c.challenge} />}
      <h2 className="k-conc-sous-titre">Mes pronos</h2>
      <MesPronos pronostics={c.mesPronostics} />
      <p className="k-conc-regles">{regles(c)}</p>
      {precedents && <p className="k-conc-precedents">{precedents}</p>}
    </div>
  );
}
