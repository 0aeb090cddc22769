/*
 * Checks that pre-match data is read in full, that missing parts give null fields and false flags,
 * and that an error names the path to the bad value. Failing cases mostly take the shared
 * AVANT_MATCH record and change the value at one path with avecCle, where undefined makes the key
 * read as absent. They then compare either the error's message or its class.
 */
import { describe, expect, it } from 'vitest';
import { AVANT_MATCH, avecCle, EQUIPE_DOMICILE, EQUIPE_EXTERIEUR, erreurDe, messageLecture } from '../../test/football';
import { FormatDateError } from '../../utils/dates';
import { AvantMatch, Confrontation, LigneClassement, MatchForme } from './avantMatch';
import { EquipeFoot } from './match';

const FORME = AVANT_MATCH.forme.domicile[0]!;

describe('AvantMatch.fromJson', () => {
  it('reads the form, the past meetings and the standings', () => {
    const a = AvantMatch.fromJson(AVANT_MATCH);
    // Date.UTC counts months from 0, so 2 is March here and 9 is October in the meeting below.
    expect(a.domicile).toEqual([
      new MatchForme(new Date(Date.UTC(2025, 2, 14, 18)), new EquipeFoot(303, 'Gomido FC', ''), true, 2, 1, 'V'),
    ]);
    expect(a.exterieur).toEqual([]);
    // The away team of the fixture is at home in this past meeting, so a reader that confused the
    // two sides would fail here.
    expect(a.confrontations).toEqual([
      new Confrontation(
        new Date(Date.UTC(2024, 9, 5, 15)),
        EquipeFoot.fromJson(EQUIPE_EXTERIEUR),
        EquipeFoot.fromJson(EQUIPE_DOMICILE),
        0,
        0,
      ),
    ]);
    // toEqual ignores properties that are undefined, so the absence of competition, required by
    // fromJson but not kept, needs its own check.
    expect(a.confrontations?.[0]).not.toHaveProperty('competition');
    expect(a.groupe).toBe('Poule A');
    expect(a.lignes).toEqual([
      new LigneClassement(1, EquipeFoot.fromJson(EQUIPE_DOMICILE), 11, 25, 12),
      new LigneClassement(2, EquipeFoot.fromJson(EQUIPE_EXTERIEUR), 11, 21, -3),
    ]);
    expect([a.aUneForme, a.aDesConfrontations, a.aUnClassement]).toEqual([true, true, true]);
  });

  it.each([
    ['{}', {}],
    ['every part null', { forme: null, classement: null, confrontations: null }],
  ])('%s reads with every field null and no card', (_, json) => {
    const a = AvantMatch.fromJson(json);
    // The fields must be null and not undefined, which toEqual tells apart.
    expect(a).toEqual(new AvantMatch(null, null, null, null, null));
    expect([a.aUneForme, a.aDesConfrontations, a.aUnClassement]).toEqual([false, false, false]);
  });

  // An empty list raises no flag, just like a null one. For the form, one side with a match is
  // enough, so an away form alone gives true.
  it.each([
    ['two empty form lists', { forme: { domicile: [], exterieur: [] } }, [false, false, false]],
    ['an away form only', { forme: { domicile: [], exterieur: [FORME] } }, [true, false, false]],
    ['empty meetings', { confrontations: [] }, [false, false, false]],
    ['standings without rows', { classement: { groupe: 'Poule B' } }, [false, false, false]],
    ['standings with empty rows', { classement: { lignes: [] } }, [false, false, false]],
  ])('%s', (_, json, drapeaux) => {
    const a = AvantMatch.fromJson(json);
    expect([a.aUneForme, a.aDesConfrontations, a.aUnClassement]).toEqual(drapeaux);
  });

  // An empty object is truthy, so the reader goes on to its keys, and each missing one gives null.
  it('reads a standings object without its keys as no group and no rows', () => {
    expect(AvantMatch.fromJson({ classement: {} })).toMatchObject({ groupe: null, lignes: null });
  });

  // Messages run from the outermost key inwards, with the list index after its key, then the
  // expected and received kinds. For example, butsPour at 2.5 in the first home match reports an
  // integer expected and a number received: the type is right but the value is not whole.
  it.each([
    [['forme'], [], '"forme" : objet ou null attendu, une liste reçu'],
    [['forme', 'exterieur'], undefined, '"forme" : "exterieur" : liste attendu, absent reçu'],
    [['forme', 'domicile'], null, '"forme" : "domicile" : liste attendu, null reçu'],
    [['forme', 'domicile', 0, 'adversaire'], undefined, '"forme" : "domicile"[0] : "adversaire" : objet attendu, absent reçu'],
    [['forme', 'domicile', 0, 'aDomicile'], 'oui', '"forme" : "domicile"[0] : "aDomicile" : booléen attendu, string reçu'],
    [['forme', 'domicile', 0, 'butsPour'], 2.5, '"forme" : "domicile"[0] : "butsPour" : entier attendu, number reçu'],
    [['forme', 'domicile', 0, 'resultat'], null, '"forme" : "domicile"[0] : "resultat" : texte attendu, null reçu'],
    [['forme', 'domicile', 0, 'date'], 20250314, '"forme" : "domicile"[0] : "date" : date attendu, number reçu'],
    [['confrontations'], 'aucune', '"confrontations" : liste ou null attendu, string reçu'],
    [['confrontations', 0, 'competition'], undefined, '"confrontations"[0] : "competition" : texte attendu, absent reçu'],
    [['confrontations', 0, 'exterieur', 'nom'], 5, '"confrontations"[0] : "exterieur" : "nom" : texte attendu, number reçu'],
    [['confrontations', 0, 'butsExterieur'], null, '"confrontations"[0] : "butsExterieur" : entier attendu, null reçu'],
    [['classement'], 'Poule A', '"classement" : objet ou null attendu, string reçu'],
    [['classement', 'groupe'], 1, '"classement" : "groupe" : texte ou null attendu, number reçu'],
    [['classement', 'lignes'], {}, '"classement" : "lignes" : liste ou null attendu, object reçu'],
    [['classement', 'lignes', 1, 'difference'], undefined, '"classement" : "lignes"[1] : "difference" : entier attendu, absent reçu'],
    [['classement', 'lignes', 0, 'rang'], '1', '"classement" : "lignes"[0] : "rang" : entier attendu, string reçu'],
    [['classement', 'lignes', 0, 'equipe'], null, '"classement" : "lignes"[0] : "equipe" : objet attendu, null reçu'],
  ])('%j = %j fails: %s', (chemin, v, message) => {
    expect(messageLecture(() => AvantMatch.fromJson(avecCle(AVANT_MATCH, chemin, v)))).toBe(message);
  });

  // Two faults compete here: exterieur is missing and classement is a number. The second is
  // reported because both objects are checked before either form list is read; moving the
  // classement check below the lists would change the message.
  it('reads "forme" and "classement" before the lists they hold', () => {
    const json = { forme: { domicile: [] }, classement: 3 };
    expect(messageLecture(() => AvantMatch.fromJson(json))).toBe('"classement" : objet ou null attendu, number reçu');
  });

  // A text in the wrong format raises FormatDateError, while a number in the same place gives a
  // reading message, as in the table above.
  it.each([
    ['a form match', ['forme', 'domicile', 0, 'date']],
    ['a past meeting', ['confrontations', 0, 'date']],
  ])('fails on %s whose date is not ISO', (_, chemin) => {
    expect(erreurDe(() => AvantMatch.fromJson(avecCle(AVANT_MATCH, chemin, '14/03/2025')))).toBeInstanceOf(FormatDateError);
  });

  it('reads a date without zone in local time', () => {
    const a = AvantMatch.fromJson(avecCle(AVANT_MATCH, ['forme', 'domicile', 0, 'date'], '2025-03-14T18:00:00'));
    // The expected value uses the local Date constructor, not Date.UTC, so the test holds in
    // whatever time zone it runs.
    expect(a.domicile?.[0]?.date.getTime()).toBe(new Date(2025, 2, 14, 18).getTime());
  });
});
