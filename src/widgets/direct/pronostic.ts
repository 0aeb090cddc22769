// The texts and states of the prediction and man-of-the-match cards.
import type { HommeDuMatch, MatchFoot, PronosticLive } from '../../models/football';
import { nombreEt } from '../../utils/format';

/** The prediction card's title, trailing text and button while predictions are open. */
export function etatPronosticOuvert(p: PronosticLive, domicile: number, exterieur: number, envoi: boolean) {
  const mien = p.mien;
  // With no prediction saved yet this is true, so the first one can be sent whatever the chosen
  // score. With 2–1 saved and 2–1 chosen it is false, and the button rests on "Prono enregistré".
  const change = mien === null || mien.domicile !== domicile || mien.exterieur !== exterieur;
  const titre = mien === null ? 'Ton prono du score' : `Ton prono : ${mien.domicile} – ${mien.exterieur}`;
  let suite: string | null = null;
  // The count shown is one less than memeQueMoi: 2 gives "1 fan a le même", 3 gives "2 fans ont le
  // même". Below 2 the total takes its place.
  if (mien !== null && p.memeQueMoi >= 2) suite = `${p.memeQueMoi - 1} fan${p.memeQueMoi === 2 ? ' a' : 's ont'} le même`;
  else if (p.total >= 1) suite = nombreEt(p.total, 'prono');
  const bouton = mien === null ? 'Valider mon prono' : change ? 'Modifier mon prono' : 'Prono enregistré';
  return { titre, suite, bouton, actif: change && !envoi };
}

/** The prediction card once predictions are closed. */
export function etatPronosticClos(p: PronosticLive, match: MatchFoot) {
  const mien = p.mien;
  // A score that matches while the match is still being played does not count: it could change
  // before the end.
  const exact =
    match.termine && mien !== null && match.butsDomicile === mien.domicile && match.butsExterieur === mien.exterieur;
  const message = exact
    ? 'Score exact ! Bravo, tu avais tout vu.'
    : match.termine
      ? 'Pas le bon score cette fois. Revanche au prochain match !'
      : 'Les pronostics sont clos : place au match.';
  // Null, with no points line, is kept apart from 0, which shows "0 point au concours".
  const points = mien?.points ?? null;
  return {
    titre: mien === null ? 'Pronostics clos' : `Ton prono : ${mien.domicile} – ${mien.exterieur}`,
    suite: p.total >= 1 ? nombreEt(p.total, 'fan') : null,
    exact,
    message,
    points: points === null ? null : points < 1 ? '0 point au concours' : `+${nombreEt(points, 'point')} au concours`,
    gagne: points !== null && points >= 1,
    lien: mien !== null && p.concours,
  };
}

/** A player's share of the man-of-the-match votes, rounded, halves away from zero. */
export function partVotes(votes: number, total: number): number {
  // Without votes the share is 0 instead of the NaN of 0 / 0. One vote of 8 is 12.5, shown as 13.
  return total === 0 ? 0 : Math.round((votes * 100) / total);
}

export function sousTitreHommeDuMatch(h: HommeDuMatch): string | null {
  return h.total >= 1 ? nombreEt(h.total, 'vote') : null;
}
