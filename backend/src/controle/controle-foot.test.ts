import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLE_TEST, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';
import { executer } from './cli.ts';

/**
 * A fixed evening, so that the day's matches include some finished, some under way and some still
 * to come.
 */
const DEBUT = Date.parse('2026-12-26T18:04:30Z');
let horloge = DEBUT;
let serveur: ServeurTest;
let jeton: string;

beforeAll(async () => {
  // The closure reads horloge at each call, so a later change of the variable counts at once.
  serveur = await demarrerServeurTest({ maintenant: () => new Date(horloge), foot: { minuterie: false } });
  jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
});
afterAll(() => serveur.fermer());
beforeEach(async () => {
  // Set back before the reset is requested, so that the reset already runs at the starting time.
  horloge = DEBUT;
  await serveur.controle('POST', '/reinitialiser');
});

/**
 * Only the fields these tests read; the route answers with more.
 */
type Ligne = { id: number; statut: string; minute: number | null; butsDomicile: number; butsExterieur: number; accelere: boolean };
const lignes = async (): Promise<Ligne[]> => (await serveur.controle('GET', '/football/matchs')).corps.matchs;
/**
 * Takes the first match in the list's order. A status that no match has makes the lookup fail with
 * a type error, before any order is sent.
 */
const premier = async (statut: string) => (await lignes()).find((m) => m.statut === statut)!.id;
/**
 * Reads as a logged-in customer, not with the control key.
 */
const detail = async (id: number) => (await serveur.api('GET', `/football/matchs/${id}`, jeton)).corps;
const action = (id: number, verbe: string, corps?: unknown) => serveur.controle('POST', `/football/matchs/${id}/${verbe}`, corps ?? {});

describe('back-office steering of a match', () => {
  it("lists today's matches, and the live ones of yesterday evening", async () => {
    const liste = await lignes();
    expect(liste.length).toBeGreaterThanOrEqual(15);
    // Compares whole sets: a status missing from the day fails the test, and so does an unexpected
    // one.
    expect(new Set(liste.map((m) => m.statut))).toEqual(new Set(['NS', '1H', 'HT', '2H', 'FT', 'PST', 'CANC']));
  });

  it('lists the next matches that already have their live view, even past midnight', async () => {
    // Placed ten minutes before midnight: the match kicking off in twenty minutes is tomorrow's.
    horloge = Date.parse('2026-12-26T23:50:00Z');
    await serveur.controle('POST', '/reinitialiser');
    const liste = (await serveur.controle('GET', '/football/matchs')).corps.matchs as { statut: string; direct: boolean; debut: string }[];
    expect(liste.some((m) => m.statut === 'NS' && m.direct && m.debut > '2026-12-27')).toBe(true);
  });

  it('starts a match, scores for either side, cards, moves the minute, whistles half-time and full time', async () => {
    const id = await premier('NS');
    expect((await action(id, 'demarrer')).corps.match).toMatchObject({ statut: '1H', minute: 1 });
    await action(id, 'but', { camp: 'domicile' });
    const but = await action(id, 'but', { camp: 'exterieur' });
    expect(but.corps.match).toMatchObject({ butsDomicile: 1, butsExterieur: 1 });
    // The clock has not moved since kick-off, so the goal falls in minute 1.
    expect(but.corps.evenement).toMatchObject({ type: 'but', minute: 1 });
    const carton = await action(id, 'carton', { camp: 'domicile', couleur: 'rouge' });
    expect(carton.corps.evenement).toMatchObject({ type: 'carton_rouge' });
    let d = await detail(id);
    expect([d.match.butsDomicile, d.match.butsExterieur]).toEqual([1, 1]);
    // Other events may be in the list; the exact number of goals is settled by the score just
    // above.
    expect(d.evenements.map((e: { type: string }) => e.type).filter((t: string) => t !== 'remplacement')).toEqual(
      expect.arrayContaining(['but', 'but', 'carton_rouge']),
    );
    expect(d.statistiques[1].tirsCadres).toBeGreaterThanOrEqual(1);
    expect((await action(id, 'mi-temps')).corps.match).toMatchObject({ statut: 'HT' });
    // Setting the minute during the break also restarts the match: 60 puts it straight into the
    // second half.
    expect((await action(id, 'minute', { minute: 60 })).corps.match).toMatchObject({ statut: '2H', minute: 60 });
    // At normal speed one minute of play lasts one minute of clock, so 60 becomes 65.
    horloge += 5 * 60_000;
    expect((await detail(id)).match.minute).toBe(65);
    // This score is kept for the comparison below, which then holds whatever the score was at the
    // whistle.
    const fin = (await action(id, 'fin')).corps.match;
    expect(fin).toMatchObject({ statut: 'FT' });
    // Nothing moves after full time (well within the session's hour).
    horloge += 30 * 60_000;
    d = await detail(id);
    expect([d.match.statut, d.match.butsDomicile, d.match.butsExterieur]).toEqual(['FT', fin.butsDomicile, fin.butsExterieur]);
  });

  it('scores for a named player on the pitch only', async () => {
    const id = await premier('2H');
    // Index 1 is the away side, matching « exterieur » below, and index 10 its eleventh starter. A
    // match without live line-ups skips the named goal and tests only the refusal.
    const buteur = (await detail(id)).live?.compositions[1].titulaires[10].nom;
    if (buteur) {
      const r = await action(id, 'but', { camp: 'exterieur', joueur: buteur });
      expect(r.corps.evenement.joueur).toBe(buteur);
    }
    expect((await action(id, 'but', { camp: 'exterieur', joueur: 'Personne Inconnue' })).statut).toBe(400);
  });

  it('postpones an upcoming match, and plays an accelerated one in a few minutes', async () => {
    // Two different matches, because a postponed one could no longer be accelerated.
    const [a, b] = (await lignes()).filter((m) => m.statut === 'NS');
    expect((await action(a!.id, 'reporter')).corps.match.statut).toBe('PST');
    expect((await detail(a!.id)).match).toMatchObject({ statut: 'PST', butsDomicile: null });
    expect((await action(b!.id, 'accelerer')).corps.match).toMatchObject({ statut: '1H', accelere: true });
    // After two minutes any stage of play will do; three more make five in all, by which time the
    // match must be over.
    horloge += 2 * 60_000;
    expect((await detail(b!.id)).match.statut).toMatch(/^(1H|HT|2H)$/);
    horloge += 3 * 60_000;
    expect((await detail(b!.id)).match.statut).toBe('FT');
  });

  // Each row gives the case's name, the status of the match to pick, the order, its body, then the
  // expected code and message. Code 400 stands for a bad value, 409 for an order that does not fit
  // the match's present state.
  it.each([
    ['a goal before kick-off', 'NS', 'but', { camp: 'domicile' }, 409, "Ce match n'est pas en cours."],
    ['a goal during the break', 'HT', 'but', { camp: 'domicile' }, 409, "C'est la mi-temps : reprenez le match d'abord (minute)."],
    ['an unknown side', '2H', 'but', { camp: 'gauche' }, 400, '« camp » doit valoir « domicile » ou « exterieur ».'],
    ['a blue card', '2H', 'carton', { camp: 'domicile', couleur: 'bleu' }, 400, '« couleur » doit valoir « jaune » ou « rouge ».'],
    ['minute 91', '2H', 'minute', { minute: 91 }, 400, '« minute » doit être un nombre entier de 1 à 90.'],
    ['a second kick-off', '1H', 'demarrer', {}, 409, "Ce match n'est plus à venir : il ne peut pas commencer."],
    ['postponing a match under way', '2H', 'reporter', {}, 409, 'Seul un match à venir peut être reporté.'],
    ['half-time in the second half', '2H', 'mi-temps', {}, 409, 'La mi-temps se siffle pendant la première période.'],
    ['accelerating a finished match', 'FT', 'accelerer', {}, 409, 'Ce match ne se joue plus : rien à accélérer.'],
  ])('refuses %s', async (_cas, statut, verbe, corps, code, message) => {
    const r = await action(await premier(statut), verbe, corps);
    // The whole body is compared, so the answer must hold the error and nothing else.
    expect([r.statut, r.corps]).toEqual([code, { error: message }]);
  });

  it('refuses a bad id and needs the control key', async () => {
    expect((await serveur.controle('POST', '/football/matchs/abc/demarrer')).statut).toBe(400);
    // Sent through the plain request helper, without the control key, hence the 403.
    expect((await serveur.requete('GET', '/controle/football/matchs')).statut).toBe(403);
  });
});

describe('football commands', () => {
  // Runs the command inside the test process. The environment passed in points it at the test
  // server's port and key, and the lines it would print are collected for the checks.
  const lancer = async (args: string[]) => {
    const sortie: string[] = [];
    await executer(args, { env: { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST }, ecrire: (l) => sortie.push(l) });
    return sortie;
  };

  it('list the matches, then start one and score in it', async () => {
    const liste = await lancer(['matchs']);
    // The status ends the line or is followed by a bracketed note, so both endings are allowed.
    expect(liste.some((l) => /— mi-temps( \(|$)/.test(l))).toBe(true);
    expect(liste.some((l) => / \(choc du jour\)$/.test(l))).toBe(true);
    const id = await premier('NS');
    expect((await lancer(['demarrer', String(id)]))[0]).toMatch(new RegExp(`^${id} — .* 0-0 .* — 1'`));
    const but = await lancer(['but', String(id), 'exterieur']);
    expect(but[0]).toMatch(/^But : .+ \(1'\)\.$/);
    // The match started at 0-0, so one away goal must read 0-1.
    expect(but[1]).toMatch(/ 0-1 /);
  });

  it('say how they are used', async () => {
    // A missing side and a word other than « off » both end in a usage message, thrown as an error
    // instead of printed.
    await expect(lancer(['but', '880001'])).rejects.toThrow('Usage : npm run caissier -- but <id-match> domicile|exterieur [<joueur>]');
    await expect(lancer(['accelerer', '880001', 'vite'])).rejects.toThrow(/^Usage : /);
    expect((await lancer(['aide'])).join('\n')).toContain('accelerer <id-match> [off]');
  });
});
