/*
 * Exercises the message command from its arguments to the stored request, against a real test
 * server and with files written to a temporary folder. One request, t1, is created before the
 * tests and never reset, so the cases share it. The first test sends a complete message; the
 * others check the French error of each refusal.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { executer } from './cli.ts';
import { CLE_TEST, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
let env: NodeJS.ProcessEnv;
const dossier = mkdtempSync(path.join(os.tmpdir(), 'kovira-cli-'));
beforeAll(async () => {
  serveur = await demarrerServeurTest();
  env = { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST };
  // The command needs an existing request to write to, so one is stored directly, tied to a seeded
  // client.
  await serveur.controle('PUT', '/documents/transactions/t1', { utilisateurFirebaseUid: 'seed-kodjo-amavi', statut: 'en_cours' });
});
afterAll(() => serveur.fermer());

it("posts a cashier's photo and voice note, uploaded first like the app's", async () => {
  const photo = path.join(dossier, 'recu.png');
  writeFileSync(photo, Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'));
  const vocal = path.join(dossier, 'note.ogg');
  writeFileSync(vocal, Buffer.concat([Buffer.from('OggS'), Buffer.alloc(40, 1)]));
  const lignes: string[] = [];
  // The text comes as three separate arguments, as a shell passes unquoted words, after the
  // options and their values.
  await executer(['message', 't1', '--photo', photo, '--vocal', vocal, '--duree', '3', 'Voici', 'le', 'reçu'], {
    env,
    ecrire: (l) => lignes.push(l),
  });
  expect(lignes).toEqual(['Message envoyé sur la demande t1.']);
  const r = await serveur.requete('GET', '/controle/documents/transactions/t1', { entetes: { 'X-Kovira-Controle': CLE_TEST } });
  // The moment of sending cannot be known in advance, so any string will do.
  expect(r.corps.donnees.nouveauPourClientLe).toEqual(expect.any(String));
});

// In order: no argument at all, a duration without a voice note, a file that does not exist, and a
// request the server does not know.
it.each([
  [['message'], /^Usage : /],
  [['message', 't1', '--duree', '3', 'x'], /^Usage : /],
  [['message', 't1', '--photo', '/nulle/part.png'], /^Fichier illisible : \/nulle\/part\.png/],
  [['message', 'inconnue', 'Bonjour'], /^Demande introuvable\./],
])('%j fails with a French message', async (args, message) => {
  await expect(executer(args, { env, ecrire: () => {} })).rejects.toThrow(message);
});
