// The contest's sentences, apart from the cards so that their wording is tested on its own.
import type { ClassementConcours, Concours, MonPronostic } from '../../models/football/concours';
import { formaterMontant, heureMinute } from '../../utils/format';
import { jourCourt } from '../../utils/jours';
import { rang } from '../../utils/rang';
import { MARQUE_CHOC, pts } from '../foot/textes';

/** A player count, "qualifié" added when prizes need a top-up: "1 joueur qualifié", "12 joueurs". */
export function joueurs(n: number, rechargeRequise: boolean): string {
  const s = n >= 2 ? 's' : '';
  return `${n} joueur${s}${rechargeRequise ? ` qualifié${s}` : ''}`;
}


/** A kick-off in local time: "sam. 21 · 18:30". */
export function quand(d: Date): string {
  return `${jourCourt(d)} ${d.getDate()} · ${heureMinute(d)}`;
}

/** An amount the backend may have left out of a short list: a dash stands for it. */
function montant(n: number | undefined): string {
  return n === undefined ? '—' : formaterMontant(n);
}

export function aDesLots(s: ClassementConcours): boolean {
  return s.lots !== null && s.lots.some((l) => l >= 1);
}

/** The prize card takes no space without prizes, unless a tier of the pot lies ahead. */
export function lotsVisibles(s: ClassementConcours): boolean {
  return aDesLots(s) || (s.paliers && s.suivant !== null);
}

/** The prizes of places 1 to 3 that are worth something: "1er : 10 000 FCFA". */
export function lotsParPlace(s: ClassementConcours): string[] {
  return (s.lots ?? [])
    .slice(0, 3)
    .flatMap((l, i) => (l > 0 ? [`${rang(i + 1)} : ${formaterMontant(l)} FCFA`] : []));
}

/** Where the pot stands against its next tier. */
export function progression(s: ClassementConcours, avecLots: boolean): string {
  const j = joueurs(s.eligibles ?? 0, s.rechargeRequise);
  if (s.suivant === null || s.manque === null) return `${j} : la cagnotte est au maximum !`;
  const p = `${montant(s.suivant.lots[0])} FCFA au 1er`;
  return avecLots ? `${j} : encore ${s.manque} pour passer à ${p}.` : `Encore ${s.manque} joueurs pour débloquer ${p}.`;
}

export function phraseMaPlace(c: ClassementConcours, mois: boolean): string {
  const periode = mois ? 'ce mois-ci' : 'cette semaine';
  if (c.rang === null) return `Pas encore de points ${periode} : fais tes pronos sur les prochains matchs.`;
  if (c.rang === 1) return `Tu es 1er avec ${pts(c.points)} ! Garde la tête.`;
  return `Tu es ${rang(c.rang)} sur ${c.participants} avec ${pts(c.points)}.`;
}

export function regles(c: Concours): string {
  return (
    "Seuls les matchs du concours comptent : tout le monde joue les mêmes. Pronostique le score avant le coup d'envoi, depuis la fiche du match. " +
    `Score exact : ${pts(c.exact)}. Bon résultat (victoire, nul ou défaite) : ${pts(c.resultat)}. ` +
    `Points ×${c.multiplicateurChoc} sur le choc du jour. ` +
    "Le classement de la semaine s'arrête le dimanche soir ; à égalité, le plus de scores exacts passe devant, puis celui qui a atteint ce total le premier. " +
    (c.semaine.rechargeRequise
      ? 'Pour toucher un gain, il faut avoir rechargé au moins une fois pendant la semaine ; sinon, le lot passe au joueur suivant. '
      : '') +
    (c.semaine.paliers ? 'La cagnotte grandit avec le nombre de joueurs qui ont rechargé. ' : '') +
    'Jouer est gratuit et sans mise.'
  );
}

/** Last week's winners, or null when there is nothing to tell. */
export function gagnants(c: Concours): string | null {
  if (c.libellePrecedent === null || c.gagnantsPrecedents.length === 0) return null;
  const noms = c.gagnantsPrecedents.map((g) => `${rang(g.rang)} ${g.nom} (${pts(g.points)})`).join(' · ');
  return `Gagnants de la semaine ${c.libellePrecedent} : ${noms}`;
}

/** "Mon prono : 2 – 1", with what the prediction is worth for the contest. */
export function lignePronostic(p: MonPronostic): string {
  const suite = !p.compte ? ' · hors concours' : p.choc ? ` · Choc ${MARQUE_CHOC}` : '';
  return `Mon prono : ${p.domicile} – ${p.exterieur}${suite}`;
}

export function phraseChallenge(lots: readonly number[], minimumAmis: number): string {
  return `Invite tes amis sur Kovira : celui qui en amène le plus (${minimumAmis} au minimum), une fois qu'ils ont rechargé, gagne ${montant(lots[0])} FCFA.`;
}
