/*
 * Draws the page of one match from a source object that the screen creates at mount, opens in a
 * layout effect and listens to. Each render takes one of three paths: a spinner or an error while
 * there is no detail, the live view when the detail carries live data, otherwise a header followed
 * by cards. User actions go back through the same source, and the text they resolve to, if there
 * is one, ends up in a snack bar. CadenceVisible receives that source on all three paths, so
 * reloads keep the same object when the view changes.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { arrowBack, flash } from 'ionicons/icons';
import { useLire } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { useNotifier } from '../core/useNotifier';
import type { DetailMatch, LiveMatch } from '../models/football';
import { useNavigateur } from '../navigation/navigation';
import { CadenceVisible } from '../navigation/vueActive';
import { FicheMatch, type SorteChargement } from '../providers/FicheMatch';
import { ApiClient, type ChoixVote } from '../services/ApiClient';
import { CarteDynamique, CarteStatistiques, CarteTempsForts, CarteVote, GardeCarte } from '../widgets/match/CartesMatch';
import { BarreBas, MatchLive } from '../widgets/direct/MatchLive';
import { EnTeteMatch } from '../widgets/match/EnTeteMatch';
import { Icone } from '../widgets/Icone';
import { Page } from '../widgets/Page';
import { afficherSnackBar } from '../widgets/SnackBar';
import './MatchScreen.css';

/**
 * A card appears only when its data can fill it. Statistics need exactly two entries, and a list
 * holding nothing but substitutions gives no "Temps forts" card, though one goal beside them is
 * enough. The live path in MatchScreen repeats the first three conditions, so a change to one
 * belongs in both places.
 */
function _Cartes({ detail, onVoter }: { detail: DetailMatch; onVoter: (choix: ChoixVote) => void }) {
  const { match } = detail;
  return (
    <div className="k-match-cartes">
      {match.aVenir ? (
        <GardeCarte titre="Qui gagne ?" donnees={detail}>
          <CarteVote match={match} vote={detail.vote} onVoter={onVoter} />
        </GardeCarte>
      ) : null}
      {detail.dynamique.length > 0 ? (
        <GardeCarte titre="Dynamique du match" donnees={detail}>
          <CarteDynamique match={match} tranches={detail.dynamique} evenements={detail.evenements} />
        </GardeCarte>
      ) : null}
      {detail.statistiques.length === 2 ? (
        <GardeCarte titre="Statistiques" donnees={detail}>
          <CarteStatistiques detail={detail} />
        </GardeCarte>
      ) : null}
      {detail.evenements.some((e) => e.type !== 'remplacement') ? (
        <GardeCarte titre="Temps forts" donnees={detail}>
          <CarteTempsForts detail={detail} />
        </GardeCarte>
      ) : null}
    </div>
  );
}

/** The sheet of one match ("/match"): its header, its cards and a top-up button. */
export function MatchScreen({ fixtureId }: { fixtureId: number }) {
  const api = useLire(ApiClient);
  // The source is kept in state so that redraws reuse it. The fixtureId it holds is the one given
  // at mount: showing another match needs a new mount of this screen.
  const [fiche] = useState(() => new FicheMatch(fixtureId, { api }));
  // The detail and the error are read straight from the source, not from React state, so redraws
  // after a load depend on this subscription.
  useNotifier(fiche);
  const nav = useNavigateur();
  const estAffiche = useEstAffiche();

  // Before the children's effects: the reloads (`CadenceVisible`) start on an open source.
  useLayoutEffect(() => fiche.ouvrir(), [fiche]);

  // Kept across reloads, so that the live view's memoised bars are not drawn again.
  const retour = useCallback(() => void nav.pop(), [nav]);
  // The promise gives a text to show, or null when there is nothing to say. estAffiche is called
  // when the answer arrives, not at the click, so a late answer puts no message over another page.
  const voter = (choix: ChoixVote) => {
    void fiche.voter(choix).then((texte) => {
      if (texte !== null && estAffiche()) afficherSnackBar(texte, 4000);
    });
  };
  // The action is handed over uncalled, which leaves the source to decide when the request starts.
  // Unlike voter, this returns its promise, so the forecast and player votes can be awaited by the
  // live view.
  const agir = (action: () => Promise<LiveMatch>) =>
    fiche.actionLive(action).then((texte) => {
      if (texte !== null && estAffiche()) afficherSnackBar(texte, 4000);
    });
  // The kind of load is fixed at render, and the returned handler receives the pull event.
  // Completing in finally closes the refresher after a failed load too; otherwise its spinner
  // would stay.
  const rafraichir = (sorte: SorteChargement) => (e: CustomEvent<RefresherEventDetail>) => {
    void fiche.charger(sorte).finally(() => e.detail.complete());
  };
  // Memoised for the same reason as retour: it is passed down to the live view's bottom bar.
  const ouvrir = useCallback(
    (route: '/retrait' | '/recharge') => void nav.pushNamed(route),
    [nav],
  );
  // Wrapped so that the click event is not passed to ouvrir as its route.
  const recharger = () => ouvrir('/recharge');

  // The error is looked at only while there is no detail. Once a detail is held, the sheet is
  // drawn whatever the error says.
  const detail = fiche.detail;
  if (detail === null) {
    return (
      <Page sansAppBar fond="var(--k-fond)">
        {/* The reloads wait while the sheet is under another page, or the app in the background. */}
        <CadenceVisible source={fiche} />
        <div className="k-match-attente">
          <button type="button" className="k-page-retour" aria-label="Retour" onClick={retour}>
            <Icone icon={arrowBack} />
          </button>
          <div className="k-match-attente-centre">
            {fiche.erreur === null ? (
              <IonSpinner name="circular" aria-label="Chargement" />
            ) : (
              <>
                <p className="k-match-erreur">{fiche.erreur}</p>
                <IonButton fill="clear" onClick={() => void fiche.charger('reessayer')}>
                  Réessayer
                </IonButton>
              </>
            )}
          </div>
        </div>
      </Page>
    );
  }

  const { match } = detail;
  // A finished match gets no top-up bar. This bar serves the last path only, since the live view
  // has its own.
  const barre = match.termine ? undefined : (
    <div className="k-match-barre">
      <IonButton expand="block" className="k-match-recharger" onClick={recharger}>
        <IonIcon slot="start" icon={flash} aria-hidden="true" />
        {match.enDirect ? 'Recharger pendant le match' : 'Recharger pour ce match'}
      </IonButton>
    </div>
  );
  // Tested before the plain sheet, so live data wins whatever the match's state. The cards are
  // built here and passed as elements, null when they have no data, which leaves their placing to
  // MatchLive.
  if (detail.live !== null) {
    return (
      <Page sansAppBar fond="var(--k-fond)" pied={<BarreBas match={match} diffuseur={detail.live.diffuseur} onOuvrir={ouvrir} />}>
        <CadenceVisible source={fiche} />
        <IonRefresher slot="fixed" onIonRefresh={rafraichir('direct')}>
          <IonRefresherContent />
        </IonRefresher>
        <MatchLive
          detail={detail}
          carteVote={
            match.aVenir ? (
              <GardeCarte titre="Qui gagne ?" donnees={detail}>
                <CarteVote match={match} vote={detail.vote} onVoter={voter} />
              </GardeCarte>
            ) : null
          }
          carteDynamique={
            detail.dynamique.length > 0 ? (
              <GardeCarte titre="Dynamique du match" donnees={detail}>
                <CarteDynamique match={match} tranches={detail.dynamique} evenements={detail.evenements} />
              </GardeCarte>
            ) : null
          }
          carteStatistiques={
            detail.statistiques.length === 2 ? (
              <GardeCarte titre="Statistiques" donnees={detail}>
                <CarteStatistiques detail={detail} />
              </GardeCarte>
            ) : null
          }
          chargerAvantMatch={(id) => api.footAvantMatch(id)}
          onRetour={retour}
          onReagir={(cle, reaction) => void agir(() => api.footReagir(fixtureId, cle, reaction))}
          onPronostiquer={(domicile, exterieur) => agir(() => api.footPronostiquer(fixtureId, domicile, exterieur))}
          onVoterHommeDuMatch={(joueurId) => agir(() => api.footVoterHommeDuMatch(fixtureId, joueurId))}
        />
      </Page>
    );
  }
  // Reached when the detail has no live data; pulling down here asks for the 'tirer' load instead
  // of 'direct'.
  return (
    <Page sansAppBar fond="var(--k-fond)" pied={barre}>
      <CadenceVisible source={fiche} />
      <IonRefresher slot="fixed" onIonRefresh={rafraichir('tirer')}>
        <IonRefresherContent />
      </IonRefresher>
      <EnTeteMatch match={match} evenements={detail.evenements} onRetour={retour} />
      <_Cartes detail={detail} onVoter={voter} />
    </Page>
  );
}
