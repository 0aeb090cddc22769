/*
 * Checks the feed built by fil and the helpers it draws on, from parsed match records and
 * hand-made events. Feed tests alter the shared DETAIL fixture before parsing, so the rules about
 * status, minute and missing goals run through the real model. Line tests pass single events or
 * facts straight to the title and sentence helpers, where the expected wording depends on the
 * minute. The last group covers how a goal finds its reaction record and how counts are shortened.
 */
import { describe, expect, it } from 'vitest';
import { DetailMatch, EvenementFoot, FaitDeJeu } from '../../models/football';
import { avecCle, DETAIL } from '../../test/football';
import { nombreCompact, finDuMatch, ligneFait, phraseEvenement, titreLigne, phraseVideo, fil, reactionDe, texteReaction } from './commentaire';

/**
 * Applies the path and value pairs in order, each to the result of the one before, and parses only
 * the final record; with no pairs it is DETAIL as it stands.
 */
const detail = (modifs: [readonly (string | number)[], unknown][] = []): DetailMatch =>
  DetailMatch.fromJson(modifs.reduce<unknown>((d, [chemin, valeur]) => avecCle(d, chemin, valeur), DETAIL));
/**
 * An unnamed player must be passed as null: undefined would bring back the default name.
 */
const ev = (minute: number, extra: number | null, type: string, det = '', equipeId = 101, joueur: string | null = 'S. Dossou') =>
  new EvenementFoot(minute, extra, type, det, equipeId, joueur);

describe('the feed', () => {
  // The keys are minute × 100 plus an offset: 46 gives 4650 for the card and 4640 for the corner,
  // 45+2 gives 4552, and the fixed 4599 puts half-time between the two halves.
  it('orders kick-off, half-time, facts and events by key, newest first', () => {
    const d = detail([
      [['match', 'minute'], 50],
      [['evenements'], [{ minute: 45, extra: 2, type: 'but', equipeId: 101, joueur: 'S. Dossou' }, { minute: 46, type: 'carton_jaune', equipeId: 202 }]],
      [['live', 'faits'], [{ minute: 46, type: 'corner', equipeId: 202 }]],
    ]);
    expect(fil(d)!.map((e) => [e.cle, e.minute])).toEqual([
      [4650, "46'"],
      [4640, "46'"],
      [4599, 'MT'],
      [4552, "45+2'"],
      [-1, "0'"],
    ]);
  });

  // A missing minute counts as 0, so 2H alone shows no half-time line, while minute 46 is enough
  // even under 1H; HT and FT need no minute.
  it.each([
    ['HT at minute 45', 'HT', 45, true],
    ['2H without a minute', '2H', null, false],
    ['1H at minute 46 (added time)', '1H', 46, true],
    ['FT', 'FT', null, true],
  ])('half-time line with %s: %s', (_cas, statut, minute, present) => {
    const d = detail([[['match', 'statut'], statut], [['match', 'minute'], minute]]);
    expect(fil(d)!.some((e) => e.cle === 4599)).toBe(present);
  });

  // The null away goals read as 0 in both the title and the sentence. Index 0 also proves that the
  // closing line sorts above everything else.
  it('ends a finished match with its score, and waits for kick-off before it', () => {
    const fin = fil(detail([[['match', 'statut'], 'FT'], [['match', 'butsExterieur'], null]]))![0]!;
    expect([fin.titre, fin.phrase]).toEqual(['Fin du match · 1 – 0', 'Victoire de Étoile de Lomé ! Tu as parié ? Va retirer tes gains.']);
    expect(fil(detail([[['match', 'statut'], 'NS']]))).toBeNull();
  });

  // Two absent counts become 0–0 and so read as a draw.
  it.each([
    ['2–2', 2, 2, 'Les deux équipes se quittent dos à dos.'],
    ['no counts', null, null, 'Les deux équipes se quittent dos à dos.'],
    ['0–1', 0, 1, 'Victoire de AS Kpalimé ! Tu as parié ? Va retirer tes gains.'],
  ])('final sentence of %s', (_cas, dom, ext, attendu) => {
    expect(finDuMatch(detail([[['match', 'butsDomicile'], dom], [['match', 'butsExterieur'], ext]]))).toBe(attendu);
  });
});

describe('lines', () => {
  const d = detail();
  // The sentence index is minute plus added time, modulo the number of sentences: 23 % 4 = 3 takes
  // the fourth goal sentence, 24 % 4 = 0 the first, and 45+2 gives 47 % 2 = 1 for the penalty.
  it.each([
    [ev(23, null, 'but'), 'BUT ! S. Dossou', 'Étoile de Lomé marque, et ça change tout dans ce match !'],
    [ev(24, null, 'but', 'Normal Goal', 202, null), 'BUT ! AS Kpalimé', 'Le stade explose, AS Kpalimé fait trembler les filets !'],
    [ev(45, 2, 'but', 'Penalty'), 'BUT ! S. Dossou', 'Le gardien part du mauvais côté : Étoile de Lomé marque sur penalty.'],
    [ev(30, null, 'but', 'Own Goal'), 'Contre son camp · S. Dossou', 'Le ballon finit dans le mauvais but. Cadeau pour Étoile de Lomé !'],
    [ev(90, 4, 'carton_jaune'), 'Carton jaune · S. Dossou', 'Avertissement mérité, il va devoir se calmer.'],
    [ev(61, null, 'carton_rouge', '', 202), 'Carton rouge · S. Dossou', 'Rouge direct, gros coup dur pour AS Kpalimé.'],
    [ev(70, null, 'remplacement', '', 202, null), 'Changement · AS Kpalimé', 'Un joueur est concerné par le changement.'],
    [ev(70, null, 'var', 'Goal Disallowed'), 'Arbitrage vidéo', 'Après vérification vidéo, le but est refusé !'],
  ])('%# reads %j, %j', (e, titre, phrase) => {
    expect([titreLigne(d, e), phraseEvenement(d, e)]).toEqual([titre, phrase]);
  });

  // The penalty row guards the order of the tests, since its text also contains "cancel"; the
  // capitals check that case is ignored.
  it.each([
    ['Penalty cancelled', 'La vidéo annule le penalty.'],
    ['GOAL CANCELLED', 'Après vérification vidéo, le but est refusé !'],
    ['Penalty confirmed', 'La vidéo confirme : penalty !'],
    ['Card upgrade', "L'arbitre revoit le carton à la vidéo."],
    ['', "L'arbitre consulte la vidéo…"],
  ])('video review %j', (texte, attendu) => {
    expect(phraseVideo(texte)).toBe(attendu);
  });

  // The indexes 0, 1 and 2 give 30, 31 and 32, hence sentences 0, 1 and 2 of three, while the key
  // stays 3040 for all of them.
  it('varies three corners of one minute by their place in the list', () => {
    const faits = [0, 1, 2].map((j) => ligneFait(d, new FaitDeJeu(30, 'corner', 202), j));
    expect(faits.map((f) => [f.cle, f.titre, f.phrase])).toEqual([
      [3040, 'Corner · AS Kpalimé', 'Les grands montent dans la surface.'],
      [3040, 'Corner · AS Kpalimé', 'Ballon arrêté, danger !'],
      [3040, 'Corner · AS Kpalimé', 'AS Kpalimé insiste.'],
    ]);
    expect(ligneFait(d, new FaitDeJeu(10, 'tir_hors_cadre', 101), 0).titre).toBe('Tentative · Étoile de Lomé');
  });
});

describe('reactions', () => {
  // A null added time matches only null, so the same minute with 1 finds nothing.
  it('find the record of the same minute, added time and side only', () => {
    const d = detail();
    expect(reactionDe(d, ev(55, null, 'but'))?.cle).toBe('5012-101-55');
    expect(reactionDe(d, ev(55, 1, 'but'))).toBeUndefined();
    expect(reactionDe(d, ev(55, null, 'but', '', 202))).toBeUndefined();
  });

  // Zero leaves the bare label, and the short form starts exactly at 1000.
  it.each([
    [0, 'Énorme'],
    [999, 'Énorme · 999'],
    [1000, 'Énorme · 1,0k'],
    [12_345, 'Énorme · 12,3k'],
    [15_500, 'Énorme · 15,5k'],
  ])('%s reads %j', (n, attendu) => {
    expect(texteReaction('Énorme', n)).toBe(attendu);
  });

  it('compacts 1234 as 1,2k', () => expect(nombreCompact(1234)).toBe('1,2k'));
});
