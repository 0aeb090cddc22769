/*
 * Runs the contest and cashier-game commands against a real test server, then checks both the
 * French lines they write and the state left behind. Commands go through executer with an
 * environment pointing at that server, while the week is read back directly over the control
 * route. The server is started once and reset before each test, so no case relies on an earlier
 * one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { executer } from './cli.ts';
import { ErreurCli } from './erreur-cli.ts';
import { CLE_TEST, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
let env: NodeJS.ProcessEnv;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
  // Built only once the server is up, because its port is read from its address.
  env = { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST };
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

/**
 * Collects the written lines instead of printing them. A refused command rejects here too, which
 * the refusal tests rely on.
 */
async function lancer(...args: string[]): Promise<string[]> {
  const lignes: string[] = [];
  await executer(args, { env, ecrire: (l) => lignes.push(l) });
  return lignes;
}

const semaine = async () => (await serveur.controle('GET', '/concours')).corps.concours;

describe('the contest and the cashiers games from the command line', () => {
  it('pauses the week with its resumption, reopens it, and sets its prizes, tiers and top-up rule', async () => {
    expect(await lancer('concours', 'pause', 'Reprise lundi')).toEqual([expect.stringMatching(/^Semaine en pause \(reprise : Reprise lundi\)/)]);
    expect(await semaine()).toMatchObject({ ouverte: false, reprise: 'Reprise lundi' });
    // Reopening must also clear the resumption text: the state below expects reprise to be null.
    await lancer('concours', 'reprendre');
    await lancer('concours', 'lots', '30000', '20000', '10000');
    await lancer('concours', 'paliers', '10:5000,3000,1000', '50:20000,10000,5000');
    await lancer('concours', 'recharge', 'oui');
    expect(await semaine()).toMatchObject({
      ouverte: true,
      reprise: null,
      lots: [30000, 20000, 10000],
      paliers: [
        { minimum: 10, lots: [5000, 3000, 1000] },
        { minimum: 50, lots: [20000, 10000, 5000] },
      ],
      rechargeRequise: true,
    });
    // The word aucun removes the tiers altogether: null, not an empty list.
    await lancer('concours', 'paliers', 'aucun');
    expect((await semaine()).paliers).toBeNull();
  });

  it("starts, ends and withdraws a cashier's game", async () => {
    // The option and its value are taken out before prizes are counted, hence 2 lots and not 4.
    expect(await lancer('jeu-caissier', 'caissier-kofi', 'demarrer', 'Le jeu de Kofi', '5 000 FCFA', '2 000 FCFA', '--recharge', '2000')).toEqual([
      'Jeu « Le jeu de Kofi » lancé pour caissier-kofi (2 lots).',
    ]);
    await lancer('jeu-caissier', 'caissier-kofi', 'terminer');
    await lancer('jeu-caissier', 'caissier-kofi', 'retirer');
    // Once withdrawn, the game no longer exists, so ending it is refused.
    await expect(lancer('jeu-caissier', 'caissier-kofi', 'terminer')).rejects.toThrow("Ce caissier n'a pas de jeu en cours.");
  });

  // Each row breaks one rule, such as a prize in letters, a tier with one amount instead of three,
  // or a game without a prize. The extra brackets matter: it.each spreads a row, so the inner
  // array arrives whole as args.
  it.each([
    [['concours', 'lots', '1000', 'deux', '3']],
    [['concours', 'paliers', '10:5000']],
    [['concours', 'recharge', 'peut-etre']],
    [['concours', 'ouvrir', 'trop']],
    [['jeu-caissier', 'caissier-kofi', 'demarrer', 'Sans lot']],
    [['jeu-caissier', 'caissier-kofi', 'demarrer', 'Titre', 'lot', '--recharge', 'beaucoup']],
    [['jeu-caissier', 'caissier-kofi']],
  ])('refuses %j with its usage, sending nothing', async (args) => {
    const avant = await semaine();
    await expect(lancer(...args)).rejects.toBeInstanceOf(ErreurCli);
    expect(await semaine()).toEqual(avant);
  });
});
