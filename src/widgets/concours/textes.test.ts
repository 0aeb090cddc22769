/*
 * Checks the contest's wording against exact French sentences. Most cases start from the shared
 * CONCOURS fixture, change a few backend fields and pass the result through `Concours.fromJson`,
 * so they cover the parsing as well as the text. A change in the fixture can therefore alter
 * expected sentences here, for example the 27 participants in the rank sentence.
 */
import { describe, expect, it } from 'vitest';
import { Concours } from '../../models/football/concours';
import { CONCOURS } from '../../test/concours';
import { gagnants, joueurs, lignePronostic, lotsParPlace, lotsVisibles, phraseChallenge, phraseMaPlace, progression, quand, regles } from './textes';

/**
 * Widened so that a case can add fields the fixture's week does not have, or give existing ones
 * another type.
 */
type Semaine = typeof CONCOURS.semaine & Record<string, unknown>;
/**
 * The merge is shallow: a case that passes `formule` or `palier` replaces that whole object, and
 * must include every field it relies on.
 */
const semaine = (changes: Record<string, unknown>) => Concours.fromJson({ ...CONCOURS, semaine: { ...CONCOURS.semaine, ...changes } as Semaine }).semaine;

describe('points, ranks and players', () => {
  it.each<[number, boolean, string]>([
    [0, false, '0 joueur'],
    [1, true, '1 joueur qualifié'],
    [12, false, '12 joueurs'],
    [12, true, '12 joueurs qualifiés'],
  ])('joueurs(%i, %s) is %s', (n, q, t) => expect(joueurs(n, q)).toBe(t));

  it('writes a kick-off in local time, Monday as "lun."', () => {
    // Months count from 0, so 5 is June. The dates are built from local parts and read back as
    // local time, which keeps the result the same in every time zone.
    expect(quand(new Date(2025, 5, 21, 18, 30))).toBe('sam. 21 · 18:30');
    expect(quand(new Date(2025, 5, 23, 9, 5))).toBe('lun. 23 · 09:05');
  });
});

describe('the prize card', () => {
  // Each row gives the changes, whether the card shows, and the places listed. In [5000, 0, 2000]
  // the zero is dropped but the third prize keeps its number, because places are numbered before
  // empty ones are removed. In [3, 2, 1, 9] the 9 is cut off before that. A tier ahead makes the
  // card visible even though no place is listed.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['no prizes and no tiers', { lots: [0, 0, 0] }, false, []],
    ['no prize list', { lots: null }, false, []],
    ['a tier ahead without prizes', { lots: [0, 0, 0], formule: { paliers: true }, palier: { suivant: { minimum: 10, lots: [5000] }, manque: 4 } }, true, []],
    ['tiers without a next one', { lots: [0, 0, 0], formule: { paliers: true } }, false, []],
    ['a gap in the places', { lots: [5000, 0, 2000] }, true, ['1er : 5 000 FCFA', '3e : 2 000 FCFA']],
    ['a list shorter than the podium', { lots: [3000] }, true, ['1er : 3 000 FCFA']],
    ['a fourth value is no place', { lots: [3, 2, 1, 9] }, true, ['1er : 3 FCFA', '2e : 2 FCFA', '3e : 1 FCFA']],
  ])('%s', (_, changes, visible, places) => {
    const s = semaine(changes);
    expect(lotsVisibles(s)).toBe(visible);
    expect(lotsParPlace(s)).toEqual(places);
  });

  const suivant = { minimum: 20, lots: [15000, 5000] };
  // The boolean is `avecLots`, passed by hand and not derived from the week's lots. A next tier
  // without `manque` reads as a full pot, a missing `eligibles` counts as 0 players, and a next
  // tier with an empty prize list puts a dash where the amount goes.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['with prizes', { formule: { rechargeRequise: true }, palier: { eligibles: 12, suivant, manque: 8 } }, true, '12 joueurs qualifiés : encore 8 pour passer à 15 000 FCFA au 1er.'],
    ['without prizes, one player short', { palier: { eligibles: 1, suivant, manque: 1 } }, false, 'Encore 1 joueurs pour débloquer 15 000 FCFA au 1er.'],
    ['a next tier without a count', { formule: { rechargeRequise: true }, palier: { eligibles: 1, suivant } }, true, '1 joueur qualifié : la cagnotte est au maximum !'],
    ['no count of players at all', {}, true, '0 joueur : la cagnotte est au maximum !'],
    ['a next tier without prizes', { palier: { eligibles: 3, suivant: { minimum: 5, lots: [] }, manque: 2 } }, true, '3 joueurs : encore 2 pour passer à — FCFA au 1er.'],
  ])('progression %s', (_, changes, avecLots, t) => {
    expect(progression(semaine(changes), avecLots)).toBe(t);
  });
});

describe('the other sentences', () => {
  it.each<[number | null, boolean, string]>([
    [null, false, 'Pas encore de points cette semaine : fais tes pronos sur les prochains matchs.'],
    [null, true, 'Pas encore de points ce mois-ci : fais tes pronos sur les prochains matchs.'],
    [1, false, 'Tu es 1er avec 9 pts ! Garde la tête.'],
    [3, false, 'Tu es 3e sur 27 avec 9 pts.'],
  ])('my place with rank %s (month %s)', (r, mois, t) => {
    // A null rank is produced by sending no `moi` at all, which is how a customer without points
    // is represented in this test.
    expect(phraseMaPlace(semaine({ moi: r === null ? null : { rang: r, points: 9 } }), mois)).toBe(t);
  });

  it('adds the top-up and pot sentences to the rules from the week', () => {
    // Rule values 5, 2 and 3 are all different, so a sentence that took the wrong one would fail.
    // Both options are on, which brings in the two optional sentences.
    const c = Concours.fromJson({ ...CONCOURS, regles: { exact: 5, resultat: 2, multiplicateurChoc: 3 }, semaine: { ...CONCOURS.semaine, formule: { paliers: true, rechargeRequise: true } } });
    expect(regles(c)).toBe(
      "Seuls les matchs du concours comptent : tout le monde joue les mêmes. Pronostique le score avant le coup d'envoi, depuis la fiche du match. Score exact : 5 pts. Bon résultat (victoire, nul ou défaite) : 2 pts. Points ×3 sur le choc du jour. Le classement de la semaine s'arrête le dimanche soir ; à égalité, le plus de scores exacts passe devant, puis celui qui a atteint ce total le premier. Pour toucher un gain, il faut avoir rechargé au moins une fois pendant la semaine ; sinon, le lot passe au joueur suivant. La cagnotte grandit avec le nombre de joueurs qui ont rechargé. Jouer est gratuit et sans mise.",
    );
    // With the plain fixture the closing sentence must follow the tie-break sentence directly,
    // proving that both optional ones are left out.
    expect(regles(Concours.fromJson(CONCOURS))).toMatch(/premier\. Jouer est gratuit et sans mise\.$/);
  });

  it('tells last week\'s winners only when there are some', () => {
    // Afi's amount is 0, yet the line names them: it lists the winners it receives with their
    // points and ignores `montant`.
    const deux = { ...CONCOURS.precedent, gagnants: [...CONCOURS.precedent.gagnants, { rang: 2, nom: 'Afi', montant: 0, points: 1 }] };
    expect(gagnants(Concours.fromJson({ ...CONCOURS, precedent: deux }))).toBe('Gagnants de la semaine du 8 au 14 juin : 1er Kodjo A. (17 pts) · 2e Afi (1 pt)');
    expect(gagnants(Concours.fromJson({ ...CONCOURS, precedent: { libelle: 'x', gagnants: [] } }))).toBeNull();
    expect(gagnants(Concours.fromJson({ ...CONCOURS, precedent: null }))).toBeNull();
  });

  // The fixture's first prediction counts for the contest and is on the big match, as the case
  // without changes shows; the other cases each switch off one of these.
  const prono = Concours.fromJson(CONCOURS).mesPronostics[0]!;
  it.each<[string, Partial<typeof prono>, string]>([
    ['the big match, marked ×2 whatever the rules say', {}, 'Mon prono : 2 – 1 · Choc ×2'],
    ['out of the contest wins over the big match', { compte: false }, 'Mon prono : 2 – 1 · hors concours'],
    ['an ordinary match', { choc: false }, 'Mon prono : 2 – 1'],
  ])('a prediction line: %s', (_, changes, t) => {
    expect(lignePronostic({ ...prono, ...changes })).toBe(t);
  });

  it('writes the challenge prize, a dash when the list is empty', () => {
    // The first prize is the only one quoted, and the minimum number of friends appears even when
    // there is no amount.
    expect(phraseChallenge([25000], 3)).toBe("Invite tes amis sur Kovira : celui qui en amène le plus (3 au minimum), une fois qu'ils ont rechargé, gagne 25 000 FCFA.");
    expect(phraseChallenge([], 5)).toContain('(5 au minimum)');
    expect(phraseChallenge([], 5)).toContain('gagne — FCFA.');
  });
});
