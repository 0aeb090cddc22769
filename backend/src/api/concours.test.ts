/*
 * Checks the football prediction contest at two levels: the scoring and ranking functions called
 * directly, then the contest as a signed-in customer reads it over HTTP. One server with a fixed
 * starting clock serves all the tests and is reset before each, so expectations rest on the seeded
 * players and matches. Changes go in through the control API and are read back through
 * `/football/concours`, often as a before and after pair.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { classer, pointsDe } from '../domaines/concours/concours.ts';
import { demarrerServeurHorloge } from '../outils-test.ts';

type Serveur = Awaited<ReturnType<typeof demarrerServeurHorloge>>;
let serveur: Serveur;
beforeAll(async () => {
  // The starting time decides the labels expected below: 20 March 2026 is a Friday, in the week of
  // the 16th to the 22nd, and the week before runs from the 9th to the 15th.
  serveur = await demarrerServeurHorloge('2026-03-20T10:00:00.000Z', { foot: { minuterie: false } });
});
afterAll(() => serveur.fermer());
// The promise is returned so that vitest waits for the reset before the test body signs in or
// reads anything.
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

type Corps = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const kodjo = () => serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
/**
 * Checks the status first, so that a refused call fails here and not later on a missing field of
 * the body.
 */
const concours = async (jeton: string): Promise<Corps> => {
  const r = await serveur.api('GET', '/football/concours', jeton);
  expect(r.statut).toBe(200);
  return r.corps;
};

describe('points and ranks', () => {
  // Columns: title, predicted score, final score, big match or not, expected points. A 0-0
  // prediction of a 2-2 match gets 1 for the draw; an exact 1-1 on the big match gets 3 × 2 = 6.
  it.each<[string, [number, number], [number, number], boolean, number | null]>([
    ['an exact score', [2, 1], [2, 1], false, 3],
    ['the right winner', [3, 0], [1, 0], false, 1],
    ['the right draw', [0, 0], [2, 2], false, 1],
    ['the wrong result', [0, 1], [1, 0], false, 0],
    ['an exact score on the big match', [1, 1], [1, 1], true, 6],
  ])('%s', (_, prono, buts, choc, points) => {
    expect(pointsDe(prono, { statut: 'FT', buts, choc })?.points).toBe(points);
  });

  // The prediction equals the running score, yet the result is null and not 0: null means not
  // scored yet, which is also how the API marks pending predictions.
  it('scores nothing before full time', () => {
    expect(pointsDe([1, 0], { statut: '2H', buts: [1, 0], choc: false })).toBeNull();
  });

  it('ranks by points then exact scores, equal rows sharing a rank, players without points left out', () => {
    const j = (nom: string, points: number, exacts: number) => ({ nom, points, exacts, eligible: true, uid: null });
    // b leads with 7 points. a, c and d all have 5, but c and d have one exact score each, so they
    // share rank 2 and a falls to rank 4, not 3. e has no points and gets no row.
    expect(classer([j('a', 5, 0), j('b', 7, 1), j('c', 5, 1), j('d', 5, 1), j('e', 0, 0)]).map((l) => `${l.nom}${l.rang}`)).toEqual([
      'b1', 'c2', 'd2', 'a4',
    ]);
  });
});

describe('GET /football/concours', () => {
  it('answers the running week with the seeded players and the demo customer placed in it', async () => {
    const c = await concours(await kodjo());
    expect(c.regles).toEqual({ exact: 3, resultat: 1, multiplicateurChoc: 2 });
    expect(c.semaine.libelle).toBe('du 16 au 22 mars');
    expect(c.mois.nomMois).toBe('mars');
    expect(c.semaine.participants).toBeGreaterThan(30);
    expect(c.semaine.matchs.length).toBeGreaterThan(0);
    expect(c.semaine.formule).toEqual({ paliers: false, rechargeRequise: true });
    const moi = c.semaine.classement.filter((l: Corps) => l.moi);
    // A single row may carry the customer's flag, and the next check ties it to the `moi` summary:
    // both must give the same rank and points.
    expect(moi).toHaveLength(1);
    expect(moi[0]).toMatchObject({ rang: c.semaine.moi.rang, points: c.semaine.moi.points, nom: 'Kodjo A.' });
    // With a top-up required, prize places skip the players who did not top up.
    const places = c.semaine.classement.filter((l: Corps) => l.place !== null).map((l: Corps) => l.place);
    // `place` is the prize position, apart from `rang`, and null on rows that win nothing. Read in
    // ranking order, the three places must come out as 1, 2, 3.
    expect(places).toEqual([1, 2, 3]);
    expect(c.mesPronostics.some((p: Corps) => p.points === null)).toBe(true);
    expect(c.precedent.libelle).toBe('du 9 au 15 mars');
  });

  it('gives the points of a match the back office plays to the predicted score', async () => {
    const jeton = await kodjo();
    const avant = await concours(jeton);
    // Needs a prediction without points on a match that kicks off after the server's clock, since
    // the test plays that match itself from the start.
    const attente = avant.mesPronostics.find((p: Corps) => p.points === null && p.compte && Date.parse(p.debut) > Date.parse('2026-03-20T10:00:00.000Z'));
    expect(attente).toBeDefined();
    const id = attente.fixtureId;
    await serveur.controle('POST', `/football/matchs/${id}/demarrer`);
    // Goals are posted one at a time: a 2-1 prediction sends two for the home side and one for the
    // away side, and a 0 sends none. The match must be started before them and ended after them,
    // as points come only at full time.
    for (let i = 0; i < attente.domicile; i++) await serveur.controle('POST', `/football/matchs/${id}/but`, { camp: 'domicile' });
    for (let i = 0; i < attente.exterieur; i++) await serveur.controle('POST', `/football/matchs/${id}/but`, { camp: 'exterieur' });
    await serveur.controle('POST', `/football/matchs/${id}/fin`);
    const apres = await concours(jeton);
    const gain = 3 * (attente.choc ? 2 : 1);
    expect(apres.mesPronostics.find((p: Corps) => p.fixtureId === id)).toMatchObject({ points: gain, exact: true });
    // Compared with the total read before the match, so the points the customer already had in the
    // seed do not matter.
    expect(apres.semaine.moi.points).toBe(avant.semaine.moi.points + gain);
  });

  it('tells the app whether a match belongs to the contest', async () => {
    const c = await concours(await kodjo());
    const matchs = await serveur.api('GET', '/football/matchs?date=2026-03-20', await kodjo());
    expect(matchs.corps.concours).toBe(true);
    expect(c.semaine.matchs.every((m: Corps) => typeof m.fixtureId === 'number')).toBe(true);
  });
});

describe('back office', () => {
  it('pauses the week with its resumption, then resumes it', async () => {
    const jeton = await kodjo();
    expect((await serveur.controle('POST', '/concours/semaine', { action: 'pause', reprise: 'du 30 mars' })).statut).toBe(200);
    expect((await concours(jeton)).semaine).toMatchObject({ ouverte: false, reprise: { libelle: 'du 30 mars' } });
    // The day's match list follows the state of the week: its `concours` flag is true while the
    // week is open, as tested above, and false during the pause.
    expect((await serveur.api('GET', '/football/matchs?date=2026-03-20', jeton)).corps.concours).toBe(false);
    await serveur.controle('POST', '/concours/semaine', { action: 'reprendre' });
    expect((await concours(jeton)).semaine).toMatchObject({ ouverte: true, reprise: null });
  });

  // The seeded players must number from 20 to 499 once qualified for the middle tier to apply.
  // `manque` counts the players short of the next tier: with 40 qualified it would be 460.
  it('grows the pot in tiers with the qualified players', async () => {
    const paliers = [
      { minimum: 0, lots: [2000, 1000, 500] },
      { minimum: 20, lots: [8000, 4000, 2000] },
      { minimum: 500, lots: [50000, 20000, 10000] },
    ];
    await serveur.controle('POST', '/concours/formule', { paliers });
    const s = (await concours(await kodjo())).semaine;
    expect(s.formule.paliers).toBe(true);
    expect(s.palier.eligibles).toBeGreaterThanOrEqual(20);
    expect(s.lots).toEqual([8000, 4000, 2000]);
    expect(s.palier.suivant).toEqual(paliers[2]);
    expect(s.palier.manque).toBe(500 - s.palier.eligibles);
  });

  it('closes the week: its prize winners become last week\'s', async () => {
    // Read before closing, because the close moves these standings into `precedent`. The winners
    // are then paired by order: the first row with a place gets the first prize, and so on.
    const avant = await concours(await kodjo());
    await serveur.controle('POST', '/concours/semaine', { action: 'cloturer' });
    const apres = await concours(await kodjo());
    const podium = avant.semaine.classement.filter((l: Corps) => l.place !== null);
    expect(apres.precedent.gagnants.map((g: Corps) => [g.nom, g.montant])).toEqual(podium.map((l: Corps, i: number) => [l.nom, avant.semaine.lots[i]]));
  });

  it("shows last week's winner who deleted his account since without his name", async () => {
    // Without the top-up condition, a customer can take a prize place on points alone.
    await serveur.controle('POST', '/concours/formule', { rechargeRequise: false });
    // The first close sets the seeded players back to nothing: the customers' own points rank.
    await serveur.controle('POST', '/concours/semaine', { action: 'cloturer' });
    // The second close turns the week ranked on the customers' own points into last week, the one
    // `precedent` shows.
    await serveur.controle('POST', '/concours/semaine', { action: 'cloturer' });
    const jeton = await kodjo();
    // Makes sure he is among the winners before the deletion; otherwise the checks after it would
    // prove nothing.
    expect((await concours(jeton)).precedent.gagnants.map((g: Corps) => g.nom)).toContain('Kodjo A.');
    await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:delete?key=k', { corps: { idToken: jeton } });
    // Read with another customer's session, since the first account is gone by now.
    const gagnants = (await concours(await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025'))).precedent.gagnants;
    expect(gagnants.map((g: Corps) => g.nom)).toContain('Compte supprimé');
    // Searches the whole serialized list, so neither his first name nor a `uid` key may remain in
    // any field.
    expect(JSON.stringify(gagnants)).not.toMatch(/Kodjo|uid/);
  });

  // Each row gives a title, a route, a body and the exact message expected. The tiers row repeats
  // the minimum 5: equal minimums are refused too, so they must strictly increase.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['an unknown action', '/concours/semaine', { action: 'fermer' }, '« action » doit valoir « ouvrir », « pause », « reprendre » ou « cloturer ».'],
    ['a resumption that is no text', '/concours/semaine', { action: 'pause', reprise: 3 }, '« reprise » doit être un texte ou null.'],
    ['two prizes', '/concours/formule', { lots: [1000, 500] }, '« lots » doit être une liste de trois montants entiers positifs ou nuls.'],
    ['a negative prize', '/concours/formule', { lots: [1000, -1, 0] }, '« lots » doit être une liste de trois montants entiers positifs ou nuls.'],
    ['tiers out of order', '/concours/formule', { paliers: [{ minimum: 5, lots: [1, 1, 1] }, { minimum: 5, lots: [2, 2, 2] }] }, '« paliers » doit être null ou une liste de paliers { minimum, lots } aux minimums croissants.'],
    ['a top-up rule as text', '/concours/formule', { rechargeRequise: 'oui' }, '« rechargeRequise » doit valoir true ou false.'],
  ])('refuses %s', async (_, chemin, corps, message) => {
    const r = await serveur.controle('POST', chemin, corps);
    expect([r.statut, r.corps]).toEqual([400, { error: message }]);
  });
});
