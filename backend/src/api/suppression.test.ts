/*
 * Takes one customer's deletion request through its cycle: none, asked, asked again, withdrawn,
 * withdrawn again. The server's clock is set to a fixed instant, so the stored date can be
 * compared exactly. The steps share one account and depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurHorloge } from '../outils-test.ts';

let serveur: Awaited<ReturnType<typeof demarrerServeurHorloge>>;
beforeAll(async () => {
  serveur = await demarrerServeurHorloge('2026-03-05T10:00:00.000Z');
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

describe('account deletion', () => {
  it('is requested, shown in the profile, refused twice, then withdrawn', async () => {
    const jeton = await serveur.connexion('yawa@kovira.test', 'Yawa-Kovira-2025');
    // A null date means no request is pending. POST needs it null and DELETE needs it set, so
    // repeating either one gives a 409 instead of silently succeeding.
    expect((await serveur.api('GET', '/profile/suppression', jeton)).corps).toEqual({ cagnotte: 4500, demandeeLe: null });

    const demande = await serveur.api('POST', '/profile/suppression', jeton);
    expect(demande.statut).toBe(200);
    expect(demande.corps.demandeeLe).toBe('2026-03-05T10:00:00.000Z');
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur.suppressionDemandeeLe).toBe('2026-03-05T10:00:00.000Z');
    expect(await serveur.api('POST', '/profile/suppression', jeton)).toMatchObject({
      statut: 409,
      corps: { error: 'Une demande de suppression est déjà en cours.' },
    });

    expect((await serveur.api('DELETE', '/profile/suppression', jeton)).corps.demandeeLe).toBeNull();
    expect((await serveur.api('DELETE', '/profile/suppression', jeton)).statut).toBe(409);
  });

  it('needs a signed-in customer', async () => {
    expect((await serveur.api('POST', '/profile/suppression', null)).statut).toBe(401);
  });
});
