/*
 * Checks how matches, teams, leagues and votes are read from JSON, then what is derived from them:
 * status classes, state text, kick-off hour, day label and vote shares. Reading tests take the
 * shared fixtures, change one key and compare the whole error message, so wording and key order
 * are both pinned. Derived values mostly go through the local `match` helper, which builds a match
 * from a status, a minute and a kick-off. Expected hours and days hold only in the Europe/Paris
 * time zone, and the day labels also need the clock to be mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avecCle, EQUIPE_DOMICILE, erreurDe, MATCH_A_VENIR, MATCH_DIRECT, messageLecture, VOTE } from '../../test/football';
import { FormatDateError, horloge } from '../../utils/dates';
import { EquipeFoot, LigueFoot, MatchFoot, VoteMatch } from './match';

// The day label tests replace `horloge.maintenant`; without this the frozen date would leak into
// the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('EquipeFoot and LigueFoot', () => {
  it('reads a team and writes it back', () => {
    const e = EquipeFoot.fromJson(EQUIPE_DOMICILE);
    expect(e).toEqual(new EquipeFoot(101, 'Étoile de Lomé', 'https://cdn.kovira.test/equipes/101.svg'));
    // Writing back must give the fixture exactly, so a key added to or dropped from `toJson` fails
    // here.
    expect(e.toJson()).toEqual(EQUIPE_DOMICILE);
    expect(EquipeFoot.fromJson(e.toJson())).toEqual(e);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a logo %s reads as an empty text', (_, logo) => {
    expect(EquipeFoot.fromJson(avecCle(EQUIPE_DOMICILE, ['logo'], logo)).logo).toBe('');
    expect(LigueFoot.fromJson(avecCle(MATCH_DIRECT.ligue, ['logo'], logo)).logo).toBe('');
  });

  it('reads the league country without keeping it, but checks its type', () => {
    const l = LigueFoot.fromJson(MATCH_DIRECT.ligue);
    expect(l).toEqual(new LigueFoot(7, 'Championnat national', 'https://cdn.kovira.test/ligues/7.svg'));
    expect(l).not.toHaveProperty('pays');
    // The country is absent from the record, yet a number in its place must still fail the read.
    expect(messageLecture(() => LigueFoot.fromJson({ ...MATCH_DIRECT.ligue, pays: 228 }))).toBe(
      '"pays" : texte ou null attendu, number reçu',
    );
  });
});

describe('MatchFoot.fromJson', () => {
  it('reads a live match with every key', () => {
    const m = MatchFoot.fromJson(MATCH_DIRECT);
    expect(m).toMatchObject({
      id: 5012,
      statut: '2H',
      minute: 67,
      tour: 'Journée 12',
      stade: 'Stade de Kégué',
      butsDomicile: 1,
      butsExterieur: 0,
    });
    // Months count from zero in `Date.UTC`: 2 is March, so this is 21 March 2025 at 15:00 UTC.
    expect(m.debut.getTime()).toBe(Date.UTC(2025, 2, 21, 15));
    expect(m.ligue).toEqual(LigueFoot.fromJson(MATCH_DIRECT.ligue));
    expect(m.domicile).toEqual(EquipeFoot.fromJson(EQUIPE_DOMICILE));
    expect(m.exterieur.nom).toBe('AS Kpalimé');
    // The embedded vote is checked but not kept.
    expect(m).not.toHaveProperty('vote');
  });

  it('reads an upcoming match with the optional keys left out', () => {
    // Keys left out must come back as null, not undefined.
    expect(MatchFoot.fromJson(MATCH_A_VENIR)).toMatchObject({
      minute: null,
      tour: null,
      stade: null,
      butsDomicile: null,
      butsExterieur: null,
    });
    // An explicit null is accepted just like a missing key, for the embedded vote too.
    expect(MatchFoot.fromJson({ ...MATCH_A_VENIR, minute: null, stade: null, vote: null }).minute).toBeNull();
  });

  it('takes a whole number written with a fraction as an integer', () => {
    // JSON.parse gives 1 for 1.0: only a real fraction can be told apart.
    expect(MatchFoot.fromJson(JSON.parse('{"ligue":{"id":7,"nom":"L"},"id":5012.0,"debut":"2025-03-21T15:00:00Z",' +
      '"statut":"FT","domicile":{"id":1,"nom":"A"},"exterieur":{"id":2,"nom":"B"},"butsDomicile":1.0}')))
      .toMatchObject({ id: 5012, butsDomicile: 1 });
  });

  // Each row gives a key path, the value put there and the full message. An undefined value is
  // reported as "absent", apart from null, and an array as "une liste" rather than an object. A
  // fault in a nested record carries the outer key first: a null league name gives "ligue", then
  // "nom". The `vote` rows show that the vote is read in full although the match does not keep it.
  it.each([
    [['id'], undefined, '"id" : entier attendu, absent reçu'],
    [['id'], null, '"id" : entier attendu, null reçu'],
    [['id'], '5012', '"id" : entier attendu, string reçu'],
    [['debut'], 1742569200000, '"debut" : date attendu, number reçu'],
    [['statut'], undefined, '"statut" : texte attendu, absent reçu'],
    [['minute'], '67', '"minute" : entier ou null attendu, string reçu'],
    [['minute'], 67.5, '"minute" : entier ou null attendu, number reçu'],
    [['ligue'], undefined, '"ligue" : objet attendu, absent reçu'],
    [['ligue'], [], '"ligue" : objet attendu, une liste reçu'],
    [['ligue', 'nom'], null, '"ligue" : "nom" : texte attendu, null reçu'],
    [['ligue', 'tour'], 12, '"ligue" : "tour" : texte ou null attendu, number reçu'],
    [['stade'], true, '"stade" : texte ou null attendu, boolean reçu'],
    [['domicile'], null, '"domicile" : objet attendu, null reçu'],
    [['exterieur', 'id'], '202', '"exterieur" : "id" : entier attendu, string reçu'],
    [['butsDomicile'], 1.5, '"butsDomicile" : entier ou null attendu, number reçu'],
    [['butsExterieur'], '0', '"butsExterieur" : entier ou null attendu, string reçu'],
    [['vote', 'nul'], undefined, '"vote" : "nul" : entier attendu, absent reçu'],
    [['vote'], 'domicile', '"vote" : objet ou null attendu, string reçu'],
    [['vote', 'monChoix'], 1, '"vote" : "monChoix" : texte ou null attendu, number reçu'],
  ])('%j = %j fails: %s', (chemin, v, message) => {
    expect(messageLecture(() => MatchFoot.fromJson(avecCle(MATCH_DIRECT, chemin, v)))).toBe(message);
  });

  it('fails on a kick-off that is not an ISO date, or on a value that is not an object', () => {
    // This text passes the type check that stops a number, then fails in the date parsing, hence
    // another error class than in the table above.
    expect(erreurDe(() => MatchFoot.fromJson({ ...MATCH_DIRECT, debut: '21/03/2025 15:00' }))).toBeInstanceOf(
      FormatDateError,
    );
    expect(messageLecture(() => MatchFoot.fromJson([MATCH_DIRECT]))).toBe('match : objet JSON attendu, une liste reçu');
  });

  it('reads the keys in the listed order', () => {
    // The league's form comes first, its content only after the status and the minute.
    const sansLigueNiId = avecCle(avecCle(MATCH_DIRECT, ['ligue'], undefined), ['id'], undefined);
    // Both keys are missing and only the league is named, which proves it is looked at before
    // `id`.
    expect(messageLecture(() => MatchFoot.fromJson(sansLigueNiId))).toBe('"ligue" : objet attendu, absent reçu');
    const ligueVideSansMinute = { ...avecCle(MATCH_DIRECT, ['ligue'], {}), minute: 'x' };
    // The empty league would fail on its own keys, but the bad minute is reported first: the
    // league's content is read later than its form.
    expect(messageLecture(() => MatchFoot.fromJson(ligueVideSansMinute))).toBe(
      '"minute" : entier ou null attendu, string reçu',
    );
  });
});

/**
 * Goes through `fromJson` rather than the constructor, so the kick-off text is parsed as in a real
 * answer.
 */
function match(statut: string, minute: number | null = null, debut = '2025-03-21T19:45:00Z'): MatchFoot {
  return MatchFoot.fromJson({ ...MATCH_A_VENIR, statut, minute, debut });
}

// Half-time is also live, so HT sets two classes. It shows "MT" even with minute 45, whereas the
// other live codes show their minute, or "Direct" without one. Postponed, cancelled and abandoned
// matches belong to no class, and an abandoned one ignores its minute. An unknown code is shown as
// it came; the lower-case rows pin that case matters, and "toString" that a name inherited by
// plain objects is not mistaken for a known status.
describe('MatchFoot status classes and state text', () => {
  // Columns: upcoming, live, half-time, finished. Kick-off 19:45Z is 20:45 in Paris.
  it.each([
    ['NS', null, [true, false, false, false], '20:45'],
    ['TBD', null, [true, false, false, false], '20:45'],
    ['1H', 12, [false, true, false, false], "12'"],
    ['HT', 45, [false, true, true, false], 'MT'],
    ['HT', null, [false, true, true, false], 'MT'],
    ['2H', null, [false, true, false, false], 'Direct'],
    ['2H', 67, [false, true, false, false], "67'"],
    ['ET', 105, [false, true, false, false], "105'"],
    ['BT', null, [false, true, false, false], 'Direct'],
    ['P', 120, [false, true, false, false], "120'"],
    ['LIVE', null, [false, true, false, false], 'Direct'],
    ['INT', 70, [false, true, false, false], "70'"],
    ['SUSP', null, [false, true, false, false], 'Direct'],
    ['FT', 90, [false, false, false, true], 'Fin'],
    ['AET', null, [false, false, false, true], 'Fin'],
    ['PEN', null, [false, false, false, true], 'Fin'],
    ['PST', null, [false, false, false, false], 'Reporté'],
    ['CANC', null, [false, false, false, false], 'Annulé'],
    ['ABD', 30, [false, false, false, false], 'Arrêté'],
    ['AWD', null, [false, false, false, false], 'AWD'],
    ['ft', null, [false, false, false, false], 'ft'],
    ['ht', null, [false, false, false, false], 'ht'],
    ['toString', null, [false, false, false, false], 'toString'],
    ['', null, [false, false, false, false], ''],
  ])('%s (minute %j)', (statut, minute, classes, etat) => {
    const m = match(statut, minute);
    // The order here must stay that of the table's columns.
    expect([m.aVenir, m.enDirect, m.miTemps, m.termine]).toEqual(classes);
    expect(m.etat).toBe(etat);
  });

  // Paris is one hour ahead of UTC in March and two in July: 18:30 at -01:00 is 19:30 UTC, shown
  // as 21:30. The last row has no offset and is therefore taken as local time already.
  it.each([
    ['2025-03-21T08:05:00Z', '09:05'],
    ['2025-03-20T23:00:00Z', '00:00'],
    ['2025-03-21T22:59:00Z', '23:59'],
    ['2025-07-01T20:45:00+02:00', '20:45'],
    ['2025-07-01T18:30:00-01:00', '21:30'],
    ['2025-03-21T20:45:00', '20:45'],
  ])('kick-off %s shows %s in local time', (debut, heure) => {
    expect(match('NS', null, debut).heure).toBe(heure);
  });
});

describe('MatchFoot.equipe', () => {
  it('gives the home side for its id and the away side for any other', () => {
    const match = MatchFoot.fromJson(MATCH_DIRECT);
    // `toBe` asks for the very same object, not an equal copy.
    expect(match.equipe(match.domicile.id)).toBe(match.domicile);
    expect(match.equipe(match.exterieur.id)).toBe(match.exterieur);
    // An id of neither team does not fail: it falls to the away side, so a caller cannot use this
    // to test whether a team plays.
    expect(match.equipe(-1)).toBe(match.exterieur);
  });
});

describe('MatchFoot.jourCourt', () => {
  function jourCourt(maintenant: Date, debut: Date): string {
    // The label depends on today's date, so the clock is fixed before the getter runs.
    vi.spyOn(horloge, 'maintenant').mockReturnValue(maintenant);
    // `toISOString` turns the local date into UTC text for the same instant; the label must then
    // come out in local days again.
    return match('NS', null, debut.toISOString()).jourCourt;
  }

  // Local times (the tests run in Europe/Paris). Saturday 21 June 2025.
  const samedi = new Date(2025, 5, 21, 10, 0);
  // Only today and tomorrow have a word; yesterday already gets weekday and day number. The month
  // is never shown, as 1 July gives "MAR. 1". The last row has today's day and month in another
  // year, so a comparison that leaves out the year would wrongly say today.
  it.each([
    ['earlier today', new Date(2025, 5, 21, 0, 0), "AUJOURD'HUI"],
    ['later today', new Date(2025, 5, 21, 23, 59), "AUJOURD'HUI"],
    ['tomorrow just after midnight', new Date(2025, 5, 22, 0, 30), 'DEMAIN'],
    ['tomorrow night', new Date(2025, 5, 22, 23, 59), 'DEMAIN'],
    ['yesterday', new Date(2025, 5, 20, 21, 0), 'VEN. 20'],
    ['the day after tomorrow', new Date(2025, 5, 23, 0, 0), 'LUN. 23'],
    ['a week later', new Date(2025, 5, 28, 18, 0), 'SAM. 28'],
    ['the first of next month', new Date(2025, 6, 1, 18, 0), 'MAR. 1'],
    ['a Sunday', new Date(2025, 5, 29, 18, 0), 'DIM. 29'],
    ['a year ago on the same date', new Date(2024, 5, 21, 10, 0), 'VEN. 21'],
  ])('%s', (_, debut, attendu) => {
    expect(jourCourt(samedi, debut)).toBe(attendu);
  });

  // Days are calendar days, not spans of 24 hours: twenty minutes ahead can be tomorrow. Where the
  // clocks change, midnight to midnight lasts 23 or 25 hours, so dividing the gap by 24 and
  // rounding down would turn 30 to 31 March into 0 days, that is, today.
  it.each([
    // 22:30Z is already Sunday in Paris.
    ['a kick-off late in UTC, after local midnight', new Date(2025, 5, 21, 10), new Date(Date.UTC(2025, 5, 21, 22, 30)), 'DEMAIN'],
    ['twenty minutes ahead across midnight', new Date(2025, 5, 21, 23, 50), new Date(2025, 5, 22, 0, 10), 'DEMAIN'],
    ['ten minutes back across midnight', new Date(2025, 5, 22, 0, 5), new Date(2025, 5, 21, 23, 55), 'SAM. 21'],
    // 30 March 2025 has 23 hours in Paris: tomorrow is still tomorrow, not today.
    ['tomorrow after a 23-hour day', new Date(2025, 2, 30, 10), new Date(2025, 2, 31, 20), 'DEMAIN'],
    ['later on the 23-hour day', new Date(2025, 2, 30, 1, 30), new Date(2025, 2, 30, 23, 30), "AUJOURD'HUI"],
    ['two days ahead across the 23-hour day', new Date(2025, 2, 29, 12), new Date(2025, 2, 31, 0, 30), 'LUN. 31'],
    // 26 October 2025 has 25 hours.
    ['tomorrow after a 25-hour day', new Date(2025, 9, 26, 12), new Date(2025, 9, 27, 0, 15), 'DEMAIN'],
    ['two days ahead across the 25-hour day', new Date(2025, 9, 25, 23), new Date(2025, 9, 27, 23, 45), 'LUN. 27'],
  ])('%s', (_, maintenant, debut, attendu) => {
    expect(jourCourt(maintenant, debut)).toBe(attendu);
  });
});

describe('VoteMatch', () => {
  it('reads a vote, with or without the customer\'s choice', () => {
    expect(VoteMatch.fromJson(VOTE)).toEqual(new VoteMatch(120, 45, 35, 'domicile'));
    // A choice left out and a null one both read as null.
    expect(VoteMatch.fromJson({ ...VOTE, monChoix: undefined }).monChoix).toBeNull();
    expect(VoteMatch.fromJson({ ...VOTE, monChoix: null }).monChoix).toBeNull();
  });

  // Shares are rounded one by one and need not add up to 100: three single votes give 99, while 1
  // and 7 out of 8 are 12.5 and 87.5, rounded up to 13 and 88, or 101. With no votes at all each
  // share is 0, not the NaN of a division by zero.
  it.each([
    [[0, 0, 0], [0, 0, 0]],
    [[1, 1, 1], [33, 33, 33]],
    [[1, 0, 2], [33, 0, 67]],
    [[1, 7, 0], [13, 88, 0]],
    [[120, 45, 35], [60, 23, 18]],
    [[0, 0, 5], [0, 0, 100]],
  ])('%j gives %j', ([domicile, nul, exterieur], parts) => {
    // The `!` marks only satisfy the type checker, which sees each row as a list of any length.
    const v = new VoteMatch(domicile!, nul!, exterieur!, null);
    expect([v.pourcentage('domicile'), v.pourcentage('nul'), v.pourcentage('exterieur')]).toEqual(parts);
  });

  it('counts any other choice text as the away win', () => {
    const v = new VoteMatch(1, 0, 2, null);
    // The away share is 2 of 3, so 67; the home share would be 33. "Domicile" with a capital
    // therefore does not match the home key.
    expect([v.pourcentage('2'), v.pourcentage('Domicile'), v.pourcentage('')]).toEqual([67, 67, 67]);
  });
});
