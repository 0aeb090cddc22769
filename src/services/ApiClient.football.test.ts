/*
 * Pins the requests that the football calls of the client send and the way their answers are read.
 * Each test first installs an answer with repondre, which hands back the list of requests recorded
 * from then on, then makes its calls and compares that list and a few fields of the result. The
 * order matters, because a call made before repondre would find no prepared answer. Clients are
 * built per call, so the mocked answer is what links the steps of a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertesFoot } from '../models/football';
import { DETAIL, EQUIPE_DOMICILE, EQUIPE_EXTERIEUR, MATCH_A_VENIR, MATCH_DIRECT } from '../test/football';
import { ApiClient, ApiException } from './ApiClient';
import { repondreFetch as repondre } from '../test/fetchSimule';

const client = () => new ApiClient('http://127.0.0.1:1', { jetonIdentite: async () => 'jeton' });

// Without this, the answer prepared by one test would still serve the next.
afterEach(() => vi.restoreAllMocks());

describe('football endpoints', () => {
  it('reads the home block from GET /football/accueil', async () => {
    const envoyes = repondre({ disponible: true, choc: MATCH_A_VENIR, direct: [MATCH_DIRECT] });
    const accueil = await client().footAccueil();
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/football/accueil', method: 'GET', body: undefined }]);
    // Two different ids show that "choc" and "direct" are read from their own keys: 5013 for the
    // single match, 5012 for the one in the list.
    expect([accueil.choc?.id, accueil.direct.map((m) => m.id)]).toEqual([5013, [5012]]);
  });

  it('reads the whole body of GET /football/matchs/<id> as the detail', async () => {
    const envoyes = repondre(DETAIL);
    const detail = await client().footDetail(5012);
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/football/matchs/5012', method: 'GET', body: undefined }]);
    expect([detail.match.id, detail.evenements.length, detail.live !== null]).toEqual([5012, 3, true]);
  });

  // The month argument counts from zero, so 11 is December. Local midnight is 23:00 UTC on the
  // 25th, so a date taken from the UTC clock would ask for the wrong day; the offset of one hour
  // goes out as 60. The expected address therefore holds only when the tests run in a zone one
  // hour ahead of UTC on that date.
  it("asks for the customer's local day, with the offset at which it starts", async () => {
    const envoyes = repondre({ disponible: true, matchs: [MATCH_DIRECT], favorites: [202] });
    // Midnight in Paris on 26 December is still the 25th in UTC.
    const jour = await client().footMatchs(new Date(2026, 11, 26));
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/football/matchs?date=2026-12-26&decalage=60', method: 'GET', body: undefined }]);
    // The answer has no "concours" key, which must read as false and not fail.
    expect([jour.matchs.map((m) => m.id), [...jour.favorites], jour.concours]).toEqual([[5012], [202], false]);
  });

  it('reads the favourite teams and saves them with one PUT of the ids in order and the alerts', async () => {
    const envoyes = repondre({
      disponible: true,
      ligues: [{ ligue: { id: 7, nom: 'Championnat national' }, equipes: [EQUIPE_DOMICILE, EQUIPE_EXTERIEUR] }],
      favorites: [EQUIPE_EXTERIEUR],
      alertes: { avant: true, buts: false, fin: true },
    });
    const equipes = await client().footEquipes();
    expect([equipes.ligues[0]!.equipes.map((e) => e.id), equipes.favorites.map((e) => e.id), equipes.alertes]).toEqual([
      [101, 202],
      [202],
      new AlertesFoot(true, false, true),
    ]);
    // A second repondre replaces the answer and starts a record of its own, so the PUT lands in
    // put and not in envoyes.
    const put = repondre({ ok: true });
    await client().footEnregistrerEquipes([202, 101], new AlertesFoot(false, true, true));
    expect(envoyes).toHaveLength(1);
    // The body is compared as text, so both the order of the keys and the order of the ids count:
    // 202 stays before 101 because the client does not sort them.
    expect(put[0]).toEqual({ url: 'http://127.0.0.1:1/football/equipes', method: 'PUT', body: '{"ids":[202,101],"alertes":{"avant":false,"buts":true,"fin":true}}' });
  });

  it('posts the choice and reads the "vote" of the answer', async () => {
    const envoyes = repondre({ vote: { domicile: 3, nul: 1, exterieur: 0, monChoix: 'nul' } });
    // Zero is the lowest id that verifierIdMatch accepts; a check for a falsy id would wrongly
    // refuse it.
    const vote = await client().footVoter(0, 'nul');
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/football/matchs/0/vote', method: 'POST', body: '{"choix":"nul"}' }]);
    expect([vote.nul, vote.monChoix]).toEqual([1, 'nul']);
  });

  // Each call is wrapped in a function so that it starts after the row's answer is installed. The
  // answers are all 200, so the failures come from reading the body and not from the status.
  it.each([
    ['a detail the records refuse', () => client().footDetail(5012), { ...DETAIL, match: { ...MATCH_DIRECT, butsDomicile: '1' } }],
    ['a vote answer without "vote"', () => client().footVoter(5012, 'domicile'), { domicile: 1, nul: 0, exterieur: 0 }],
    ['a home block without "direct"', () => client().footAccueil(), { disponible: true }],
    ['favourite teams without "alertes"', () => client().footEquipes(), { disponible: true, ligues: [], favorites: [] }],
    ['an alert that is no boolean', () => client().footEquipes(), { disponible: true, ligues: [], favorites: [], alertes: { avant: 1, buts: true, fin: true } }],
  ])('fails on %s', async (_cas, appel, corps) => {
    repondre(corps);
    await expect(appel()).rejects.toThrow();
  });

  it('turns a refusal into its text', async () => {
    repondre({ error: 'Match introuvable.' }, 404);
    await expect(client().footDetail(99)).rejects.toEqual(new ApiException(404, 'Match introuvable.'));
  });

  // Number.isSafeInteger turns down every row but -1, which the sign check catches. 2 ** 53 is one
  // above the largest exact integer, where neighbouring ids would collapse into one number, and a
  // text is refused without being converted.
  it.each([
    ['negative', -1],
    ['a fraction', 12.5],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['beyond the exact integers', 2 ** 53],
    ['a text that passed as a number', '12/vote' as unknown as number],
  ])('refuses a fixture id that is %s before any request', async (_cas, id) => {
    // A readable detail is prepared, so footDetail can fail here only through the id check.
    const envoyes = repondre(DETAIL);
    await expect(client().footDetail(id)).rejects.toThrow('Identifiant de match invalide');
    await expect(client().footVoter(id, 'nul')).rejects.toThrow('Identifiant de match invalide');
    expect(envoyes).toEqual([]);
  });
});
