/*
 * Checks when the cashier game's state asks for its spinner, and when coming back from a match
 * sheet reloads it. Each answer is settled by hand, so the state can be read while a load is still
 * out.
 */
import { describe, expect, it } from 'vitest';
import type { JeuCaissier } from '../models/football/jeuCaissier';
import { JeuDeMonCaissier } from './JeuDeMonCaissier';

/** An API whose answers the test gives one by one. */
function api() {
  const attentes: { resoudre: (j: JeuCaissier | null) => void; rejeter: (e: Error) => void }[] = [];
  return {
    attentes,
    // The executor runs at once, so the entry is in `attentes` as soon as the call returns.
    jeuDeMonCaissier: () => new Promise<JeuCaissier | null>((resoudre, rejeter) => attentes.push({ resoudre, rejeter })),
  };
}

describe('JeuDeMonCaissier', () => {
  it('shows the spinner over the data during a reload, never over a failure', async () => {
    const a = api();
    const jeu = new JeuDeMonCaissier(a);
    jeu.ouvrir();
    expect(jeu.attente).toBe(true);
    // A null answer is still a success: the state becomes 'donnees', not an error.
    a.attentes[0]!.resoudre(null);
    await Promise.resolve();
    await Promise.resolve();
    expect([jeu.attente, jeu.etat.etat]).toEqual([false, 'donnees']);

    const rechargement = jeu.rechargerVisible();
    expect(jeu.attente).toBe(true);
    a.attentes[1]!.rejeter(new Error('réseau'));
    await rechargement;
    expect([jeu.attente, jeu.etat.etat]).toEqual([false, 'erreur']);

    const autre = jeu.rechargerVisible();
    expect(jeu.attente).toBe(false);
    a.attentes[2]!.resoudre(null);
    await autre;
  });

  it('reloads once back from the match sheet only while still shown', async () => {
    const a = api();
    const jeu = new JeuDeMonCaissier(a);
    // Not shown any more: no request may leave at all.
    await jeu.rechargerAuRetour(Promise.resolve(), () => false);
    expect(a.attentes).toHaveLength(0);
    const retour = jeu.rechargerAuRetour(Promise.resolve(), () => true);
    await Promise.resolve();
    await Promise.resolve();
    expect(a.attentes).toHaveLength(1);
    a.attentes[0]!.resoudre(null);
    await retour;
  });
});
