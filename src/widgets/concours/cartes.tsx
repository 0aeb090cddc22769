// The contest screen's cards: each draws records already read and sends nothing itself.
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, flash, pause, peopleOutline, ribbon, trophy } from 'ionicons/icons';
import type { ChallengeEnCours, ClassementConcours, MatchDuConcours, MonPronostic } from '../../models/football/concours';
import { useNavigateur } from '../../navigation/navigation';
import { place, rang } from '../../utils/rang';
import { aDesLots, lignePronostic, lotsParPlace, lotsVisibles, phraseChallenge, phraseMaPlace, progression, pts, quand } from './textes';
import './concours.css';

/**
 * Keyed by prize place, not by rank. A place outside 1 to 3 has no entry, and its row falls back
 * to the rank number.
 */
const COULEUR_PLACE: Record<number, string> = { 1: 'var(--k-ambre-etoile)', 2: 'var(--k-ardoise)', 3: 'var(--k-bronze)' };

/** A ranking row as both the contest and a cashier's game send it. */
interface LigneClassee {
  /**
   * The position in the ranking, printed when the row has no trophy; `place` is separate and may
   * differ from it.
   */
  rang: number;
  nom: string;
  points: number;
  exacts: number;
  moi: boolean;
  /**
   * The prize place, null when the row holds none.
   */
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
            // The colour also decides whether a trophy is drawn: place 2 gives the slate one,
            // while null or 4 gives undefined and prints `rang`. Because a null place can never
            // yield a colour, the `l.place!` below holds.
            const couleur = l.place === null ? undefined : COULEUR_PLACE[l.place];
            // Two rows may share a rank and a name, so the index is what keeps the keys distinct.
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

/**
 * Trophies follow `place`, so they need not sit on the top three rows: with rank 1 at place null
 * and rank 2 at place 1, the first row shows "1" and the second the gold trophy. The note tells
 * the customer why, and the caller decides whether it applies.
 */
export function Classement({ classement: c, noteRecharge }: { classement: ClassementConcours; noteRecharge: boolean }) {
  return (
    <TableauClassement
      lignes={c.classement}
      vide="Pas encore de points : le classement démarre à la fin des premiers matchs pronostiqués."
      note={noteRecharge ? 'Les trophées vont aux 3 premiers qui ont rechargé cette semaine.' : null}
    />
  );
}

/** The navy disc with the customer's rank, and what it means. */
export function DisquePlace({ rang: r, phrase }: { rang: number | null; phrase: string }) {
  // A null rank, for a customer not ranked yet, shows a dash in the disc; the phrase is expected
  // to explain it.
  return (
    <section className="k-conc-maplace">
      <span className="k-conc-disque">{r === null ? '—' : rang(r)}</span>
      <p>{phrase}</p>
    </section>
  );
}

/**
 * `mois` changes only the wording of the period, and only in the sentence for a customer without a
 * rank; the figures come from the ranking passed in.
 */
export function MaPlace({ classement: c, mois }: { classement: ClassementConcours; mois: boolean }) {
  return <DisquePlace rang={c.rang} phrase={phraseMaPlace(c, mois)} />;
}

export function Lots({ semaine: s }: { semaine: ClassementConcours }) {
  // Nothing is drawn without a prize, unless the pot has tiers and a next one is known.
  if (!lotsVisibles(s)) return null;
  // Picks between two wordings. With lots [0, 0, 0] and a tier ahead, the card is titled "Cagnotte
  // à débloquer", skips the list of places and says how many players are still needed. With lots
  // [5000, 0, 2000] it is titled "À gagner cette semaine" and lists places 1 and 3.
  const avecLots = aDesLots(s);
  return (
    <section className="k-conc-lots">
      <IonIcon icon={trophy} className="k-conc-lots-trophee" aria-hidden="true" />
      <div>
        <p className="k-conc-lots-libelle">{avecLots ? 'À gagner cette semaine' : 'Cagnotte à débloquer'}</p>
        {avecLots && (
          <p className="k-conc-lots-places">
            {lotsParPlace(s).map((t) => (
              <span key={t}>{t}</span>
            ))}
          </p>
        )}
        {s.paliers && (
          <>
            <p className="k-conc-lots-progression">{progression(s, avecLots)}</p>
            <p className="k-conc-lots-pale">
              {s.rechargeRequise
                ? 'Plus vous êtes nombreux à jouer et à recharger, plus la cagnotte monte.'
                : 'Plus vous êtes nombreux à jouer, plus la cagnotte monte.'}
            </p>
          </>
        )}
      </div>
    </section>
  );
}

/**
 * The flag comes from the caller and nothing is recalculated here. The top-up button exists only
 * in the branch for a customer who has not qualified yet.
 */
export function Eligibilite({ eligible }: { eligible: boolean }) {
  const nav = useNavigateur();
  return eligible ? (
    <section className="k-conc-elig k-conc-elig-oui">
      <IonIcon icon={ribbon} aria-hidden="true" />
      <p>Tu es qualifié pour les gains cette semaine : tu as rechargé.</p>
    </section>
  ) : (
    <section className="k-conc-elig k-conc-elig-non">
      <IonIcon icon={flash} aria-hidden="true" />
      <div>
        <p>Pour pouvoir gagner cette semaine, fais au moins une recharge avant dimanche soir.</p>
        <IonButton onClick={() => void nav.pushNamed('/recharge')}>Recharger</IonButton>
      </div>
    </section>
  );
}

/**
 * The multiplier is used only in the text shown when the list is empty, where the day's big match
 * stands in for a list. Otherwise each row opens its match by `fixtureId`.
 */
export function MatchsDuConcours({ matchs, multiplicateurChoc }: { matchs: readonly MatchDuConcours[]; multiplicateurChoc: number }) {
  const nav = useNavigateur();
  return (
    <section className="k-conc-carte">
      <h2 className="k-conc-carte-titre">Les matchs du concours</h2>
      {matchs.length === 0 ? (
        <p className="k-conc-texte">{`Cette semaine, c'est le choc du jour qui compte (points ×${multiplicateurChoc}). Retrouve-le sur l'accueil.`}</p>
      ) : (
        matchs.map((m) => (
          <button key={m.fixtureId} type="button" className="k-conc-rangee" onClick={() => void nav.pushNamed('/match', m.fixtureId)}>
            <span className="k-conc-rangee-texte">
              <strong>{m.affiche}</strong>
              <span>{`${m.competition} · ${quand(m.debut)}`}</span>
            </span>
            <IonIcon icon={chevronForward} className="k-conc-chevron" aria-hidden="true" />
          </button>
        ))
      )}
    </section>
  );
}

/**
 * `reprise` is placed straight after "Il reprend la semaine", so it must read on from those words;
 * null gives the sentence without a date.
 */
export function Pause({ reprise }: { reprise: string | null }) {
  return (
    <section className="k-conc-carte k-conc-pause">
      <IonIcon icon={pause} aria-hidden="true" />
      <div>
        <h2 className="k-conc-carte-titre">Le concours est en pause</h2>
        <p className="k-conc-texte">
          {(reprise === null ? 'Il reprendra bientôt.' : `Il reprend la semaine ${reprise}.`) +
            ' En attendant, tes pronos sont pour le plaisir : ils ne comptent pas au classement.'}
        </p>
      </div>
    </section>
  );
}

/**
 * The whole card is one button leading to the referral page. The sentence quotes only the first
 * entry of `lots`, and shows a dash if the list is empty.
 */
export function Challenge({ challenge: c }: { challenge: ChallengeEnCours }) {
  const nav = useNavigateur();
  return (
    <button type="button" className="k-conc-challenge" onClick={() => void nav.pushNamed('/parrainage')}>
      <IonIcon icon={peopleOutline} aria-hidden="true" />
      <span>
        <strong>{`Challenge de ${c.nomMois}`}</strong>
        <span>{phraseChallenge(c.lots, c.minimumAmis)}</span>
        <span className="k-conc-lien">Mon code de parrainage ›</span>
      </span>
    </button>
  );
}

export function Points({ points }: { points: number | null }) {
  // Null means the points are not known yet and must stay apart from 0, which is a result.
  if (points === null) return <span className="k-conc-pts">en attente</span>;
  // Zero or less reads "0 pt" with neither plus sign nor gain colour; 9 goes on to the last line
  // and gives "+9 pts".
  if (points <= 0) return <span className="k-conc-pts">0 pt</span>;
  return <span className="k-conc-pts k-conc-pts-gain">{`+${pts(points)}`}</span>;
}

export function MesPronos({ pronostics, multiplicateurChoc }: { pronostics: readonly MonPronostic[]; multiplicateurChoc: number }) {
  const nav = useNavigateur();
  // Rows keep the order received. The index in the key separates two predictions on the same
  // fixture, and a missing `affiche` is replaced by the word "Match".
  return (
    <section className="k-conc-carte">
      {pronostics.length === 0 ? (
        <p className="k-conc-vide">Aucun prono pour l'instant. Ouvre un match à venir dans l'onglet Matchs pour jouer.</p>
      ) : (
        pronostics.map((p, i) => (
          <button key={`${p.fixtureId}-${i}`} type="button" className="k-conc-rangee k-conc-rangee-filet" onClick={() => void nav.pushNamed('/match', p.fixtureId)}>
            <span className="k-conc-rangee-texte">
              <strong>{p.affiche ?? 'Match'}</strong>
              <span>{lignePronostic(p, multiplicateurChoc)}</span>
            </span>
            <Points points={p.points} />
          </button>
        ))
      )}
    </section>
  );
}
