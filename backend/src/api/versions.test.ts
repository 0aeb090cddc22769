/*
 * Drives a running backend over HTTP to check that what is published through the control calls
 * reaches both the public manifest and the package download. One server is shared by the whole
 * file and keeps a publication between calls, so each test starts from a reset and posts the state
 * it needs before reading. Downloads use fetch directly, because the tests inspect headers and raw
 * bytes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurHorloge } from '../outils-test.ts';
import { TAILLE_PAQUET } from '../domaines/versions/publication.ts';

let serveur: Awaited<ReturnType<typeof demarrerServeurHorloge>>;
beforeAll(async () => {
  serveur = await demarrerServeurHorloge('2026-03-05T10:00:00.000Z');
});
afterAll(() => serveur.fermer());
// Returning the promise makes Vitest wait for the reset before the test body runs.
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

describe('published versions', () => {
  it('offers nothing at first, then what the back office publishes, until it is withdrawn', async () => {
    const vide = await serveur.requete('GET', '/versions/client');
    expect(vide).toMatchObject({ statut: 200, corps: { version: null } });

    await serveur.controle('POST', '/versions/client', { version: '1.1.0', notes: 'Corrections' });
    expect((await serveur.requete('GET', '/versions/client')).corps).toEqual({ version: { version: '1.1.0', notes: 'Corrections' } });
    await serveur.controle('POST', '/versions/client', { version: '2.0.0', versionMinimale: '1.5.0' });
    // A publication replaces the previous one whole: toEqual would fail if the notes of 1.1.0 had
    // survived into 2.0.0.
    expect((await serveur.requete('GET', '/versions/client')).corps).toEqual({ version: { version: '2.0.0', versionMinimale: '1.5.0' } });

    await serveur.controle('DELETE', '/versions/client');
    expect((await serveur.requete('GET', '/versions/client')).corps).toEqual({ version: null });
  });

  // Each body breaks one rule and expects its exact message. 'a\nb' is only three characters long,
  // so it is the line break, not the length, that gets it refused.
  it.each([
    [{}, '« version » est obligatoire.'],
    [{ version: 'a\nb' }, '« version » doit être un texte de 1 à 60 caractères.'],
    [{ version: '1.1', telechargement: 'lent' }, '« telechargement » doit valoir normal, refuse, court, sans-longueur.'],
    [{ version: '1.1', lenteurMs: -1 }, '« lenteurMs » doit être un entier de 0 à 10000.'],
  ])('refuses the publication %j', async (corps, message) => {
    expect(await serveur.controle('POST', '/versions/client', corps)).toMatchObject({ statut: 400, corps: { error: message } });
  });

  it('serves the package whole with its length, the older build on request', async () => {
    const r = await fetch(`${serveur.adresse}/download/client`);
    const octets = new Uint8Array(await r.arrayBuffer());
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe(String(TAILLE_PAQUET));
    expect(octets.length).toBe(TAILLE_PAQUET);
    expect([...octets.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    const ancien = new Uint8Array(await (await fetch(`${serveur.adresse}/download/client?version=ancien`)).arrayBuffer());
    expect(ancien.length).toBe(TAILLE_PAQUET);
    // Both builds have the same length, so only comparing their bytes tells them apart.
    expect(Buffer.from(ancien).equals(Buffer.from(octets))).toBe(false);
  });

  it('refuses the package, or serves it without a length, as the back office sets', async () => {
    await serveur.controle('POST', '/versions/client', { version: '1.1.0', telechargement: 'refuse' });
    expect((await fetch(`${serveur.adresse}/download/client`)).status).toBe(404);
    await serveur.controle('POST', '/versions/client', { version: '1.1.0', telechargement: 'sans-longueur' });
    const r = await fetch(`${serveur.adresse}/download/client`);
    expect(r.headers.get('content-length')).toBeNull();
    // With no announced length, the byte count is what shows that nothing was lost.
    expect((await r.arrayBuffer()).byteLength).toBe(TAILLE_PAQUET);
  });

  it('cuts a short download after announcing the whole length', async () => {
    await serveur.controle('POST', '/versions/client', { version: '1.1.0', telechargement: 'court' });
    const r = await fetch(`${serveur.adresse}/download/client`);
    // The headers arrive before the connection is cut, so fetch itself resolves and announces the
    // full size. The failure appears only when the body is read, after half of the bytes.
    expect(r.headers.get('content-length')).toBe(String(TAILLE_PAQUET));
    await expect(r.arrayBuffer()).rejects.toThrow();
  });

  it('is reset with the demonstration data', async () => {
    await serveur.controle('POST', '/versions/client', { version: '1.1.0', telechargement: 'refuse' });
    await serveur.controle('POST', '/reinitialiser');
    expect((await serveur.requete('GET', '/versions/client')).corps).toEqual({ version: null });
    // A 200 here shows that the 'refuse' mode went away along with the manifest; had it stayed,
    // this would be a 404.
    expect((await fetch(`${serveur.adresse}/download/client`)).status).toBe(200);
  });
});
