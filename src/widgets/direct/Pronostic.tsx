/*
 * Draws the two cards of the live view where the user takes part, the score prediction and the
 * man-of-the-match vote, with the sheet that lists the players. Titles, messages and button states
 * come from the helpers in ./pronostic; the state kept here is the two counters and whether a
 * prediction is being sent. Choices leave through callbacks, and neither card records the outcome
 * itself: a new tally or saved prediction shows when new props arrive.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, checkmark, remove, trophy } from 'ionicons/icons';
import { useActionExclusive } from '../../core/useActionExclusive';
import { useEstAffiche } from '../../core/useEstAffiche';
import type { DetailMatch, EquipeFoot, JoueurFoot, MatchFoot, PronosticLive } from '../../models/football';
import { useNavigateur } from '../../navigation/navigation';
import { useGlisserPourFermer } from '../glisserPourFermer';
import { MARQUE_CHOC } from '../foot/textes';
import { Carte } from '../foot/Carte';
import { couleurEquipe, texteSur } from './couleurs';
import { etatPronosticClos, etatPronosticOuvert, partVotes, sousTitreHommeDuMatch } from './pronostic';
import './direct.css';

/**
 * Holds no value of its own: it reports the new total, not a step, and the parent gives it back.
 * The buttons keep the score from 0 to 20: at 19 the plus is still active and gives 20, where it
 * turns off, and the minus turns off at 0.
 */
function Compteur({ club, valeur, onChange }: { club: EquipeFoot; valeur: number; onChange: (v: number) => void }) {
  // The icons are hidden from screen readers, so these labels are the buttons' only names; the
  // club's name tells the two counters apart.
  const moins = `Un but de moins pour ${club.nom}`;
  const plus = `Un but de plus pour ${club.nom}`;
  return (
    <div className="k-direct-compteur">
      <span className="k-direct-compteur-club">{club.nom}</span>
      <div className="k-direct-compteur-ligne">
        <button type="button" className="k-direct-compteur-bouton" aria-label={moins} title={moins} disabled={valeur < 1} onClick={() => onChange(valeur - 1)}>
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <span className="k-direct-compteur-valeur">{valeur}</span>
        <button type="button" className="k-direct-compteur-bouton" aria-label={plus} title={plus} disabled={valeur > 19} onClick={() => onChange(valeur + 1)}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function LienConcours() {
  const nav = useNavigateur();
  return (
    <button type="button" className="k-direct-lien-concours" onClick={() => void nav.pushNamed('/concours')}>
      <IonIcon icon={trophy} aria-hidden="true" />
      Voir le classement du concours
    </button>
  );
}

interface PropsPronostic {
  match: MatchFoot;
  pronostic: PronosticLive;
  /**
   * The promise must settle in the end: the card stays in its sending state until it does.
   */
  onPronostiquer: (domicile: number, exterieur: number) => Promise<void>;
}

/** The score prediction: counters and a button while open, the outcome once closed. */
export function CartePronostic({ match, pronostic, onPronostiquer }: PropsPronostic) {
  // Read at mount only, so a reload of the match does not overwrite a score being chosen. Without
  // a saved prediction both sides start at 1. The ?? keeps a saved 0: a prediction of 0–2 starts
  // at 0 and 2, where || would turn the 0 into 1.
  const [domicile, setDomicile] = useState(() => pronostic.mien?.domicile ?? 1);
  const [exterieur, setExterieur] = useState(() => pronostic.mien?.exterieur ?? 1);
  const [envoi, setEnvoi] = useState(false);
  const estAffiche = useEstAffiche();

  // This return must stay below the hooks: the prediction can close between two renders, and React
  // needs the same hooks to run in each.
  if (!pronostic.ouvert) {
    const e = etatPronosticClos(pronostic, match);
    return (
      <Carte titre={e.titre} sousTitre={e.suite ?? undefined} bordee>
        <p className={e.exact ? 'k-direct-prono-message k-direct-prono-exact' : 'k-direct-prono-message'}>{e.message}</p>
        {e.points !== null ? <p className={e.gagne ? 'k-direct-prono-points k-direct-prono-gagne' : 'k-direct-prono-points'}>{e.points}</p> : null}
        {e.lien ? <LienConcours /> : null}
      </Carte>
    );
  }

  // Worked out again at each render from the saved prediction, the counters and the sending state,
  // so the label and the active flag follow every tap.
  const e = etatPronosticOuvert(pronostic, domicile, exterieur, envoi);
  const valider = () => {
    if (!e.actif) return;
    setEnvoi(true);
    // Runs after success and failure alike, so a failed send gives the button back with the
    // counters untouched. The card may have gone from the screen meanwhile, hence the check before
    // setting state.
    void onPronostiquer(domicile, exterieur).finally(() => {
      if (estAffiche()) setEnvoi(false);
    });
  };
  return (
    <Carte titre={e.titre} sousTitre={e.suite ?? undefined} bordee>
      <div className="k-direct-prono-ligne">
        <Compteur club={match.domicile} valeur={domicile} onChange={setDomicile} />
        <span className="k-direct-prono-tiret">–</span>
        <Compteur club={match.exterieur} valeur={exterieur} onChange={setExterieur} />
      </div>
      <button type="button" className="k-direct-prono-valider" disabled={!e.actif} onClick={valider}>
        {e.bouton}
      </button>
      {pronostic.populaires.length > 0 ? (
        <div className="k-direct-prono-populaires">
          <span>Les plus joués :</span>
          {pronostic.populaires.map((s, i) => (
            <span key={i} className="k-direct-prono-puce">{`${s.domicile}–${s.exterieur} · ${s.nombre}`}</span>
          ))}
        </div>
      ) : null}
      {pronostic.concours ? (
        <>
          <p className="k-direct-prono-concours">
            <span className="k-direct-prono-badge">{pronostic.choc ? `Concours · ${MARQUE_CHOC}` : 'Match du concours'}</span>
            Gratuit, sans mise : score exact 3 pts, bon résultat 1 pt.
          </p>
          <LienConcours />
        </>
      ) : (
        <p className="k-direct-prono-concours">Hors concours : ce prono est pour le fun. Les matchs du concours sont dans le classement.</p>
      )}
    </Carte>
  );
}

/** The players of a side that can be voted for: starters, then substitutes, each with an id. */
export function joueursVotables(detail: DetailMatch, equipeId: number): JoueurFoot[] {
  // No live data and no line-up for this team both end up as an empty list.
  const c = detail.live?.compositionDe(equipeId);
  // Players without an id are dropped because the vote is sent by id; the chooser relies on this
  // when it passes j.id on as non-null.
  return c ? [...c.titulaires, ...c.remplacants].filter((j) => j.id !== null) : [];
}

/**
 * Calling fermer with an id is a vote; calling it without one, as the downward swipe does, closes
 * the sheet with no choice. The swipe handlers sit on the head only, which leaves the list free to
 * scroll.
 */
function Choix({ detail, monChoix, fermer }: { detail: DetailMatch; monChoix: number | null; fermer: (id?: number) => void }) {
  const glisser = useGlisserPourFermer(() => fermer());
  return (
    <div className="k-direct-choix">
      <div className="k-direct-choix-haut" {...glisser}>
        <div className="k-direct-poignee" aria-hidden="true" />
        <h2 className="k-direct-choix-titre">Qui a été le meilleur ?</h2>
      </div>
      <div className="k-direct-choix-liste">
        {[detail.match.domicile, detail.match.exterieur].map((equipe) => {
          // One colour per side, used for the shirt's background and to pick a text colour for the
          // number on it.
          const couleur = couleurEquipe(detail, equipe.id);
          return (
            <section key={equipe.id}>
              <h3 className="k-direct-choix-club">{equipe.nom}</h3>
              {joueursVotables(detail, equipe.id).map((j) => (
                <button key={j.id} type="button" className="k-direct-choix-joueur" onClick={() => fermer(j.id!)}>
                  <span className="k-direct-choix-maillot" style={{ background: couleur, color: texteSur(couleur) }} aria-hidden="true">
                    {j.numero ?? ''}
                  </span>
                  <span className="k-direct-choix-nom">{j.nom}</span>
                  {monChoix === j.id ? <IonIcon icon={checkmark} className="k-direct-choix-coche" aria-label="Votre choix" /> : null}
                </button>
              ))}
            </section>
          );
        })}
      </div>
    </div>
  );
}

/** The man-of-the-match tally and, while the vote is open, the way to vote. */
export function CarteHommeDuMatch({ detail, onVoterHommeDuMatch }: { detail: DetailMatch; onVoterHommeDuMatch: (joueurId: number) => Promise<void> }) {
  const nav = useNavigateur();
  // One tap opens one chooser, and one vote is sent at a time.
  const exclusif = useActionExclusive();
  // Needs live data to be present: MatchLive mounts this card only when live is not null, and any
  // other caller has to do the same.
  const h = detail.live!.hommeDuMatch;
  // Without a line-up the chooser would have no names to offer, so an open vote alone does not
  // show the button.
  const peutVoter = h.ouvert && detail.live!.compositions.length > 0;
  // Opens the sheet, waits for its result, then sends. The test is against undefined, the result
  // of closing without a choice. The sheet keeps the detail from the render in which the button
  // was tapped.
  const _choisir = async () => {
    const id = await nav.afficherFeuille<number>((fermer) => <Choix detail={detail} monChoix={h.monChoix} fermer={fermer} />);
    if (id !== undefined) await onVoterHommeDuMatch(id);
  };
  return (
    <Carte titre="Homme du match" sousTitre={sousTitreHommeDuMatch(h) ?? undefined} bordee>
      {h.classement.length === 0 ? (
        <p className="k-direct-prono-message">Personne n'a encore voté. Lance le vote !</p>
      ) : (
        <div className="k-direct-hdm-barres">
          {h.classement.map((v) => {
            // The label uses partVotes, while the bar scales by the raw ratio: 3 votes out of 12
            // give scaleX(0.25). A total of 0 is handled apart, since 0 / 0 is NaN and would make
            // the transform invalid.
            const p = partVotes(v.votes, h.total);
            return (
              <div key={v.joueurId} className={h.monChoix === v.joueurId ? 'k-direct-hdm-barre k-direct-hdm-mien' : 'k-direct-hdm-barre'}>
                <span className="k-direct-hdm-remplissage" style={{ transform: `scaleX(${h.total === 0 ? 0 : v.votes / h.total})` }} />
                <span className="k-direct-hdm-nom">{v.nom}</span>
                <span className="k-direct-hdm-part">{`${p} %`}</span>
              </div>
            );
          })}
        </div>
      )}
      {peutVoter ? (
        <button type="button" className="k-direct-hdm-voter" onClick={() => void exclusif(_choisir)}>
          {h.monChoix === null ? 'Voter pour un joueur' : 'Changer mon vote'}
        </button>
      ) : null}
    </Carte>
  );
}
