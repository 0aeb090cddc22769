/*
 * Exercises the football routes over real HTTP against one test server shared by the whole run.
 * Customer requests carry one of three session tokens, while control requests start matches, score
 * goals and reset the data. Before each test the clock returns to its start and the server's state
 * is reset, so tests pick matches by their current state and compare counts with values read just
 * before acting. Push tests open an event stream first, then trigger the event and read the
 * stream. The last block decodes the crest images and checks single pixels.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, ouvrirSse, type ServeurTest } from '../outils-test.ts';
import { ACCUEIL, AVANT_MATCH, DETAIL, LIVE, MATCHS_DU_JOUR, MES_EQUIPES, VOTE, verifier } from './outils-test-foot.ts';

// The clock stands still unless a test moves it; the engine's timer is off.
const DEBUT = Date.parse('2026-12-26T18:04:30Z');
/**
 * Read by the server through a closure, so assigning a new value moves the server's time at once,
 * without a restart.
 */
let horloge = DEBUT;
let serveur: ServeurTest;
/**
 * The three tokens are obtained once and used in every test, so the reset between tests has to
 * leave the sessions valid. They expire by this same clock, which limits how far a test can move
 * it and still call customer routes.
 */
let afi: string;
let kodjo: string;
let yawa: string;

beforeAll(async () => {
  // The function reads horloge at each call; passing a fixed Date here would make later
  // assignments useless. With the timer off, nothing advances between requests, so a test decides
  // when the world catches up.
  serveur = await demarrerServeurTest({ maintenant: () => new Date(horloge), foot: { minuterie: false } });
  afi = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
  kodjo = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
  yawa = await serveur.connexion('yawa@kovira.test', 'Yawa-Kovira-2025');
});
afterAll(() => serveur.fermer());
beforeEach(async () => {
  // The clock goes back before the reset request, so the server handles the reset at DEBUT even
  // after a test that moved time to the next day.
  horloge = DEBUT;
  await serveur.controle('POST', '/reinitialiser');
});

/**
 * A compile-time view of the back office's rows. Nothing checks it at run time, so a renamed field
 * would read as undefined and the conditions given to trouver would stop matching.
 */
type Ligne = { id: number; ligue: string; statut: string; direct: boolean; choc: boolean; butsDomicile: number; butsExterieur: number };
/**
 * Goes through the control route, so it needs no customer token. The alert test also calls it just
 * to make the server look at the world after the clock has moved.
 */
async function matchsControle(): Promise<Ligne[]> {
  return (await serveur.controle('GET', '/football/matchs')).corps.matchs;
}
/**
 * Returns the first match that fits, and throws when none does, so that a change in the data fails
 * here with a clear message rather than later on a request for match "undefined".
 */
async function trouver(cond: (m: Ligne) => boolean): Promise<number> {
  const m = (await matchsControle()).find(cond);
  if (!m) throw new Error('aucun match ne convient');
  return m.id;
}
/**
 * The default token is evaluated at each call, which is why it can name afi although beforeAll
 * fills that variable later. Only the body comes back; the status is not checked here.
 */
const detail = async (id: number, jeton = afi) => (await serveur.api('GET', `/football/matchs/${id}`, jeton)).corps;

describe('football endpoints: wire format', () => {
  it('the home block: the big match and the live matches', async () => {
    const r = await serveur.api('GET', '/football/accueil', afi);
    expect(r.statut).toBe(200);
    // verifier gives back a list of mismatches with the expected shape, so comparing with an empty
    // list prints them all when it fails.
    expect(verifier(r.corps, ACCUEIL)).toEqual([]);
    expect(r.corps.disponible).toBe(true);
    expect(r.corps.choc.statut).toBe('NS');
    expect(r.corps.direct.length).toBeGreaterThanOrEqual(5);
    // A match not yet started or already finished must not appear in the live list, so only the
    // two halves and half-time are accepted.
    expect(r.corps.direct.every((m: { statut: string }) => ['1H', 'HT', '2H'].includes(m.statut))).toBe(true);
    expect(r.corps.live).toBe(true);
  });

  it('the matches of each of the nine days, and of a day outside them', async () => {
    // Date.UTC counts months from 0 and carries days past the end of the month: j = -1 gives 25
    // December, j = 6 asks for 32 December and gets 1 January 2027, and j = 7 ends on 2 January.
    for (let j = -1; j <= 7; j++) {
      const date = new Date(Date.UTC(2026, 11, 26 + j)).toISOString().slice(0, 10);
      const r = await serveur.api('GET', `/football/matchs?date=${date}`, afi);
      expect(verifier(r.corps, MATCHS_DU_JOUR)).toEqual([]);
      expect(r.corps.matchs.length).toBeGreaterThan(0);
      // No offset is sent, so the day is a UTC day and the first ten characters of the kick-off
      // time must equal the date asked for.
      for (const m of r.corps.matchs) expect(m.debut.slice(0, 10)).toBe(date);
    }
    // A valid date without matches is an ordinary answer with an empty list, not a refusal; the
    // favourites and the contest flag are still present.
    const loin = await serveur.api('GET', '/football/matchs?date=2027-02-01', afi);
    expect(loin.corps).toEqual({ disponible: true, matchs: [], favorites: [], concours: true });
  });

  it("reads the date as the customer's day, from their local midnight", async () => {
    // Keeps the id next to the kick-off in milliseconds, so that the times can be checked against
    // the window and the ids compared between offsets.
    const ids = async (q: string) => {
      const r = await serveur.api('GET', `/football/matchs?${q}`, afi);
      expect(r.statut).toBe(200);
      return (r.corps.matchs as { id: number; debut: string }[]).map((m) => [m.id, Date.parse(m.debut)] as const);
    };
    // Three hours east of UTC, 26 December runs from 21:00 UTC on the 25th to 21:00 UTC on the 26th.
    const est = await ids('date=2026-12-26&decalage=180');
    expect(est.length).toBeGreaterThan(0);
    // The start is included and the end excluded, so a match at exactly local midnight belongs to
    // one day only.
    for (const [, t] of est) expect(t >= Date.UTC(2026, 11, 25, 21) && t < Date.UTC(2026, 11, 26, 21)).toBe(true);
    // Five hours west: from 05:00 UTC on the 26th; the evening matches of the 26th UTC belong to it.
    const ouest = await ids('date=2026-12-26&decalage=-300');
    for (const [, t] of ouest) expect(t >= Date.UTC(2026, 11, 26, 5) && t < Date.UTC(2026, 11, 27, 5)).toBe(true);
    // If the offset were ignored, both requests would return the same UTC day and this comparison
    // would fail.
    expect(ouest.map(([id]) => id)).not.toEqual(est.map(([id]) => id));
    // Leaving the offset out must mean the same as sending 0.
    expect(await ids('date=2026-12-26')).toEqual(await ids('date=2026-12-26&decalage=0'));
  });

  // 841 and -721 lie one minute beyond each bound, 60.5 is not a whole number and abc is no
  // number. A parameter that is present but unusable is refused; it does not fall back to UTC as a
  // missing one does.
  it.each(['60.5', '841', '-721', 'abc', ''])('refuses the offset %j', async (decalage) => {
    const r = await serveur.api('GET', `/football/matchs?date=2026-12-26&decalage=${decalage}`, afi);
    expect(r.statut).toBe(400);
    expect(r.corps).toEqual({ error: '« decalage » doit être un nombre entier de minutes, de -720 à 840.' });
  });

  it("every match's detail and pre-match data, in every state", async () => {
    const lignes = await matchsControle();
    // Collects the states actually met, such as "NS" or "NS+direct", where the suffix means that
    // the detail carried a live block.
    const vus = new Set<string>();
    for (const l of lignes) {
      const d = await detail(l.id);
      expect(verifier(d, DETAIL), `match ${l.id}`).toEqual([]);
      vus.add(`${d.match.statut}${d.live ? '+direct' : ''}`);
      // Statistics come as two entries once a match is under way or finished, and as an empty list
      // for one that has not started, is postponed or is cancelled.
      if (['1H', 'HT', '2H', 'FT'].includes(d.match.statut)) expect(d.statistiques).toHaveLength(2);
      else expect(d.statistiques).toEqual([]);
      const a = await serveur.api('GET', `/football/matchs/${l.id}/avant-match`, afi);
      expect(verifier(a.corps, AVANT_MATCH), `avant-match ${l.id}`).toEqual([]);
      // The first league's table ranks 14 clubs beyond its own ten.
      expect(a.corps.classement.lignes).toHaveLength(l.ligue === 'Championnat du Golfe' ? 24 : 10);
      expect(a.corps.forme.domicile.length).toBeGreaterThan(0);
    }
    // Without this check the loop would still pass if the data lost a state. Each combination
    // listed must have been met at least once; others may occur too.
    for (const etat of ['NS', 'NS+direct', '1H', '1H+direct', 'HT+direct', '2H+direct', 'FT+direct', 'PST', 'CANC']) expect(vus).toContain(etat);
  });

  it('standings add up: three points a win, one a draw', async () => {
    const a = (await serveur.api('GET', `/football/matchs/${await trouver((m) => m.statut === 'NS')}/avant-match`, afi)).corps;
    const lignes = a.classement.lignes as { rang: number; points: number; difference: number; joues: number }[];
    // Ranks run 1, 2, 3 and so on in the order sent, without gaps or shared places.
    expect(lignes.map((l) => l.rang)).toEqual(lignes.map((_, i) => i + 1));
    // A goal adds one to the scorer's difference and takes one from the opponent's, so the sum
    // over a complete table is zero.
    expect(lignes.reduce((s, l) => s + l.difference, 0)).toBe(0);
    // Compares each row with the one above it; equal points are allowed.
    for (let i = 1; i < lignes.length; i++) expect(lignes[i - 1]!.points).toBeGreaterThanOrEqual(lignes[i]!.points);
  });
});

describe('football endpoints: votes and live actions, per customer', () => {
  it("keeps each customer's 1-X-2 vote, counts both and lets it change", async () => {
    const id = await trouver((m) => m.statut === 'NS');
    // The counts need not start at zero, so the expectations below are written as differences from
    // this reading.
    const avant = (await detail(id)).vote;
    const r = await serveur.api('POST', `/football/matchs/${id}/vote`, afi, { choix: 'domicile' });
    expect(r.statut).toBe(200);
    expect(verifier(r.corps.vote, VOTE)).toEqual([]);
    // Spreading the earlier counts also proves that the draw and away counts did not move.
    expect(r.corps.vote).toEqual({ ...avant, domicile: avant.domicile + 1, monChoix: 'domicile' });
    await serveur.api('POST', `/football/matchs/${id}/vote`, kodjo, { choix: 'nul' });
    await serveur.api('POST', `/football/matchs/${id}/vote`, afi, { choix: 'exterieur' });
    // Afi went from home to away and Kodjo chose the draw. The home count is therefore back at its
    // start and the other two are one higher: a second vote replaces the first instead of adding
    // to it.
    expect((await detail(id, afi)).vote).toEqual({ domicile: avant.domicile, nul: avant.nul + 1, exterieur: avant.exterieur + 1, monChoix: 'exterieur' });
    expect((await detail(id, kodjo)).vote.monChoix).toBe('nul');
  });

  it('keeps score predictions per customer and counts the fans of the same score', async () => {
    // Predictions need a match that has not started and has live coverage; either condition
    // missing gives a 409, as the refusal table shows.
    const id = await trouver((m) => m.statut === 'NS' && m.direct);
    const avant = (await detail(id)).live.pronostic;
    const r = await serveur.api('POST', `/football/matchs/${id}/pronostic`, afi, { domicile: 7, exterieur: 6 });
    expect(verifier(r.corps.live, LIVE)).toEqual([]);
    // memeQueMoi counts the customer too, so it is 1 while nobody else has predicted 7-6. It
    // becomes 2 once Kodjo sends the same score.
    expect(r.corps.live.pronostic).toMatchObject({ mien: { domicile: 7, exterieur: 6, nombre: 1 }, memeQueMoi: 1, total: avant.total + 1 });
    await serveur.api('POST', `/football/matchs/${id}/pronostic`, kodjo, { domicile: 7, exterieur: 6 });
    expect((await detail(id, afi)).live.pronostic).toMatchObject({ mien: { domicile: 7, exterieur: 6 }, memeQueMoi: 2, total: avant.total + 2 });
    // Yawa predicted nothing. The fallback accepts both a null value and a missing key.
    expect((await detail(id, yawa)).live.pronostic.mien ?? null).toBeNull();
  });

  it('takes a man-of-the-match vote and a goal reaction, and withdraws the reaction with null', async () => {
    // The vote needs the second half and live coverage, and the reaction needs at least one goal,
    // hence the condition on the sum of the scores.
    const id = await trouver((m) => m.statut === '2H' && m.direct && m.butsDomicile + m.butsExterieur > 0);
    const d = await detail(id);
    // Any player on the sheet would do; taking one from the line-up the server sent avoids the
    // refusal for an unknown player.
    const joueur = d.live.compositions[0].titulaires[9];
    const v = await serveur.api('POST', `/football/matchs/${id}/homme-du-match`, afi, { joueurId: joueur.id });
    expect(v.corps.live.hommeDuMatch.monChoix).toBe(joueur.id);
    expect(v.corps.live.hommeDuMatch.total).toBe(d.live.hommeDuMatch.total + 1);
    const but = d.live.reactions[0];
    // The goal is named by the key read from the detail, not by its position in the list.
    const r = await serveur.api('POST', `/football/matchs/${id}/reaction`, afi, { cle: but.cle, reaction: 'enorme' });
    expect(r.corps.live.reactions[0]).toMatchObject({ mienne: 'enorme', enorme: but.enorme + 1 });
    const retrait = await serveur.api('POST', `/football/matchs/${id}/reaction`, afi, { cle: but.cle, reaction: null });
    // After the withdrawal the count equals the one read before the reaction, so nothing is left
    // behind.
    expect(retrait.corps.live.reactions[0]).toMatchObject({ mienne: null, enorme: but.enorme });
  });

  it('pushes a goal to the customers who follow the match, with the goal alert’s data', async () => {
    const id = await trouver((m) => m.statut === 'NS');
    // This vote is all that links Afi to the match after the reset, and it is enough to receive
    // its goals.
    await serveur.api('POST', `/football/matchs/${id}/vote`, afi, { choix: 'domicile' });
    // The stream is opened before the goal is scored, so that a listener is there when the push
    // goes out.
    const flux = await ouvrirSse(`${serveur.adresse}/live/push`, afi);
    await serveur.controle('POST', `/football/matchs/${id}/demarrer`);
    await serveur.controle('POST', `/football/matchs/${id}/but`, { camp: 'exterieur' });
    // Read for the names and logos expected below, which are taken from the server instead of
    // being written into the test.
    const d = await detail(id);
    const push = await flux.prochain();
    flux.fermer();
    expect(push?.evenement).toBe('push');
    // toEqual fixes the exact set of keys. Values are text, numbers included: the clock has not
    // moved since kick-off, so the minute is "1", and the score 0-1 already includes the goal.
    expect(push?.donnees.donnees).toEqual({
      ecran: 'match',
      type: 'but',
      equipe: d.match.exterieur.nom,
      equipeLogo: d.match.exterieur.logo ?? expect.any(String),
      minute: '1',
      fixtureId: String(id),
      ligue: d.match.ligue.nom,
      domicile: d.match.domicile.nom,
      exterieur: d.match.exterieur.nom,
      butsDomicile: '0',
      butsExterieur: '1',
    });
  });
});

describe('favourite teams', () => {
  const aujourdhui = '/football/matchs?date=2026-12-26';

  it('keeps the saved order and alerts per customer, and gives the favourites with the day', async () => {
    const vide = (await serveur.api('GET', '/football/equipes', afi)).corps;
    expect(verifier(vide, MES_EQUIPES)).toEqual([]);
    // After a reset a customer has no favourites and all three alerts on.
    expect([vide.favorites, vide.alertes]).toEqual([[], { avant: true, buts: true, fin: true }]);
    const ids = vide.ligues.flatMap((l: { equipes: { id: number }[] }) => l.equipes.map((e) => e.id));
    // A team listed under two leagues would appear twice here, and the choices below could then
    // break the rule that each id is given once.
    expect(new Set(ids).size).toBe(ids.length);
    // Positions 12, 3 and last are deliberately out of list order, so an answer sorted in that
    // order would fail the checks below.
    const choix = [ids[12], ids[3], ids[ids.length - 1]];
    const r = await serveur.api('PUT', '/football/equipes', afi, { ids: choix, alertes: { avant: false, buts: true, fin: false } });
    expect([r.statut, r.corps]).toEqual([200, { ok: true }]);
    const lu = (await serveur.api('GET', '/football/equipes', afi)).corps;
    expect([lu.favorites.map((e: { id: number }) => e.id), lu.alertes]).toEqual([choix, { avant: false, buts: true, fin: false }]);
    // The day's answer carries plain ids, whereas the team list returns full team objects, hence
    // the different comparisons.
    expect((await serveur.api('GET', aujourdhui, afi)).corps.favorites).toEqual(choix);
    expect((await serveur.api('GET', aujourdhui, kodjo)).corps.favorites).toEqual([]);
  });

  // The bodies are functions because real team ids are known only once the server has been asked.
  // Sixteen ids is one over the limit of 15. The rows for alerts use a valid id, so only the
  // alerts can cause the refusal.
  it.each([
    ['16 teams', (ids: number[]) => ({ ids: ids.slice(0, 16), alertes: { avant: true, buts: true, fin: true } }), "« ids » doit être une liste d'au plus 15 identifiants d'équipes (nombres entiers), chacun une fois."],
    ['a team twice', (ids: number[]) => ({ ids: [ids[0], ids[0]], alertes: { avant: true, buts: true, fin: true } }), "« ids » doit être une liste d'au plus 15 identifiants d'équipes (nombres entiers), chacun une fois."],
    ['an id that is no integer', () => ({ ids: ['12'], alertes: { avant: true, buts: true, fin: true } }), "« ids » doit être une liste d'au plus 15 identifiants d'équipes (nombres entiers), chacun une fois."],
    ['an unknown team', () => ({ ids: [999_999], alertes: { avant: true, buts: true, fin: true } }), 'Équipe introuvable.'],
    ['an alert missing', (ids: number[]) => ({ ids: [ids[0]], alertes: { avant: true, buts: true } }), '« alertes » doit être un objet aux clés « avant », « buts » et « fin » booléennes.'],
    ['an alert that is no boolean', (ids: number[]) => ({ ids: [ids[0]], alertes: { avant: 1, buts: true, fin: true } }), '« alertes » doit être un objet aux clés « avant », « buts » et « fin » booléennes.'],
  ])('refuses %s and keeps what was saved', async (_cas, corps, message) => {
    const { ligues } = (await serveur.api('GET', '/football/equipes', afi)).corps;
    const ids = ligues.flatMap((l: { equipes: { id: number }[] }) => l.equipes.map((e) => e.id));
    // Saves one known team first, so the last line can show that a refused request changes
    // nothing.
    await serveur.api('PUT', '/football/equipes', afi, { ids: [ids[1]], alertes: { avant: true, buts: true, fin: true } });
    const r = await serveur.api('PUT', '/football/equipes', afi, corps(ids));
    expect([r.statut, r.corps]).toEqual([400, { error: message }]);
    expect((await serveur.api('GET', '/football/equipes', afi)).corps.favorites.map((e: { id: number }) => e.id)).toEqual([ids[1]]);
  });

  it('pushes the goals of a followed team to its followers with the goal alert on, only to them', async () => {
    const id = await trouver((m) => m.statut === 'NS');
    const { match } = await detail(id);
    // Afi follows the home team but the away side scores below: the goal alert covers goals by
    // either side in a followed team's match.
    await serveur.api('PUT', '/football/equipes', afi, { ids: [match.domicile.id], alertes: { avant: false, buts: true, fin: false } });
    // Kodjo follows the very team that scores and has the other alerts on, so only the disabled
    // goal alert can explain the silence checked below.
    await serveur.api('PUT', '/football/equipes', kodjo, { ids: [match.exterieur.id], alertes: { avant: true, buts: false, fin: true } });
    const fluxAfi = await ouvrirSse(`${serveur.adresse}/live/push`, afi);
    const fluxKodjo = await ouvrirSse(`${serveur.adresse}/live/push`, kodjo);
    await serveur.controle('POST', `/football/matchs/${id}/demarrer`);
    await serveur.controle('POST', `/football/matchs/${id}/but`, { camp: 'exterieur' });
    const push = await fluxAfi.prochain();
    fluxAfi.fermer();
    expect(push?.donnees.donnees).toMatchObject({ ecran: 'match', type: 'but', fixtureId: String(id), butsExterieur: '1' });
    // Checked after Afi's push has arrived, when the goal has already been sent out. The short
    // wait ends in a rejection, and that rejection is the expected result.
    await expect(fluxKodjo.prochain(300)).rejects.toThrow('aucun événement reçu');
    fluxKodjo.fermer();
  });

  it('sends the "avant" alert 30 minutes before kick-off and the "fin" alert with the score, once each', async () => {
    type M = { id: number; debut: string; domicile: { id: number } };
    const { matchs } = (await serveur.api('GET', '/football/matchs?date=2026-12-27', afi)).corps as { matchs: M[] };
    // More than an hour ahead, so the moment 30 minutes before kick-off is still in the future
    // when the favourites are saved.
    const m = matchs.find((x) => Date.parse(x.debut) - horloge > 60 * 60_000)!;
    await serveur.api('PUT', '/football/equipes', afi, { ids: [m.domicile.id], alertes: { avant: true, buts: false, fin: true } });
    // Opened while the clock still stands at its start and the token is valid; the same stream
    // then serves for both alerts.
    const flux = await ouvrirSse(`${serveur.adresse}/live/push`, afi);
    // The back office reads the world: the customer's token would have expired by then.
    horloge = Date.parse(m.debut) - 30 * 60_000;
    // With the timer off, reading the world is what brings it to the new time and sends the alert.
    await matchsControle();
    // The second reading must not send the alert again. A duplicate would come out of the stream
    // where the end alert is expected.
    await matchsControle();
    const avant = await flux.prochain();
    expect([avant?.donnees.donnees, avant?.donnees.notification.titre]).toEqual([{ ecran: 'match', type: 'avant', fixtureId: String(m.id) }, 'Le match approche']);
    await serveur.controle('POST', `/football/matchs/${m.id}/demarrer`);
    await serveur.controle('POST', `/football/matchs/${m.id}/fin`);
    // Another reading after the end of the match; a repeated end alert would break the final wait
    // for silence.
    await matchsControle();
    const fin = await flux.prochain();
    expect([fin?.donnees.donnees.type, fin?.donnees.notification.titre]).toEqual(['fin', 'Fin du match']);
    await expect(flux.prochain(300)).rejects.toThrow('aucun événement reçu');
    flux.fermer();
  });
});

describe('football endpoints: refusals', () => {
  // A name in braces stands for a match to be found at run time: {NS} has not started and has no
  // live coverage, {NS+} has not started and has it, {2H} is in its second half with it. The other
  // paths are sent as written.
  it.each([
    ['a path id with letters', 'GET', '/football/matchs/12abc', undefined, 400, 'Identifiant de match invalide.'],
    ['a negative id', 'GET', '/football/matchs/-3', undefined, 400, 'Identifiant de match invalide.'],
    ['a fractional id', 'GET', '/football/matchs/880001.5/avant-match', undefined, 400, 'Identifiant de match invalide.'],
    ['an unknown match', 'GET', '/football/matchs/999', undefined, 404, 'Match introuvable.'],
    ['no date', 'GET', '/football/matchs', undefined, 400, 'Indiquez une date valide au format AAAA-MM-JJ.'],
    ['a date that does not exist', 'GET', '/football/matchs?date=2026-02-30', undefined, 400, 'Indiquez une date valide au format AAAA-MM-JJ.'],
    ['a date in another form', 'GET', '/football/matchs?date=26/12/2026', undefined, 400, 'Indiquez une date valide au format AAAA-MM-JJ.'],
    ['an unknown vote', 'POST', '/football/matchs/{NS}/vote', { choix: 'victoire' }, 400, '« choix » doit valoir « domicile », « nul » ou « exterieur ».'],
    ['a vote that is no text', 'POST', '/football/matchs/{NS}/vote', { choix: 1 }, 400, '« choix » doit valoir « domicile », « nul » ou « exterieur ».'],
    ['a vote once the match has started', 'POST', '/football/matchs/{2H}/vote', { choix: 'nul' }, 409, 'Les votes sont clos : le match a commencé.'],
    ['a fractional predicted score', 'POST', '/football/matchs/{NS+}/pronostic', { domicile: 2.5, exterieur: 1 }, 400, '« domicile » et « exterieur » doivent être des nombres entiers de 0 à 20.'],
    ['a predicted score above 20', 'POST', '/football/matchs/{NS+}/pronostic', { domicile: 21, exterieur: 1 }, 400, '« domicile » et « exterieur » doivent être des nombres entiers de 0 à 20.'],
    ['a prediction once the match has started', 'POST', '/football/matchs/{2H}/pronostic', { domicile: 1, exterieur: 1 }, 409, 'Les pronostics sont clos pour ce match.'],
    ['a prediction on a match without live coverage', 'POST', '/football/matchs/{NS}/pronostic', { domicile: 1, exterieur: 1 }, 409, "Ce match n'a pas de direct."],
    ['a man-of-the-match vote before the second half', 'POST', '/football/matchs/{NS+}/homme-du-match', { joueurId: 20001 }, 409, "Le vote de l'homme du match n'est pas ouvert."],
    ['a man of the match not on the sheet', 'POST', '/football/matchs/{2H}/homme-du-match', { joueurId: 1 }, 400, "Ce joueur n'est pas sur la feuille de match."],
    ['a reaction without its "reaction" key', 'POST', '/football/matchs/{2H}/reaction', { cle: 'b1-1' }, 400, '« reaction » doit valoir « enorme », « incroyable », « degoute » ou null.'],
    ['a reaction to an unknown goal', 'POST', '/football/matchs/{2H}/reaction', { cle: 'b1-1', reaction: 'enorme' }, 404, 'But introuvable pour ce match.'],
    ['a body that is no object', 'POST', '/football/matchs/{NS}/vote', '[1]', 400, 'Le corps de la requête doit être un objet JSON.'],
  ])('refuses %s', async (_cas, methode, modele, corps, statut, message) => {
    const lignes = await matchsControle();
    // Live coverage is judged by the detail the customer receives, at the cost of one request per
    // match examined.
    const direct = async (l: Ligne) => !!(await detail(l.id)).live;
    // Goes through the matches one at a time and stops at the first that fits, so later ones are
    // not requested. Throwing the key names the kind of match the data lacks.
    const choisir = async (cle: string) => {
      for (const l of lignes) {
        const d = await direct(l);
        if (cle === 'NS' && l.statut === 'NS' && !d) return l.id;
        if (cle === 'NS+' && l.statut === 'NS' && d) return l.id;
        if (cle === '2H' && l.statut === '2H' && d) return l.id;
      }
      throw new Error(cle);
    };
    // For "/football/matchs/{NS+}/pronostic" the capture is "NS+". It is put back as a plain
    // string in replace, so the plus sign has no pattern meaning.
    const cle = /\{([^}]+)\}/.exec(modele)?.[1];
    const chemin = cle ? modele.replace(`{${cle}}`, String(await choisir(cle))) : modele;
    const r = await serveur.api(methode, chemin, afi, corps);
    // Comparing status and body together shows the server's message as well when the status is
    // wrong.
    expect([r.statut, r.corps]).toEqual([statut, { error: message }]);
  });

  it('asks for a signed-in customer', async () => {
    for (const chemin of ['/football/accueil', '/football/matchs?date=2026-12-26', '/football/matchs/880001']) {
      expect((await serveur.api('GET', chemin, null)).statut).toBe(401);
    }
  });
});

/** The RGBA (hex) of a PNG answer at points of its 100-unit view. */
async function pixels(adresse: string, taille: number, points: [number, number][]): Promise<string[]> {
  const r = await fetch(adresse);
  // Checked for each image read, so the content type and the one-day cache are covered for clubs
  // and leagues alike.
  expect([r.status, r.headers.get('content-type'), r.headers.get('cache-control')]).toEqual([200, 'image/png', 'public, max-age=86400']);
  const image = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
  expect([image.width, image.height]).toEqual([taille, taille]);
  return points.map(([x, y]) => {
    // Turns a point of the 100-unit view into a byte offset, four bytes per pixel, row by row. For
    // (30, 20) at size 128 the column is 38 and the row 25, so the offset is (25 × 128 + 38) × 4 =
    // 12952.
    const i = (Math.floor((y * taille) / 100) * taille + Math.floor((x * taille) / 100)) * 4;
    return Buffer.from(image.data.subarray(i, i + 4)).toString('hex').toUpperCase();
  });
}

describe('crests', () => {
  it('draws the clubs’ crests in PNG under its own address, and fails the one meant to fail', async () => {
    const direct = (await serveur.api('GET', '/football/accueil', afi)).corps.direct as { domicile: { logo?: string | null } }[];
    // Some teams have no logo, so the first usable address is taken.
    const adresse = direct.map((m) => m.domicile.logo).find((l) => l)!;
    expect(adresse).toMatch(new RegExp(`^${serveur.adresse}/football/ecussons/\\d+\\.png$`));
    // Teams without a logo: no key, null, "" and one address that answers 404.
    const equipes = new Map<number, { logo?: string | null }>();
    // Walks the same nine days as above to gather the teams that play in them.
    for (let j = -1; j <= 7; j++) {
      const date = new Date(Date.UTC(2026, 11, 26 + j)).toISOString().slice(0, 10);
      for (const m of (await serveur.api('GET', `/football/matchs?date=${date}`, afi)).corps.matchs) {
        // Keyed by id, so a team that plays on several days is kept once; the exact counts below
        // depend on that.
        equipes.set(m.domicile.id, m.domicile);
        equipes.set(m.exterieur.id, m.exterieur);
      }
    }
    const echecs = [];
    for (const e of equipes.values()) if (e.logo && (await fetch(e.logo)).status === 404) echecs.push(e);
    expect(echecs).toHaveLength(1);
    // The club without a picture must fail in the older format as well.
    expect((await fetch(echecs[0]!.logo!.replace(/png$/, 'svg'))).status).toBe(404);
    const sans = [...equipes.values()].filter((e) => !e.logo);
    // Tells a missing key from a null value. The default sort compares as text, so null counts as
    // "null" and comes after "absent".
    expect(sans.map((e) => ('logo' in e ? e.logo : 'absent')).sort()).toEqual(['', 'absent', null]);
    // A name with an encoded slash, an unsupported extension and a well-formed name that matches
    // no league must all end in the same 404.
    for (const chemin of ['ecussons/..%2Fx.png', 'ecussons/12.gif', 'ligues/999999.png']) {
      expect((await fetch(`${serveur.adresse}/football/${chemin}`)).status).toBe(404);
    }
  });

  it('paints the crest of the SVG still served at the former address: first colour, motif clipped, navy outline', async () => {
    const direct = (await serveur.api('GET', '/football/accueil', afi)).corps.direct as { domicile: { logo?: string | null } }[];
    const png = direct.map((m) => m.domicile.logo).find((l) => l)!;
    const svg = await fetch(png.replace(/\.png$/, '.svg'));
    expect(svg.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    const texte = await svg.text();
    expect(texte).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // The expected colour is read from the SVG, so the pixel check ties the two formats together:
    // the PNG must show the background the SVG declares.
    const fond = /<rect width="100" height="100" fill="#([0-9A-F]{6})"\/>/.exec(texte)![1]!;
    // Points of the 100-unit view: inside the shield clear of every motif, outside it, on its outline.
    expect(await pixels(png, 128, [[30, 20], [0.5, 0.5], [98, 50], [71, 10]])).toEqual([`${fond}FF`, '00000000', '00000000', '0A2A66FF']);
    // The league's star, white ring, disc in hsl(127 60% 35%) and the corner.
    expect(await pixels(`${serveur.adresse}/football/ligues/61.png`, 96, [[50, 50], [50, 3], [50, 85], [1, 1]])).toEqual(['F2C230FF', 'FFFFFFFF', '248F30FF', '00000000']);
  });
});
