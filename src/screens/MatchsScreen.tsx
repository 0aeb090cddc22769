/*
 * Draws the football matches of one chosen day. The screen creates a single MatchsParJour, listens
 * to it through useNotifier, and picks its body from the answer and the loading flag: spinner,
 * unavailable text, empty text or list. The day buttons call choisir, while the pull gesture and
 * the retry button call charger. The list opens cut to the rows that fill the screen and is drawn
 * whole afterwards. CadenceVisible receives the same source, which has to be open before the child
 * effects run.
 */
import { useLayoutEffect, useState } from 'react';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { football, star, starOutline, trophy } from 'ionicons/icons';
import { couperSections, lignesPourLEcran, useApresLeMontage, useToutDessine } from '../core/dessinProgressif';
import { useLire } from '../core/provision';
import { useNotifier } from '../core/useNotifier';
import type { MatchsDuJour } from '../models/football';
import { useNavigateur } from '../navigation/navigation';
import { CadenceVisible } from '../navigation/vueActive';
import { DECALAGES_JOURS, MatchsParJour, sectionsMatchs, type SectionMatchs } from '../providers/MatchsParJour';
import { ApiClient } from '../services/ApiClient';
import { horloge } from '../utils/dates';
import { adresseImage } from '../utils/image';
import { libelleDecalageJour } from '../utils/jours';
import { LigneMatch } from '../widgets/foot/LigneMatch';
import { Icone } from '../widgets/Icone';
import { Page } from '../widgets/Page';
import './MatchsScreen.css';

export const TEXTE_INDISPONIBLE = 'Les matchs sont momentanément indisponibles.';
export const TEXTE_AUCUN_MATCH = 'Aucun grand match ce jour-là.';

/**
 * The retry button exists only when a handler is passed: a day without matches is a valid answer
 * and shows its text alone.
 */
function _Vide({ texte, onReessayer }: { texte: string; onReessayer?: () => void }) {
  return (
    <div className="k-matchs-vide">
      <IonIcon icon={football} className="k-matchs-vide-icone" aria-hidden="true" />
      <p>{texte}</p>
      {onReessayer ? (
        <IonButton fill="clear" onClick={onReessayer}>
          Réessayer
        </IonButton>
      ) : null}
    </div>
  );
}

function LogoLigue({ url }: { url: string }) {
  // A logo that may not be loaded, or does not load, leaves its room empty; the failed
  // address is kept, so that a new logo is tried again.
  const [echec, setEchec] = useState<string | null>(null);
  // The state hook above runs before this return, so the hook order holds if url goes from empty
  // to filled. An empty url gives the section a star in place of a logo.
  if (url === '') return <Icone icon={star} className="k-matchs-section-etoile" />;
  const adresse = adresseImage(url);
  return (
    <span className="k-matchs-section-logo">
      {adresse === null || adresse === echec ? null : <img src={adresse} alt="" width={20} height={20} onError={() => setEchec(adresse)} />}
    </span>
  );
}

/**
 * Rows are keyed by match id, so a reload that moves a match keeps its row. The separator class
 * starts at index 1, leaving the first row without one.
 */
function _Section({ section }: { section: SectionMatchs }) {
  return (
    <section className="k-matchs-section" aria-label={section.titre}>
      <h2 className="k-matchs-section-titre">
        <LogoLigue url={section.logo} />
        <span>{section.titre}</span>
      </h2>
      <div className="k-matchs-carte">
        {section.lignes.map(({ match, favori }, i) => (
          <div key={match.id} className={i > 0 ? 'k-matchs-separee' : undefined}>
            <LigneMatch match={match} favori={favori} />
          </div>
        ))}
      </div>
    </section>
  );
}

// A match row is at least this high: the rows that fill the screen open with the page.
const HAUTEUR_LIGNE_PX = 64;

/**
 * Both hooks come before the early return, as React needs. The first render gives an empty list
 * container, and sections are computed only once monte is true. For an offset of 2, cle is
 * "jour-2".
 */
function ListeDuJour({ jour, cle }: { jour: MatchsDuJour; cle: string }) {
  const monte = useApresLeMontage();
  const tout = useToutDessine(cle, monte);
  if (!monte) return <div className="k-matchs-liste" />;
  // A null limit draws every row. Until then the cut works on copies made by spread and slice, so
  // the sections it was given keep all their rows.
  const sections = couperSections(
    sectionsMatchs(jour),
    (s) => s.lignes.length,
    (s, n) => ({ ...s, lignes: s.lignes.slice(0, n) }),
    tout ? null : lignesPourLEcran(HAUTEUR_LIGNE_PX),
  );
  // The index in the key keeps two sections with the same title apart.
  return (
    <div className="k-matchs-liste">
      {sections.map((s, i) => (
        <_Section key={`${i}-${s.titre}`} section={s} />
      ))}
    </div>
  );
}

/** The matches of one day ("/matchs"), from yesterday to seven days ahead. */
export function MatchsScreen() {
  const api = useLire(ApiClient);
  // The initialiser runs once for each mounted screen; building the source directly in the body
  // would lose the answer at every render.
  const [etat] = useState(() => new MatchsParJour({ api }));
  useNotifier(etat);
  const nav = useNavigateur();

  // Before the children's effects: the reloads (`CadenceVisible`) start on an open source.
  useLayoutEffect(() => etat.ouvrir(), [etat]);

  const concours = () => void nav.pushNamed('/concours');
  const mesEquipes = () => void nav.pushNamed('/mes-equipes').then(() => etat.charger({ silencieux: true }));
  // Ionic keeps the refresher open until complete() is called, so the call sits in finally and
  // also runs when the load rejects.
  const tirer = (e: CustomEvent<RefresherEventDetail>) => {
    void etat.charger().finally(() => e.detail.complete());
  };

  // One clock reading serves all the day labels, so they can't straddle midnight within a render.
  const maintenant = horloge.maintenant();
  const reponse = etat.reponse;
  let corps;
  // The order of the cases matters. The spinner shows only while there is no answer at all; a
  // reload over an existing answer leaves the current content in place.
  if (reponse === null && etat.enCours) {
    corps = (
      <div className="k-matchs-attente">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  } else if (reponse === null || !reponse.disponible) {
    // Reached by a load that ended without an answer and by an answer marked not available; both
    // offer a retry.
    corps = <_Vide texte={TEXTE_INDISPONIBLE} onReessayer={() => void etat.charger()} />;
  } else if (reponse.matchs.length === 0) {
    corps = <_Vide texte={TEXTE_AUCUN_MATCH} />;
  } else {
    // The refresher is mounted only beside a list, so the pull gesture does not exist in the other
    // states.
    corps = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={tirer}>
          <IonRefresherContent />
        </IonRefresher>
        {/* A refresh of the same day keeps every row drawn; another day opens screen first. */}
        <ListeDuJour jour={reponse} cle={`jour-${etat.decalage}`} />
      </>
    );
  }

  const actions = (
    <>
      {etat.concours ? (
        <IonButton aria-label="Concours de pronos" title="Concours de pronos" onClick={concours}>
          <IonIcon slot="icon-only" icon={trophy} className="k-matchs-trophee" aria-hidden="true" />
        </IonButton>
      ) : null}
      <IonButton aria-label="Mes équipes" title="Mes équipes" onClick={mesEquipes}>
        <IonIcon slot="icon-only" icon={starOutline} className="k-matchs-etoile" aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <Page titre="Matchs" retour fond="var(--k-fond)" actions={actions}>
      <CadenceVisible source={etat} />
      <div className="k-matchs-jours" role="group" aria-label="Jour">
        {DECALAGES_JOURS.map((n) => (
          <button
            key={n}
            type="button"
            className={n === etat.decalage ? 'k-filtre k-filtre-actif' : 'k-filtre'}
            aria-pressed={n === etat.decalage}
            onClick={() => void etat.choisir(n)}
          >
            {libelleDecalageJour(n, maintenant)}
          </button>
        ))}
      </div>
      {corps}
    </Page>
  );
}
