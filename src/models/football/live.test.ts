/*
 * Checks how the live block is turned from JSON into model objects, and which message a wrong
 * value gives. Most cases start from the shared LIVE fixture, change one key by its path with
 * avecCle and read the result through LiveMatch.fromJson, which hands each part to its own class.
 * The later cases call those classes directly with small objects, to show what an absent or null
 * key becomes. Expected objects are built with the constructors, so a change in the order of
 * constructor arguments must be followed here.
 */
import { describe, expect, it } from 'vitest';
import { avecCle, COMPOSITION, LIVE, messageLecture } from '../../test/football';
import {
  CompositionFoot,
  FaitDeJeu,
  HommeDuMatch,
  JoueurFoot,
  LiveMatch,
  PronosticLive,
  ReactionBut,
  ScorePronostique,
  VoteJoueur,
} from './live';

describe('LiveMatch.fromJson', () => {
  it('reads a whole live block', () => {
    const l = LiveMatch.fromJson(LIVE);
    // toEqual compares the nested objects field by field, so this covers both starters and the
    // substitute, whose missing id and place on the pitch stay null.
    expect(l.compositions).toEqual([
      new CompositionFoot(
        101,
        '4-3-3',
        'K. Mensah',
        '1E88E5',
        [new JoueurFoot(9001, 'A. Agbeko', 1, '1:1'), new JoueurFoot(9009, 'S. Dossou', 9, '4:2')],
        [new JoueurFoot(null, 'Y. Amegah', 18, null)],
      ),
    ]);
    // toEqual overlooks a property whose value is undefined, so the absence of the keys that are
    // checked but not kept is tested apart.
    expect(l.compositions[0]).not.toHaveProperty('couleurNumero');
    expect(l.compositions[0]?.titulaires[0]).not.toHaveProperty('poste');
    // The facts stay in the order received; nothing sorts them by minute.
    expect(l.faits).toEqual([new FaitDeJeu(12, 'tir_cadre', 101), new FaitDeJeu(30, 'corner', 202)]);
    expect(l.diffuseur).toBe('TVT Sport');
    // The popular scores are only part of the predictions: 41 and 33 make 74 of the 230 in total.
    // The customer's own 2-0 is not among them, so its count of 14 comes with "mien" itself. Its
    // points are null as long as the match is undecided.
    expect(l.pronostic).toEqual(
      new PronosticLive(
        true,
        new ScorePronostique(2, 0, 14, null),
        230,
        14,
        [new ScorePronostique(1, 0, 41, null), new ScorePronostique(1, 1, 33, null)],
        true,
        true,
      ),
    );
    expect(l.pronostic.populaires[0]).not.toHaveProperty('exact');
    // The third argument is the added time, null for a goal at 55 minutes; the three counts then
    // follow in the order enorme, incroyable, degoute.
    expect(l.reactions).toEqual([new ReactionBut('5012-101-55', 55, null, 101, 80, 12, 30, 'enorme')]);
    expect(l.hommeDuMatch).toEqual(
      new HommeDuMatch(true, 9009, 57, [new VoteJoueur(9009, 'S. Dossou', 40), new VoteJoueur(9001, 'A. Agbeko', 17)]),
    );
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('"faits" and "diffuseur" %s give no facts and no broadcaster', (_, v) => {
    // The inner call changes "faits" and the outer one "diffuseur" on its result, so both keys are
    // absent, or null, in the same block.
    const l = LiveMatch.fromJson(avecCle(avecCle(LIVE, ['faits'], v), ['diffuseur'], v));
    expect(l.faits).toEqual([]);
    expect(l.diffuseur).toBeNull();
  });

  // These lists may be empty but not absent: the table below expects an error when either key is
  // missing.
  it('reads a block opened before the line-ups are known', () => {
    expect(LiveMatch.fromJson({ ...LIVE, compositions: [], reactions: [] })).toMatchObject({ compositions: [], reactions: [] });
  });

  // Each row gives the path of one key, the value put there and the whole message. The message
  // names the path from the outside in, with a list index straight after its key: 30.5 as the
  // minute of the second fact gives "faits"[1], then "minute". "ou null" appears only for keys
  // that may be null or absent. The rows for "poste", "couleurNumero" and "exact" show that a key
  // which is not kept can still fail the whole block.
  it.each([
    [['compositions'], undefined, '"compositions" : liste attendu, absent reçu'],
    [['compositions', 0, 'equipeId'], '101', '"compositions"[0] : "equipeId" : entier attendu, string reçu'],
    [['compositions', 0, 'formation'], 433, '"compositions"[0] : "formation" : texte ou null attendu, number reçu'],
    [['compositions', 0, 'couleur'], 0x1e88e5, '"compositions"[0] : "couleur" : texte ou null attendu, number reçu'],
    [['compositions', 0, 'couleurNumero'], false, '"compositions"[0] : "couleurNumero" : texte ou null attendu, boolean reçu'],
    [['compositions', 0, 'titulaires'], undefined, '"compositions"[0] : "titulaires" : liste attendu, absent reçu'],
    [['compositions', 0, 'remplacants'], null, '"compositions"[0] : "remplacants" : liste attendu, null reçu'],
    [
      ['compositions', 0, 'titulaires', 1, 'numero'],
      '9',
      '"compositions"[0] : "titulaires"[1] : "numero" : entier ou null attendu, string reçu',
    ],
    [
      ['compositions', 0, 'titulaires', 0, 'poste'],
      1,
      '"compositions"[0] : "titulaires"[0] : "poste" : texte ou null attendu, number reçu',
    ],
    [['compositions', 0, 'remplacants', 0], 'Y. Amegah', '"compositions"[0] : "remplacants"[0] : joueur : objet JSON attendu, string reçu'],
    [['faits'], {}, '"faits" : liste ou null attendu, object reçu'],
    [['faits', 0, 'type'], undefined, '"faits"[0] : "type" : texte attendu, absent reçu'],
    [['faits', 1, 'minute'], 30.5, '"faits"[1] : "minute" : entier attendu, number reçu'],
    [['diffuseur'], 5, '"diffuseur" : texte ou null attendu, number reçu'],
    [['pronostic'], null, '"pronostic" : objet attendu, null reçu'],
    [['pronostic', 'ouvert'], 'true', '"pronostic" : "ouvert" : booléen attendu, string reçu'],
    [['pronostic', 'total'], undefined, '"pronostic" : "total" : entier attendu, absent reçu'],
    [['pronostic', 'memeQueMoi'], 2.5, '"pronostic" : "memeQueMoi" : entier attendu, number reçu'],
    [['pronostic', 'populaires'], undefined, '"pronostic" : "populaires" : liste attendu, absent reçu'],
    [['pronostic', 'mien', 'exterieur'], undefined, '"pronostic" : "mien" : "exterieur" : entier attendu, absent reçu'],
    [['pronostic', 'populaires', 0, 'exact'], 'non', '"pronostic" : "populaires"[0] : "exact" : booléen ou null attendu, string reçu'],
    [['pronostic', 'populaires', 1, 'nombre'], '33', '"pronostic" : "populaires"[1] : "nombre" : entier ou null attendu, string reçu'],
    [['pronostic', 'choc'], 1, '"pronostic" : "choc" : booléen ou null attendu, number reçu'],
    [['reactions'], undefined, '"reactions" : liste attendu, absent reçu'],
    [['reactions', 0, 'cle'], 55, '"reactions"[0] : "cle" : texte attendu, number reçu'],
    [['reactions', 0, 'degoute'], undefined, '"reactions"[0] : "degoute" : entier attendu, absent reçu'],
    [['reactions', 0, 'mienne'], true, '"reactions"[0] : "mienne" : texte ou null attendu, boolean reçu'],
    [['hommeDuMatch'], undefined, '"hommeDuMatch" : objet attendu, absent reçu'],
    [['hommeDuMatch', 'monChoix'], '9009', '"hommeDuMatch" : "monChoix" : entier ou null attendu, string reçu'],
    [['hommeDuMatch', 'classement', 1, 'votes'], undefined, '"hommeDuMatch" : "classement"[1] : "votes" : entier attendu, absent reçu'],
    [['hommeDuMatch', 'classement', 0, 'nom'], null, '"hommeDuMatch" : "classement"[0] : "nom" : texte attendu, null reçu'],
  ])('%j = %j fails: %s', (chemin, v, message) => {
    // Each row starts again from LIVE, so the key it changes is the only wrong one. A fixture
    // altered by an earlier row, such as the one without "compositions", would make the later
    // messages differ.
    expect(messageLecture(() => LiveMatch.fromJson(avecCle(LIVE, chemin, v)))).toBe(message);
  });

  it('compositionDe gives the first line-up of a team, or null', () => {
    const autre = { ...COMPOSITION, equipeId: 202, formation: '5-3-2' };
    // Team 202 appears twice, as 5-3-2 and then 4-4-2, to show that find stops at the first; team
    // 101 keeps the fixture's 4-3-3.
    const l = LiveMatch.fromJson({ ...LIVE, compositions: [COMPOSITION, autre, { ...autre, formation: '4-4-2' }] });
    expect(l.compositionDe(101)?.formation).toBe('4-3-3');
    expect(l.compositionDe(202)?.formation).toBe('5-3-2');
    // toBeNull refuses undefined, which find gives when nothing matches, so the fallback to null
    // in compositionDe is needed.
    expect(l.compositionDe(303)).toBeNull();
  });
});

describe('the live block\'s optional keys', () => {
  // Only an absent or null name becomes "?". An empty name is kept, because ?? does not replace an
  // empty text as || would.
  it.each([
    [{}, new JoueurFoot(null, '?', null, null)],
    [{ id: null, nom: null, numero: null, poste: null, grille: null }, new JoueurFoot(null, '?', null, null)],
    [{ nom: '' }, new JoueurFoot(null, '', null, null)],
  ])('a player %j', (json, joueur) => {
    expect(JoueurFoot.fromJson(json)).toEqual(joueur);
  });

  it('a prediction state without "choc", "concours" nor "mien"', () => {
    const base = { ouvert: false, total: 0, memeQueMoi: 0, populaires: [] };
    expect(PronosticLive.fromJson(base)).toEqual(new PronosticLive(false, null, 0, 0, [], false, false));
    // Only "mien" is compared, but null flags must also be read without an error for the call to
    // return.
    expect(PronosticLive.fromJson({ ...base, mien: null, choc: null, concours: null }).mien).toBeNull();
  });

  it('a predicted score without "nombre" counts no fan; its points are kept once decided', () => {
    expect(ScorePronostique.fromJson({ domicile: 2, exterieur: 1 })).toEqual(new ScorePronostique(2, 1, 0, null));
    // A null count becomes 0 just as an absent one does, while the points keep their null until
    // they are sent. "exact" is given here to show that it leaves nothing on the object.
    expect(ScorePronostique.fromJson({ domicile: 2, exterieur: 1, nombre: null, points: 3, exact: true })).toEqual(
      new ScorePronostique(2, 1, 0, 3),
    );
  });

  it('a goal reaction in added time, not yet reacted to', () => {
    // The minute stays 90 and the added 4 is held apart, not summed to 94. The counts 0, 1 and 0
    // are given because all three are required; only "mienne" may be left out.
    const r = ReactionBut.fromJson({ cle: 'b2', minute: 90, extra: 4, equipeId: 202, enorme: 0, incroyable: 1, degoute: 0 });
    expect(r).toEqual(new ReactionBut('b2', 90, 4, 202, 0, 1, 0, null));
  });

  it('a closed man-of-the-match vote the customer did not take part in', () => {
    // "monChoix" is left out and becomes null, while the total and the ranking must be sent even
    // when they are 0 and empty.
    expect(HommeDuMatch.fromJson({ ouvert: false, total: 0, classement: [] })).toEqual(new HommeDuMatch(false, null, 0, []));
  });
});
