/*
 * Checks over HTTP what a customer sees of the prediction game run by their cashier. Cases change
 * the game through the back office (`controle`), act as customers with a signed-in token (`api`),
 * then read the game back through `jeuDe` and compare. One server is shared by the file and reset
 * before each case, so a case must set up all it needs beyond the seeded data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurHorloge } from '../outils-test.ts';

type Serveur = Awaited<ReturnType<typeof demarrerServeurHorloge>>;
let serveur: Serveur;
beforeAll(async () => {
  // The first case compares kick-off times with this same instant, so both literals must change
  // together.
  serveur = await demarrerServeurHorloge('2026-03-20T10:00:00.000Z', { foot: { minuterie: false } });
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

type Corps = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const jeuDe = async (email: string, mdp: string): Promise<Corps | null> => {
  // Signs in on each call, so no token has to outlive the reset. The status check lets callers
  // read null as "no game" and not as a failed request.
  const r = await serveur.api('GET', '/profile/jeu', await serveur.connexion(email, mdp));
  expect(r.statut).toBe(200);
  return r.corps.jeu;
};
const kodjo = () => jeuDe('kodjo@kovira.test', 'Kodjo-Kovira-2025');

describe('GET /profile/jeu', () => {
  it("answers the game of the customer's cashier, over matches still to come", async () => {
    const j = (await kodjo())!;
    expect(j).toMatchObject({ titre: 'Pronos du week-end', caissierNom: 'Kofi Mensah', termine: false, rechargeMinimum: 5000, eligible: false, regles: { pointsExact: 3, pointsResultat: 1 }, joueurs: 0, gagnants: [] });
    expect(j.lots).toHaveLength(3);
    // On an empty list `every` is true and `Math.max` gives -Infinity, so without this check the
    // two assertions below would pass with no match at all.
    expect(j.matchs.length).toBeGreaterThan(0);
    expect(j.matchs.every((m: Corps) => m.ouvert && m.mien === null && Date.parse(m.debut) > Date.parse('2026-03-20T10:00:00.000Z'))).toBe(true);
    expect(Date.parse(j.finLe)).toBeGreaterThan(Math.max(...j.matchs.map((m: Corps) => Date.parse(m.debut))));
  });

  it('answers no game to a customer without a cashier, or whose cashier runs none', async () => {
    expect(await jeuDe('afi@kovira.test', 'Afi-Kovira-2025')).toBeNull();
    // The first case shows Kodjo has a seeded game, so the null that follows comes from this
    // removal.
    expect((await serveur.controle('POST', '/jeux/caissier-kofi/retirer')).statut).toBe(200);
    expect(await kodjo()).toBeNull();
  });

  it('starts a game without a top-up condition and ends it', async () => {
    const r = await serveur.controle('POST', '/jeux/caissier-kofi/demarrer', { titre: 'Coupe du mois', lots: ['Un ballon'], rechargeMinimum: null });
    expect(r.statut).toBe(200);
    // Without a minimum, `eligible` is null, not false: there is no condition to meet. With the
    // seeded minimum of 5000 it is false.
    expect(await kodjo()).toMatchObject({ titre: 'Coupe du mois', lots: ['Un ballon'], rechargeMinimum: null, eligible: null });
    await serveur.controle('POST', '/jeux/caissier-kofi/terminer');
    // An ended game is still answered, marked `termine`, whereas a removed one gives null.
    const j = (await kodjo())!;
    expect(j.termine).toBe(true);
    expect(j.matchs.every((m: Corps) => m.ouvert === false)).toBe(true);
  });

  /** Plays the match to 1–0 through the back office. */
  async function jouer(id: number): Promise<void> {
    // The order matters: the match starts, scores, then finishes. Checking each status makes a
    // refused step fail here and not in a later assertion.
    for (const [action, corps] of [['demarrer', {}], ['but', { camp: 'domicile' }], ['fin', {}]] as const) {
      expect((await serveur.controle('POST', `/football/matchs/${id}/${action}`, corps)).statut).toBe(200);
    }
  }
  // The same 1–0 that `jouer` produces, so this prediction is an exact score, worth 3 points in a
  // game that still counts it.
  const pronostiquer = (jeton: string, id: number) => serveur.api('POST', `/football/matchs/${id}/pronostic`, jeton, { domicile: 1, exterieur: 0 });

  it('freezes an ended game: later predictions and results change neither its ranking nor its winners', async () => {
    await serveur.controle('POST', '/jeux/caissier-kofi/demarrer', { titre: 'Coupe du mois', lots: ['Un ballon'], rechargeMinimum: null });
    const id = (await kodjo())!.matchs[0].fixtureId as number;
    expect((await pronostiquer(await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025'), id)).statut).toBe(200);
    await serveur.controle('POST', '/jeux/caissier-kofi/terminer');
    // Taken after the end but before the late prediction and the result, so any difference from
    // `apres` comes from those two.
    const avant = (await kodjo())!;

    await pronostiquer(await serveur.connexion('mawuli@kovira.test', 'Mawuli-Kovira-2025'), id);
    await jouer(id);
    const apres = (await kodjo())!;
    // Kodjo's prediction turned out exact, yet `points` stays null instead of 3, and Mawuli's late
    // entry leaves `joueurs` at 1.
    expect({ classement: apres.classement, gagnants: apres.gagnants, joueurs: apres.joueurs, mien: apres.matchs[0].mien }).toEqual({
      classement: avant.classement,
      gagnants: avant.gagnants,
      joueurs: 1,
      mien: { domicile: 1, exterieur: 0, points: null },
    });
    expect((await jeuDe('mawuli@kovira.test', 'Mawuli-Kovira-2025'))!.matchs[0].mien).toBeNull();
  });

  it('shows other players a first name and initial, or a neutral label, never a piece of an address', async () => {
    // No displayName is sent, so `clientDe` falls back on the part before the @, "kwasi.mensah".
    // That is the text the ranking must not show.
    const r = await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
      corps: { email: 'kwasi.mensah@kovira.test', password: 'secret-123', returnSecureToken: true },
    });
    const sansNom = r.corps.idToken as string;
    expect((await serveur.api('POST', '/profile/code-promo', sansNom, { codePromo: 'KOFI2025' })).statut).toBe(200);
    await serveur.controle('POST', '/jeux/caissier-kofi/demarrer', { titre: 'Coupe du mois', lots: ['Un ballon'], rechargeMinimum: null });
    const id = (await kodjo())!.matchs[0].fixtureId as number;
    await pronostiquer(sansNom, id);
    await pronostiquer(await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025'), id);
    await jouer(id);
    // Read by a third customer, so both rows belong to other players.
    const noms = (await jeuDe('mawuli@kovira.test', 'Mawuli-Kovira-2025'))!.classement.map((l: Corps) => l.nom);
    // Both players made the same prediction, so the names are sorted first and the order of the
    // tie is not tested.
    expect(noms.sort()).toEqual(['Client Kovira', 'Kodjo A.']);
  });

  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['an unknown cashier', '/jeux/caissier-x/demarrer', { titre: 'a', lots: ['b'] }, 404, 'Caissier inconnu.'],
    ['no title', '/jeux/caissier-kofi/demarrer', { lots: ['b'] }, 400, '« titre » doit être un texte de 1 à 60 caractères.'],
    ['four prizes', '/jeux/caissier-kofi/demarrer', { titre: 'a', lots: ['1', '2', '3', '4'] }, 400, '« lots » doit être une liste de un à trois textes.'],
    ['a fractional minimum', '/jeux/caissier-kofi/demarrer', { titre: 'a', lots: ['b'], rechargeMinimum: 2.5 }, 400, '« rechargeMinimum » doit être un montant entier positif ou null.'],
    ['ending a game nobody runs', '/jeux/caissier-yao/terminer', {}, 404, "Ce caissier n'a pas de jeu en cours."],
  ])('refuses %s', async (_, chemin, corps, statut, message) => {
    // Comparing status and body as one pair shows the server's message when the status is wrong.
    const r = await serveur.controle('POST', chemin, corps);
    expect([r.statut, r.corps]).toEqual([statut, { error: message }]);
  });
});
