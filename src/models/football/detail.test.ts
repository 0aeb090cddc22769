/*
 * Pins the reading of the home block, the day's matches and the match detail, including the exact
 * text of each reading error. Fixtures supply valid answers; the failing cases break one key and
 * compare the whole message, whose prefixes trace the path down to the bad value. The remaining
 * cases cover the detail's lookup by team, its merge with a new live block or vote, and the minute
 * label.
 */
import { describe, expect, it } from 'vitest';
import { avecCle, DETAIL, LIVE, MATCH_A_VENIR, MATCH_DIRECT, messageLecture, VOTE } from '../../test/football';
import { AccueilFoot, DetailMatch, EvenementFoot, MatchsDuJour, StatistiquesFoot, TrancheDynamique } from './detail';
import { LiveMatch } from './live';
import { MatchFoot, VoteMatch } from './match';

describe('AccueilFoot', () => {
  it('reads the home block with its big match and live list', () => {
    const a = AccueilFoot.fromJson({ disponible: true, choc: MATCH_A_VENIR, direct: [MATCH_DIRECT], live: true });
    expect(a.disponible).toBe(true);
    // Comparing with a direct MatchFoot read shows that the nested match goes through the same
    // reader, without repeating its fields here.
    expect(a.choc).toEqual(MatchFoot.fromJson(MATCH_A_VENIR));
    expect(a.direct.map((m) => m.id)).toEqual([5012]);
    expect(a.live).toBe(true);
  });

  it.each([
    ['no "choc" nor "live"', { disponible: false, direct: [] }],
    ['null "choc" and "live"', { disponible: false, direct: [], choc: null, live: null }],
  ])('reads %s as no big match, an empty live list and false', (_, json) => {
    // The two optional keys behave the same whether absent or null, while "direct" is still sent
    // because it has no default.
    expect(AccueilFoot.fromJson(json)).toEqual(new AccueilFoot(false, null, [], false));
  });

  // The messages tell absent from null and an array from another object. List errors carry a
  // zero-based index, so a bad second match is reported as "direct"[1], followed by the inner
  // message.
  it.each([
    [{ direct: [] }, '"disponible" : booléen attendu, absent reçu'],
    [{ disponible: 'true', direct: [] }, '"disponible" : booléen attendu, string reçu'],
    [{ disponible: true }, '"direct" : liste attendu, absent reçu'],
    [{ disponible: true, direct: null }, '"direct" : liste attendu, null reçu'],
    [{ disponible: true, direct: [MATCH_DIRECT, 'match'] }, '"direct"[1] : match : objet JSON attendu, string reçu'],
    [
      { disponible: true, direct: [MATCH_DIRECT, { ...MATCH_DIRECT, statut: undefined }] },
      '"direct"[1] : "statut" : texte attendu, absent reçu',
    ],
    [{ disponible: true, direct: [], choc: [] }, '"choc" : objet ou null attendu, une liste reçu'],
    [{ disponible: true, direct: [], choc: { ...MATCH_A_VENIR, id: 1.5 } }, '"choc" : "id" : entier attendu, number reçu'],
    [{ disponible: true, direct: [], live: 1 }, '"live" : booléen ou null attendu, number reçu'],
  ])('%j fails: %s', (json, attendu) => {
    // The full text is compared, so rewording a reader's message or changing the order of its
    // prefixes breaks these rows.
    expect(messageLecture(() => AccueilFoot.fromJson(json))).toBe(attendu);
  });
});

describe('MatchsDuJour', () => {
  it('reads the day in the backend order', () => {
    const j = MatchsDuJour.fromJson({ disponible: true, matchs: [MATCH_DIRECT, MATCH_A_VENIR], favorites: [202], concours: true });
    expect(j.matchs.map((m) => m.id)).toEqual([5012, 5013]);
    // Spreading the set turns it into an array, which lets the order be checked as well as the
    // content.
    expect([...j.favorites]).toEqual([202]);
    expect(j.concours).toBe(true);
    // Without the "concours" key the flag reads as false, even though the rest of the answer is
    // complete.
    expect(MatchsDuJour.fromJson({ disponible: false, matchs: [], favorites: [] }).concours).toBe(false);
  });

  // A Set keeps the first position of a repeated value: 5, 3, 5, 3 becomes 5, 3, and is not
  // sorted.
  it.each([
    [[3, 3, 5], [3, 5]],
    [[5, 3, 5, 3], [5, 3]],
    [[], []],
  ])('favourites %j are the set %j, in order of first appearance', (favorites, ensemble) => {
    const j = MatchsDuJour.fromJson({ disponible: true, matchs: [], favorites });
    expect([...j.favorites]).toEqual(ensemble);
    // The empty row has no first id, so -1 stands in and must not be found; the other rows look up
    // their first id and must find it.
    expect(j.favorites.has(ensemble[0] ?? -1)).toBe(ensemble.length > 0);
  });

  it.each([
    [{ matchs: [], favorites: ['3'] }, '"favorites"[0] : entier attendu, string reçu'],
    [{ matchs: [], favorites: [3, 2.5] }, '"favorites"[1] : entier attendu, number reçu'],
    [{ matchs: [], favorites: [null] }, '"favorites"[0] : entier attendu, null reçu'],
    [{ matchs: [] }, '"favorites" : liste attendu, absent reçu'],
    [{ favorites: [] }, '"matchs" : liste attendu, absent reçu'],
    [{ matchs: [], favorites: [], concours: 'oui' }, '"concours" : booléen ou null attendu, string reçu'],
  ])('%j fails: %s', (json, attendu) => {
    // A valid "disponible" is supplied to every row, since it is read first and its error would
    // otherwise hide the one expected.
    expect(messageLecture(() => MatchsDuJour.fromJson({ disponible: true, ...json }))).toBe(attendu);
  });
});

describe('DetailMatch.fromJson', () => {
  it('reads the sheet data with its live block', () => {
    const d = DetailMatch.fromJson(DETAIL);
    expect(d.match).toEqual(MatchFoot.fromJson(MATCH_DIRECT));
    // The list stays in the order sent, with minute 45 after 55: the reader does not sort events.
    // The last one also shows a missing detail becoming empty text while a missing player stays
    // null.
    expect(d.evenements).toEqual([
      new EvenementFoot(23, null, 'carton_jaune', 'Yellow Card', 202, 'P. Adjovi'),
      new EvenementFoot(55, null, 'but', 'Normal Goal', 101, 'S. Dossou'),
      new EvenementFoot(45, 2, 'var', '', 202, null),
    ]);
    expect(d.statistiques).toEqual([
      new StatistiquesFoot(101, 58, 11, 5, 6, 9),
      new StatistiquesFoot(202, 42, 6, 2, 3, 12),
    ]);
    // The offside figure is type-checked while reading but must not reach the record.
    expect(d.statistiques[0]).not.toHaveProperty('horsJeu');
    // A slice without a value stays in the list as null instead of being dropped or turned into 0,
    // which would mean an even match.
    expect(d.dynamique).toEqual([new TrancheDynamique(0, 0.35), new TrancheDynamique(5, -0.2), new TrancheDynamique(10, null)]);
    expect(d.vote).toEqual(VoteMatch.fromJson(VOTE));
    expect(d.live).toEqual(LiveMatch.fromJson(LIVE));
  });

  it('reads an early detail: no live block, no statistics, no momentum yet', () => {
    // The four lists and blocks of an early match must still be sent, even empty; only "live" may
    // be left out.
    const d = DetailMatch.fromJson({ match: MATCH_A_VENIR, evenements: [], statistiques: [], dynamique: [], vote: VOTE });
    expect(d).toMatchObject({ evenements: [], statistiques: [], dynamique: [], live: null });
    expect(DetailMatch.fromJson({ ...DETAIL, live: null }).live).toBeNull();
  });

  it('reads a whole momentum value as a number and keeps it as sent', () => {
    expect(TrancheDynamique.fromJson({ debut: 85, valeur: 1 }).valeur).toBe(1);
    // A value beyond -1 is not clamped, so code that draws the momentum has to bound it.
    expect(TrancheDynamique.fromJson({ debut: 85, valeur: -1.4 }).valeur).toBe(-1.4);
  });

  // Each row gives a path into the detail, the value put there and the message. Paths two levels
  // deep, such as match, vote, nul, show one prefix being added per level.
  it.each([
    [['match'], undefined, '"match" : objet attendu, absent reçu'],
    [['match', 'vote', 'nul'], undefined, '"match" : "vote" : "nul" : entier attendu, absent reçu'],
    [['evenements'], {}, '"evenements" : liste attendu, object reçu'],
    [['evenements', 1, 'minute'], '55', '"evenements"[1] : "minute" : entier attendu, string reçu'],
    [['evenements', 2, 'extra'], 2.5, '"evenements"[2] : "extra" : entier ou null attendu, number reçu'],
    [['evenements', 0, 'type'], null, '"evenements"[0] : "type" : texte attendu, null reçu'],
    [['evenements', 0, 'equipeId'], undefined, '"evenements"[0] : "equipeId" : entier attendu, absent reçu'],
    [['evenements', 0, 'detail'], 3, '"evenements"[0] : "detail" : texte ou null attendu, number reçu'],
    [['evenements', 0, 'joueur'], {}, '"evenements"[0] : "joueur" : texte ou null attendu, object reçu'],
    [['statistiques', 0, 'equipeId'], undefined, '"statistiques"[0] : "equipeId" : entier attendu, absent reçu'],
    [['statistiques', 1, 'possession'], 42.5, '"statistiques"[1] : "possession" : entier ou null attendu, number reçu'],
    [['statistiques', 0, 'horsJeu'], '2', '"statistiques"[0] : "horsJeu" : entier ou null attendu, string reçu'],
    [['dynamique'], undefined, '"dynamique" : liste attendu, absent reçu'],
    [['dynamique', 0, 'debut'], 2.5, '"dynamique"[0] : "debut" : entier attendu, number reçu'],
    [['dynamique', 1, 'valeur'], '-0.2', '"dynamique"[1] : "valeur" : nombre ou null attendu, string reçu'],
    [['vote'], undefined, '"vote" : objet attendu, absent reçu'],
    [['vote'], null, '"vote" : objet attendu, null reçu'],
    [['live'], true, '"live" : objet ou null attendu, boolean reçu'],
    [['live', 'pronostic'], undefined, '"live" : "pronostic" : objet attendu, absent reçu'],
  ])('%j = %j fails: %s', (chemin, v, attendu) => {
    // The fixture is valid apart from the changed key, so the message can only come from that key.
    expect(messageLecture(() => DetailMatch.fromJson(avecCle(DETAIL, chemin, v)))).toBe(attendu);
  });
});

describe('DetailMatch helpers', () => {
  it.each([
    [101, 58],
    [202, 42],
    [999, undefined],
  ])('statsDe(%i) gives the possession %j', (id, possession) => {
    // An unknown team gives null, which the optional chaining turns into the undefined expected
    // for 999.
    expect(DetailMatch.fromJson(DETAIL).statsDe(id)?.possession).toBe(possession);
  });

  it('statsDe gives the first entry of a team sent twice', () => {
    // Both entries carry id 101, with 4 and then 9 shots. The search stops at the first match, so
    // 4 wins and the later entry is ignored.
    const d = DetailMatch.fromJson({ ...DETAIL, statistiques: [{ equipeId: 101, tirs: 4 }, { equipeId: 101, tirs: 9 }] });
    expect(d.statsDe(101)?.tirs).toBe(4);
    // Team 202 has no entry in this list, and the lookup answers null rather than undefined.
    expect(d.statsDe(202)).toBeNull();
  });

  const nouveauVote = new VoteMatch(121, 45, 35, 'domicile');
  // Built from the same fixture with another broadcaster, so it is a distinct object that the
  // identity checks below can tell from the old block.
  const nouveauLive = LiveMatch.fromJson({ ...LIVE, diffuseur: 'Canal Foot' });
  // In each row, "ancien" and "nouveau" say which live block and which vote must come out, in that
  // order. The const assertion keeps these words as literal types.
  it.each([
    ['a new vote only', { vote: nouveauVote }, 'ancien', 'nouveau'],
    ['a new live block only', { live: nouveauLive }, 'nouveau', 'ancien'],
    ['both', { live: nouveauLive, vote: nouveauVote }, 'nouveau', 'nouveau'],
    ['nulls, which keep both', { live: null, vote: null }, 'ancien', 'ancien'],
    ['nothing', {}, 'ancien', 'ancien'],
  ] as const)('avec %s', (_, changes, live, vote) => {
    const d = DetailMatch.fromJson(DETAIL);
    const n = d.avec(changes);
    // A new object comes back even when nothing changes, so comparing references does not tell
    // whether the data differ.
    expect(n).not.toBe(d);
    // toBe compares identity: the given block must be used as it is, and a kept one must be the
    // original's own object.
    expect(n.live).toBe(live === 'nouveau' ? nouveauLive : d.live);
    expect(n.vote).toBe(vote === 'nouveau' ? nouveauVote : d.vote);
    // The rest is shared, not copied.
    expect(n.match).toBe(d.match);
    expect(n.evenements).toBe(d.evenements);
    expect(n.statistiques).toBe(d.statistiques);
    expect(n.dynamique).toBe(d.dynamique);
    // The original stays as it was.
    expect(d.vote).toEqual(VoteMatch.fromJson(VOTE));
  });

  it('avec gives a live block to a detail that had none, and never removes one', () => {
    // An undefined live block reads as null, which gives the merge a detail with nothing to keep.
    const sans = DetailMatch.fromJson({ ...DETAIL, live: undefined });
    const avecLive = sans.avec({ live: nouveauLive });
    expect(avecLive.live).toBe(nouveauLive);
    // The null is sent to the merged detail, not the first one, to show that a live block once
    // gained survives a later null.
    expect(avecLive.avec({ live: null }).live).toBe(nouveauLive);
  });

  // Only a null extra hides the added time. The row with 0 must give 45+0', which a truthiness
  // test on the extra would shorten to 45'.
  it.each([
    [23, null, "23'"],
    [90, 3, "90+3'"],
    [45, 0, "45+0'"],
    [0, null, "0'"],
  ])('minute %i with extra %j shows %s', (minute, extra, texte) => {
    // The events here leave out the detail and the player, which shows that the label needs
    // neither.
    expect(EvenementFoot.fromJson({ minute, extra, type: 'but', equipeId: 101 }).minuteAffichee).toBe(texte);
  });
});
