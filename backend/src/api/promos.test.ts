/*
 * Calls the banner routes of promos.ts over HTTP on one server started with a fixed clock and
 * reset before each test. Back-office calls go through `controle`, which publishes banners and
 * reads their counts, while customer calls go through `requete` and `api`, which read the list and
 * send reports of views and taps. A report is counted under its sender, either the signed-in
 * customer or the address, so the tests vary the token and move the clock to tell these cases
 * apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurHorloge } from '../outils-test.ts';

let serveur: Awaited<ReturnType<typeof demarrerServeurHorloge>>;
beforeAll(async () => {
  // Two tests depend on this limit of 30 reports: one sends 20 signed-out reports that must stay
  // under it, the other sends 31 and expects only the last to be refused.
  serveur = await demarrerServeurHorloge('2026-03-20T10:00:00.000Z', { foot: { minuterie: false }, limites: { rapportsBannieres: 30 } });
});
afterAll(() => serveur.app.close());
// Statistics are compared whole, even to an empty object, so counts left by an earlier test would
// fail a later one.
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

const bannieres = async () => (await serveur.requete('GET', '/bannieres?plateforme=android')).corps.bannieres as Record<string, unknown>[];

describe('banners', () => {
  it('seeds every palette, both pills, both pictures and every tap kind, pictures under its own address', async () => {
    const liste = await bannieres();
    // Banners without a palette are dropped first. Comparing sets fails on an extra colour as well
    // as on a missing one.
    expect(new Set(liste.map((b) => b.couleur).filter(Boolean))).toEqual(new Set(['nuit', 'vif', 'vert', 'orange']));
    expect(new Set(liste.map((b) => b.action))).toEqual(new Set(['rien', 'ecran', 'lien']));
    expect(liste.some((b) => b.sponsorise === true) && liste.some((b) => b.deVotreCaissier === true)).toBe(true);
    const images = liste.flatMap((b) => (typeof b.imageUrl === 'string' ? [b.imageUrl] : []));
    expect(images).toHaveLength(2);
    for (const adresse of images) {
      expect(adresse.startsWith(serveur.adresse + '/promos/images/')).toBe(true);
      const r = await fetch(adresse);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
    // `inconnue` fits the route's pattern of lowercase letters, so this 404 comes from the picture
    // lookup and not from the name check.
    expect((await serveur.requete('GET', '/promos/images/inconnue.svg')).statut).toBe(404);
  });

  it('publishes, changes and removes a banner from the back office', async () => {
    const creee = await serveur.controle('POST', '/bannieres', { id: 'neuve', titre: 'Neuve', couleur: 'vert', action: 'lien', lien: 'https://kovira.test', position: 0 });
    expect(creee.statut).toBe(200);
    // The comparison is exact, so it also shows that `position` orders the list without being sent
    // to customers.
    expect((await bannieres())[0]).toEqual({ id: 'neuve', titre: 'Neuve', couleur: 'vert', action: 'lien', lien: 'https://kovira.test' });
    await serveur.controle('PATCH', '/bannieres/neuve', { titre: 'Changée', sponsorise: true, lien: null });
    expect((await bannieres())[0]).toMatchObject({ id: 'neuve', titre: 'Changée', sponsorise: true, lien: null });
    expect((await serveur.controle('DELETE', '/bannieres/neuve')).statut).toBe(200);
    expect((await bannieres()).some((b) => b.id === 'neuve')).toBe(false);
    expect((await serveur.controle('DELETE', '/bannieres/neuve')).corps).toEqual({ error: 'Bannière introuvable.' });
  });

  // Each body holds only the key at fault, so the message must name that key although the others
  // are missing. `ban-info` is already taken by a seeded banner.
  it.each([
    [{ id: 'ban-info' }, 409, 'Une bannière porte déjà cet identifiant.'],
    [{ id: 'a b' }, 400, '« id » doit faire 1 à 40 lettres, chiffres, « - » ou « _ ».'],
    [{ sponsorise: 'oui' }, 400, '« sponsorise » doit valoir true ou false.'],
    [{ action: 'ouvrir' }, 400, '« action » doit valoir rien, ecran, lien.'],
    [{ titre: 3 }, 400, '« titre » doit être un texte de 500 caractères au plus, ou null.'],
  ])('refuses a banner %j', async (corps, statut, message) => {
    expect(await serveur.controle('POST', '/bannieres', corps)).toMatchObject({ statut, corps: { error: message } });
  });

  const envoyer = (corps: unknown, jeton: string | null = null) => serveur.api('POST', '/bannieres/stats', jeton, corps);
  const statistiques = async () => (await serveur.controle('GET', '/bannieres')).corps.statistiques;

  it('counts people: a view or a tap once per customer, or address when signed out, per banner and day', async () => {
    // 2000 views and 40 taps from one address must count as one view of `ban-info` and one tap on
    // `ban-direct`.
    for (let i = 0; i < 20; i++) expect((await envoyer({ vues: Array(100).fill('ban-info'), clics: ['ban-direct', 'ban-direct'] })).statut).toBe(200);
    const kodjo = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
    await envoyer({ vues: ['ban-info', 'ban-direct'], clics: ['ban-direct'] }, kodjo);
    await envoyer({ vues: ['ban-info'], clics: ['ban-direct'] }, kodjo);
    // `ban-info` has the address and Kodjo, hence 2 views. `ban-direct` was viewed by Kodjo alone
    // but tapped by both. His second report adds nothing.
    expect(await statistiques()).toEqual({ 'ban-info': { vues: 2, clics: 0 }, 'ban-direct': { vues: 1, clics: 2 } });
    // On the next day the same customer counts again, so 2 views become 3.
    serveur.avancer(24 * 3_600_000);
    await envoyer({ vues: ['ban-info'], clics: [] }, await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025'));
    expect((await statistiques())['ban-info']).toEqual({ vues: 3, clics: 0 });
  });

  it('counts only published banners and bounds the reports of each client', async () => {
    // No banner has these ids: the reports are accepted with 200 but must leave no count. 100
    // entries is the longest list accepted, as 101 is refused below.
    const inventes = Array.from({ length: 100 }, (_, i) => `faux-${i}`);
    const statuts: number[] = [];
    for (let i = 0; i < 31; i++) statuts.push((await envoyer({ vues: inventes, clics: inventes })).statut);
    expect(statuts.slice(0, 30).every((s) => s === 200)).toBe(true);
    // The refused report names a real banner, so the empty statistics below also prove that a
    // report over the limit is not counted.
    expect([statuts[30], (await envoyer({ vues: ['ban-info'] })).corps]).toEqual([429, { error: 'Trop de statistiques envoyées. Réessayez dans 1 minute.' }]);
    expect(await statistiques()).toEqual({});
    // Another client is not held back by this one.
    expect((await envoyer({ vues: ['ban-info'] }, await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025'))).statut).toBe(200);
  });

  it('refuses a malformed report, and a token that is not valid', async () => {
    for (const mauvais of [{ vues: 'ban-info' }, { clics: [1] }, { vues: Array(101).fill('x') }]) {
      expect((await envoyer(mauvais)).statut).toBe(400);
    }
    // Once the header is present the session is checked: a bad token is refused instead of being
    // counted under the address.
    expect((await envoyer({ vues: ['ban-info'] }, 'faux-jeton')).statut).toBe(401);
  });
});
