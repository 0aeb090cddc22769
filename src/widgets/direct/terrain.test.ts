/*
 * Checks the live pitch's rules: who dominates, the bubble's text, goal detection, the ball's
 * engine, the party overlay and the team colours. Nearly every case starts from one sample match
 * whose JSON is patched and then parsed by DetailMatch.fromJson, so the functions receive real
 * model objects. The engine tests pass the clock and the random draws as arguments, which makes
 * positions and transitions exact without timers. In the sample, team 101 is the home side, Étoile
 * de Lomé, and 202 the away side, AS Kpalimé.
 */
import { describe, expect, it } from 'vitest';
import { DetailMatch } from '../../models/football';
import { avecCle, DETAIL, MATCH_A_VENIR } from '../../test/football';
import { horloge } from '../../utils/dates';
import { couleurEquipe, texteSur } from './couleurs';
import { DUREE_FETE_MS, DUREE_MOUVEMENT_MS, MoteurTerrain } from './moteurTerrain';
import { bulle, butMarque, domination, fete, elastiqueSortie, plageX, quiPousse } from './terrain';

type Json = Record<string, unknown>;
/**
 * Each entry is a path into the JSON and its new value, applied in order, so a later entry works
 * on the result of the earlier ones. Without entries this is the sample match as it stands.
 */
const detail = (modifs: [readonly (string | number)[], unknown][] = []): DetailMatch =>
  DetailMatch.fromJson(modifs.reduce<unknown>((d, [chemin, valeur]) => avecCle(d, chemin, valeur), DETAIL));

describe('domination and who pushes', () => {
  // The slice at 10 has no value, so domination must walk back to the one at 5 and must not go on
  // to the 0.9 at 0.
  const cas = (dernier: number | null, possession: number | null) =>
    detail([
      [['dynamique'], [{ debut: 0, valeur: 0.9 }, dernier === null ? { debut: 5 } : { debut: 5, valeur: dernier }, { debut: 10 }]],
      [['statistiques', 0, 'possession'], possession],
    ]);
  // Momentum weighs 0.7, and possession 0.3 once (possession − 50) / 25 is taken. First row: 0.7 ×
  // 0.2 + 0.3 × 0.6 = 0.32. Second: −0.7 + 0.3 × −1.2 = −1.06, clamped to −1. Third: 75 % alone
  // gives 0.3 × 1. Fourth: 0.7 × 3/14 = 0.15, the limit itself, which still counts as balanced.
  it.each([
    ['the last slice with a value and possession', cas(0.2, 65), 0.32, 'Étoile de Lomé'],
    ['a result clamped to −1', cas(-1, 20), -1, 'AS Kpalimé'],
    ['possession alone when no slice has a value', detail([[['dynamique'], [{ debut: 0 }]], [['statistiques', 0, 'possession'], 75]]), 0.3, 'Étoile de Lomé'],
    ['exactly 0.15: nobody', cas(3 / 14, 50), 0.15, null],
    ['no slice and no statistics', detail([[['dynamique'], []], [['statistiques'], []]]), 0, null],
  ])('%s', (_cas, d, attendu, pousse) => {
    // The weighted sums are floating-point, so strict equality could fail on the last digits.
    expect(domination(d)).toBeCloseTo(attendu, 10);
    expect(quiPousse(d)?.nom ?? null).toBe(pousse);
  });

  it('nobody pushes at half-time, whatever the momentum', () => {
    // quiPousse returns before it reads the momentum when the ball is at rest, so even the highest
    // value names nobody.
    expect(quiPousse(detail([[['match', 'statut'], 'HT'], [['dynamique'], [{ debut: 0, valeur: 1 }]]]))).toBeNull();
  });

  // Both limits are strict: exactly 0.15 or −0.15 keeps the ball in midfield. It is the threshold
  // of quiPousse, so the ball leaves the middle range just when a side is said to push; change
  // both together.
  it.each([
    [0.32, [0.55, 0.93]],
    [-0.5, [0.07, 0.45]],
    [0.15, [0.28, 0.72]],
    [-0.15, [0.28, 0.72]],
  ])('targets for d = %s lie in %j', (d, plage) => {
    expect(plageX(d)).toEqual(plage);
  });
});

describe('bulle', () => {
  const evenement = (minute: number, type: string, joueur: string | null, equipeId = 202) => ({ minute, type, equipeId, joueur });
  // With the statistics emptied, domination is 0.7 × dynamique: 0.5 gives 0.35, enough for the
  // home side to push, and 0 gives a balanced match.
  const enDirect = (minute: number, ev: Json | null, dynamique = 0) =>
    detail([
      [['match', 'minute'], minute],
      [['evenements'], ev === null ? [] : [ev]],
      [['dynamique'], [{ debut: 0, valeur: dynamique }]],
      [['statistiques'], []],
    ]);
  // An event holds the bubble for up to 3 minutes: 64 − 61 = 3 still shows the card, 65 − 61 = 4
  // does not. An own goal has the type "but" like the others, and its detail is not looked at. A
  // postponed match is neither to come, live nor finished, hence no bubble.
  it.each([
    ['a yellow card 3 minutes ago', enDirect(64, evenement(61, 'carton_jaune', 'P. Adjovi')), 'Carton jaune · P. Adjovi'],
    ['a yellow card 4 minutes ago gives way to who pushes', enDirect(65, evenement(61, 'carton_jaune', 'P. Adjovi'), 0.5), 'Étoile de Lomé pousse'],
    ['a goal without a scorer names the club', enDirect(70, evenement(70, 'but', null, 101)), 'BUT ! Étoile de Lomé'],
    ['an own goal reads as a goal', enDirect(70, { minute: 69, type: 'but', detail: 'Own Goal', equipeId: 202, joueur: 'K. Mensah' }), 'BUT ! K. Mensah'],
    ['a red card', enDirect(70, evenement(68, 'carton_rouge', 'K. Mensah')), 'Carton rouge · K. Mensah'],
    ['a substitution always names the club', enDirect(70, evenement(69, 'remplacement', 'Y. Amegah')), 'Changement · AS Kpalimé'],
    ['a video review', enDirect(70, evenement(70, 'var', null)), 'Arbitrage vidéo'],
    ['a balanced match', enDirect(70, null), 'Match équilibré'],
    ['the away side pushing', enDirect(70, null, -0.5), 'AS Kpalimé pousse'],
    ['half-time', detail([[['match', 'statut'], 'HT']]), 'Mi-temps'],
    ['full time', detail([[['match', 'statut'], 'FT']]), 'Match terminé'],
    ['a postponed match', detail([[['match', 'statut'], 'PST']]), null],
  ])('%s', (_cas, d, attendu) => {
    expect(bulle(d, quiPousse(d))).toBe(attendu);
  });

  it('before kick-off gives the time, with the day unless today', () => {
    const avant = (debut: Date) =>
      DetailMatch.fromJson({ ...DETAIL, match: { ...MATCH_A_VENIR, debut: debut.toISOString() }, evenements: [] });
    const maintenant = new Date(2026, 5, 4, 12);
    // The clock is shared by the whole module, so it is put back in the finally block: a failed
    // expectation would otherwise leave the following tests on 4 June 2026 (month 5 counts from
    // 0).
    const avantHorloge = horloge.maintenant;
    horloge.maintenant = () => maintenant;
    try {
      expect(bulle(avant(new Date(2026, 5, 4, 20, 30)), null)).toBe("Coup d'envoi à 20:30");
      expect(bulle(avant(new Date(2026, 5, 5, 9, 5)), null)).toBe("Coup d'envoi demain à 09:05");
    } finally {
      horloge.maintenant = avantHorloge;
    }
  });
});

describe('butMarque', () => {
  // The id is the same by default because butMarque compares scores only within one match; one row
  // changes it to check that.
  const score = (statut: string, domicile: number | null, exterieur: number | null, id = 5012) =>
    detail([
      [['match', 'statut'], statut],
      [['match', 'butsDomicile'], domicile],
      [['match', 'butsExterieur'], exterieur],
      [['match', 'id'], id],
    ]);
  // Only the earlier detail is tested for being before kick-off, so a goal that arrives with the
  // final whistle still counts, while one that arrives with the kick-off update does not. When
  // both counts rise, the home side is compared first and the away goal gets no party. A lower
  // score fails both comparisons.
  it.each([
    ['1–0 to 1–1: the away side', score('2H', 1, 0), score('2H', 1, 1), 'AS Kpalimé'],
    ['both sides at once: the home side first', score('2H', 0, 0), score('2H', 1, 1), 'Étoile de Lomé'],
    ['a missing count is 0', score('1H', null, null), score('1H', 1, null), 'Étoile de Lomé'],
    ['the update that also ends the match', score('2H', 1, 0), score('FT', 2, 0), 'Étoile de Lomé'],
    ['the update that starts the match', score('NS', 0, 0), score('1H', 1, 0), null],
    ['another match', score('2H', 0, 0), score('2H', 1, 0, 5013), null],
    ['a score that drops', score('2H', 2, 0), score('2H', 1, 0), null],
  ])('%s', (_cas, avant, apres, attendu) => {
    expect(butMarque(avant, apres)?.equipe.nom ?? null).toBe(attendu);
  });
});

describe('MoteurTerrain', () => {
  const live = (statut: string, domicile: number, exterieur: number) =>
    detail([
      [['match', 'statut'], statut],
      [['match', 'butsDomicile'], domicile],
      [['match', 'butsExterieur'], exterieur],
    ]);

  // The goal at 500 starts the flight and the party together: the ball lands at 1800 and the party
  // ends at 3100. At 2500 the ball must still be in the goal, because avancer chains no target
  // while a party lasts.
  it('wanders, then flies into the goal of the side that scored and carries on after the party', () => {
    const impacts: number[] = [];
    const moteur = new MoteurTerrain(live('2H', 1, 0), 0, () => 0.5, () => impacts.push(1));
    moteur.maj(live('2H', 1, 1), 500);
    expect(impacts).toHaveLength(1);
    expect(moteur.enFete?.equipe.nom).toBe('AS Kpalimé');
    moteur.avancer(500 + DUREE_MOUVEMENT_MS);
    expect(moteur.position(500 + DUREE_MOUVEMENT_MS)).toEqual({ x: 0.025, y: 0.5 });
    // No new target while the party lasts.
    moteur.avancer(500 + 2000);
    expect(moteur.position(500 + 2000)).toEqual({ x: 0.025, y: 0.5 });
    // The end of the party is reported by this call, which also picks the next target, hence a
    // movement under way just after.
    expect(moteur.avancer(500 + DUREE_FETE_MS)).toBe(true);
    expect(moteur.enFete).toBeNull();
    expect(moteur.enMouvement).toBe(true);
  });

  // Once the match is finished position would give the centre at once; the party under way is what
  // keeps the ball on its flight to the goal. When it ends, avancer picks no new target and the
  // centre applies again.
  it('a goal with the final whistle shows the ball for the party, then rests it in the centre', () => {
    const moteur = new MoteurTerrain(live('2H', 1, 0), 0, () => 0.5);
    moteur.maj(live('FT', 2, 0), 100);
    expect(moteur.enFete?.domicile).toBe(true);
    moteur.avancer(100 + DUREE_MOUVEMENT_MS);
    expect(moteur.position(100 + DUREE_MOUVEMENT_MS)).toEqual({ x: 0.975, y: 0.5 });
    moteur.avancer(100 + DUREE_FETE_MS);
    expect(moteur.enMouvement).toBe(false);
    expect(moteur.position(100 + DUREE_FETE_MS)).toEqual({ x: 0.5, y: 0.5 });
  });

  it('gives one movement object per movement, for one transition each', () => {
    const moteur = new MoteurTerrain(live('2H', 1, 0), 0, () => 0.5);
    const premier = moteur.mouvement;
    expect(premier).toMatchObject({ depart: { x: 0.5, y: 0.5 }, debut: 0 });
    // toBe compares identity: a new object at each read would look like a new movement and restart
    // the transition.
    expect(moteur.mouvement).toBe(premier);
    moteur.avancer(DUREE_MOUVEMENT_MS);
    expect(moteur.mouvement).not.toBe(premier);
    // The second movement leaves from where the first arrived, so the ball never jumps between the
    // two.
    expect(moteur.mouvement).toMatchObject({ depart: premier!.cible, debut: DUREE_MOUVEMENT_MS });
  });

  it('rests at half-time and starts again with the second half', () => {
    const moteur = new MoteurTerrain(live('HT', 1, 0), 0, () => 0.5);
    expect(moteur.enMouvement).toBe(false);
    expect(moteur.position(0)).toEqual({ x: 0.5, y: 0.5 });
    // The constructor started nothing at half-time, so this update has to launch the ball itself:
    // the match is live again and neither a movement nor a party is under way.
    moteur.maj(live('2H', 1, 0), 1000);
    expect(moteur.enMouvement).toBe(true);
  });
});

describe('fete', () => {
  // The overlay fades in from t = 0.25 to 0.45 and out from 0.8 to 1; its opacity is the lower of
  // the two ramps. At 0.1 the fade-in is still clamped to 0.
  it.each([
    [0.1, 0],
    [0.45, 1],
    [0.8, 1],
    [1, 0],
  ])('at t = %s the overlay shows at %s', (t, opacite) => {
    expect(fete(t, elastiqueSortie).opacite).toBeCloseTo(opacite, 10);
  });
  // The colour layer follows sin(6πt), three pulses per party. At 1/12 the sine is 1, giving 0.25
  // + 0.35 = 0.6; at 0.25 it is −1, leaving 0.35.
  it('pulses between 35 % and 60 %', () => {
    expect(fete(1 / 12, elastiqueSortie).voile).toBeCloseTo(0.6, 10);
    expect(fete(0.25, elastiqueSortie).voile).toBeCloseTo(0.35, 10);
  });
});

describe('couleurEquipe and texteSur', () => {
  const avecCouleur = (couleur: string | null) => detail([[['live', 'compositions', 0, 'couleur'], couleur]]);
  // Accepted colours come out in upper case with "#", and those refused give the home default.
  // "12345G" needs a check of the whole text, since parseInt in base 16 stops at the G and returns
  // a number.
  it.each([
    ['a colour kept', '1E88E5', '#1E88E5'],
    ['a green that would vanish: the default', '1E9E5A', '#5EB6FF'],
    ['black lightened', '000000', '#666666'],
    ['white kept', 'FFFFFF', '#FFFFFF'],
    ['with "#"', '#C62828', '#C62828'],
    ['lower case', 'c62828', '#C62828'],
    ['malformed', 'rouge', '#5EB6FF'],
    ['too short', 'FFF', '#5EB6FF'],
    ['a hexadecimal prefix that parseInt would accept', '12345G', '#5EB6FF'],
    ['no colour', null, '#5EB6FF'],
  ])('%s', (_cas, couleur, attendu) => {
    expect(couleurEquipe(avecCouleur(couleur), 101)).toBe(attendu);
  });

  it('gives the away default without a line-up, and the defaults without a live block', () => {
    expect(couleurEquipe(detail(), 202)).toBe('#E0972B');
    expect(couleurEquipe(detail([[['live'], null]]), 101)).toBe('#5EB6FF');
  });

  // #666666 is what black becomes in the cases above; white reads on it at about 5.7:1, navy at
  // only 2.4:1.
  it.each([
    ['#FFFFFF', '#0A2A66'],
    ['#F2C230', '#0A2A66'],
    // The sides' defaults: navy reads on both (7.4 and 5.7:1), white on neither (2.1 and 2.4:1).
    ['#5EB6FF', '#0A2A66'],
    ['#E0972B', '#0A2A66'],
    ['#666666', '#FFFFFF'],
    ['#0A2A66', '#FFFFFF'],
  ])('texteSur(%s) = %s', (fond, attendu) => {
    expect(texteSur(fond)).toBe(attendu);
  });
});
