/*
 * Runs the commands in-process against a test backend that is started once and shared by the whole
 * file. `lancer` passes arguments to `executer` and collects the printed lines, while failures
 * surface as rejected promises. Many tests then read the state back over HTTP, through the control
 * API or the client routes, to prove that the command changed the backend and not just its output.
 * Because the backend is shared, its data is reset before each test, so the tests do not depend on
 * their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { executer } from './cli.ts';
import { ErreurCli } from './erreur-cli.ts';
import { CLE_TEST, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
let env: NodeJS.ProcessEnv;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
  // Port and key are both given explicitly, so `executer` never falls back to the default port or
  // to the key file.
  env = { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST };
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

async function lancer(args: string[], environnement = env): Promise<string[]> {
  const lignes: string[] = [];
  await executer(args, { env: environnement, ecrire: (l) => lignes.push(l) });
  return lignes;
}

describe('command line', () => {
  it('lists the customers', async () => {
    const lignes = await lancer(['clients']);
    expect(lignes).toContain(
      'kodjo@kovira.test — Kodjo Amavi — caissier : Kofi Mensah — parrainage : non — conditions acceptées : oui — uid seed-kodjo-amavi',
    );
    expect(lignes).toContain('nouveau@kovira.test — pas encore de profil — uid seed-nouveau');
  });

  it('publishes a new version of a legal document', async () => {
    expect(await lancer(['conditions-version', 'cgu', '2.0'])).toEqual([
      "« Conditions générales d'utilisation » passe en version 2.0 : chaque client devra l'accepter de nouveau.",
    ]);
    expect((await serveur.controle('GET', '/conditions')).corps.documents[0].version).toBe('2.0');
  });

  it('switches the skin on with dates, then off', async () => {
    await lancer(['habillage', 'on', '2026-12-01T00:00:00Z', '2027-01-07T00:00:00Z']);
    const h = await (await fetch(`${serveur.adresse}/habillage/client`)).json();
    // The dates were typed without milliseconds and come back with ".000Z", so the expectation
    // uses the backend's normalised form.
    expect(h.habillage).toMatchObject({ debutLe: '2026-12-01T00:00:00.000Z', finLe: '2027-01-07T00:00:00.000Z' });
    await lancer(['habillage', 'off']);
    expect((await (await fetch(`${serveur.adresse}/habillage/client`)).json()).habillage).toBeNull();
  });

  it('publishes a version of the app with its settings, then withdraws it', async () => {
    // Comparing the whole array also proves that a single line was printed.
    expect(await lancer(['version', '1.2.0', '--minimale', '1.1.0', '--notes', 'Corrections', '--telechargement', 'refuse', '--lenteur', '50'])).toEqual([
      'Version publiée : 1.2.0, minimale 1.1.0 — téléchargement refuse, 50 ms par morceau.',
    ]);
    // `toEqual` would fail on an extra field, so this also checks that the download mode and the
    // delay stay out of the `version` object given to the app.
    expect((await (await fetch(`${serveur.adresse}/versions/client`)).json()).version).toEqual({
      version: '1.2.0',
      versionMinimale: '1.1.0',
      notes: 'Corrections',
    });
    expect(await lancer(['version', 'retirer'])).toEqual(['Aucune version publiée.']);
    expect((await (await fetch(`${serveur.adresse}/versions/client`)).json()).version).toBeNull();
  });

  it('publishes, changes, lists with their counts and removes a banner', async () => {
    expect(await lancer(['banniere', '{"id":"neuve","titre":"Neuve","action":"ecran","ecran":"matchs","position":0}'])).toEqual(['Bannière publiée : neuve.']);
    await lancer(['banniere-modifier', 'neuve', '{"titre":"Changée"}']);
    // One view and one click are reported the way an app would, so that the listing below has
    // counts other than zero to show.
    await fetch(`${serveur.adresse}/bannieres/stats`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"vues":["neuve"],"clics":["neuve"]}' });
    expect((await lancer(['bannieres']))[0]).toBe('neuve  Changée  (ecran)  1 vue(s), 1 clic(s)');
    expect(await lancer(['banniere-retirer', 'neuve'])).toEqual(['Bannière neuve retirée.']);
    // A second removal of the same banner must be an error rather than a repeated success message.
    await expect(lancer(['banniere-retirer', 'neuve'])).rejects.toThrow('Bannière introuvable.');
    await expect(lancer(['banniere', '{titre}'])).rejects.toThrow(/^JSON invalide/);
  });

  // The cases cover errors raised before any request (unknown command, wrong arguments, unreadable
  // JSON), a push that is accepted but delivered to nobody, and refusals whose text comes from the
  // backend.
  it.each([
    ['an unknown command', ['retirer'], /^Commande inconnue : « retirer »/],
    ['missing arguments', ['conditions-version', 'cgu'], /^Usage : /],
    ['unreadable push data', ['push', 'kodjo@kovira.test', '{ecran}'], /^Données JSON illisibles/],
    ['a push nobody receives', ['push', 'kodjo@kovira.test', '{"ecran":"coupons"}'], /^Notification non remise/],
    ['a refusal of the backend', ['conditions-version', 'cgu', '1.0'], /est déjà en version 1\.0/],
    ['an unknown version option', ['version', '1.2.0', '--vite', 'oui'], /^Usage : /],
    ['a download setting the backend refuses', ['version', '1.2.0', '--telechargement', 'lent'], /^« telechargement » doit valoir/],
  ])('fails with a French message on %s', async (_cas, args, message) => {
    await expect(lancer(args)).rejects.toThrow(message);
  });

  it('says when the backend is not running', async () => {
    // Starting a server and closing it yields a port that was valid a moment ago and where nothing
    // listens any more, so the request itself fails.
    const arrete = await demarrerServeurTest();
    const port = new URL(arrete.adresse).port;
    await arrete.fermer();
    // The dummy key is needed to get as far as the request: without one, `executer` would look for
    // a key file for this port and could stop on the missing key instead. Given an error object,
    // `toThrow` compares the message exactly.
    await expect(lancer(['clients'], { KOVIRA_BACKEND_PORT: port, KOVIRA_CONTROL_KEY: 'x' })).rejects.toThrow(
      new ErreurCli(`Backend injoignable sur http://127.0.0.1:${port} : lancez-le avec « npm start » ou « npm run backend ».`),
    );
  });
});
