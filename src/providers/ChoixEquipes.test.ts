/*
 * Checks the search sections and the favourite-team selection against a fake API that answers from
 * memory. The search cases call the pure function on three small leagues, while the others build a
 * fresh `ChoixEquipes`, open it and wait for its load, since `ouvrir` returns before the answer
 * arrives. Edits, saves and failures are then observed through the public getters and the
 * arguments the fake recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertesFoot, EquipeFoot, LigueEtEquipes, LigueFoot, MesEquipes } from '../models/football';
import { ApiException } from '../services/ApiClient';
import { ChoixEquipes, FAVORIS_MAX, sectionsEquipes } from './ChoixEquipes';

const equipe = (id: number, nom = `Équipe ${id}`) => new EquipeFoot(id, nom, '');
const ligue = (id: number, equipes: EquipeFoot[]) => new LigueEtEquipes(new LigueFoot(id, `Ligue ${id}`, ''), equipes);
const EQUIPES = Array.from({ length: 20 }, (_, i) => equipe(i + 1));

/**
 * `favorites` is what the fake backend already holds, and `enregistrer` decides how a save ends,
 * so a test can make it throw. The starting alerts differ from the model's all-true defaults,
 * which shows whether they were really copied.
 */
function etat(favorites: EquipeFoot[] = [], enregistrer: () => Promise<void> = async () => {}) {
  const api = {
    footEquipes: vi.fn(async () => new MesEquipes(true, [ligue(1, EQUIPES)], favorites, new AlertesFoot(false, true, false))),
    footEnregistrerEquipes: vi.fn((_ids: readonly number[], _alertes: AlertesFoot) => enregistrer()),
  };
  return { api, choix: new ChoixEquipes(api) };
}

describe('sectionsEquipes', () => {
  const lome = equipe(1, 'Étoile de Lomé');
  const kara = equipe(2, 'AS Kara');
  const etoile = equipe(3, 'Etoile Filante');
  // Teams 1 and 2 each sit in two leagues, so a search must drop the second showing: "kara" keeps
  // league 10 and leaves league 30 empty, hence without a section.
  const ligues = [ligue(10, [lome, kara]), ligue(20, [etoile, lome]), ligue(30, [kara])];
  const vue = (q: string) => sectionsEquipes(ligues, q).map((s) => [s.ligue.id, s.equipes.map((e) => e.id)]);

  it.each([
    ['an empty query shows every league whole, a team in two leagues twice', '', [[10, [1, 2]], [20, [3, 1]], [30, [2]]]],
    ['a team matching in two leagues shows under the first only', 'lomé', [[10, [1]]]],
    ['spaces and capitals are ignored', '  LOMÉ ', [[10, [1]]]],
    ['no accent folding: "é" does not find the plain letter', 'étoile', [[10, [1]]]],
    ['no accent folding: the plain letter does not find "é"', 'etoile', [[20, [3]]]],
    ['a league left with nothing has no section', 'kara', [[10, [2]]]],
    ['nothing found', 'zzz', []],
  ])('%s', (_cas, q, attendu) => {
    expect(vue(q)).toEqual(attendu);
  });
});

describe('ChoixEquipes', () => {
  it('copies the first answer before showing it, and saves the selection in order with the alerts', async () => {
    const { api, choix } = etat([EQUIPES[4]!, EQUIPES[1]!]);
    choix.ouvrir();
    expect(choix.initialise).toBe(false);
    // `donnees` is set just after the selection and alerts are copied, with no await between, so
    // once it is non-null both are ready.
    await vi.waitFor(() => expect(choix.donnees).not.toBeNull());
    expect([choix.selection.map((e) => e.id), choix.alerte('avant'), choix.alerte('buts')]).toEqual([[5, 2], false, true]);
    // Unfollowed and followed again: it moves to the end.
    choix.basculer(EQUIPES[4]!);
    // Deleting and setting a key again puts it last in the map: [5, 2] becomes [2], then [2, 5],
    // and team 10 follows.
    choix.basculer(EQUIPES[4]!);
    choix.basculer(EQUIPES[9]!);
    choix.definirAlerte('fin', true);
    expect(await choix.enregistrer()).toBeNull();
    expect(api.footEnregistrerEquipes).toHaveBeenCalledWith([2, 5, 10], new AlertesFoot(false, true, true));
  });

  it('takes the 15th team, refuses the 16th, and takes another once one is removed', async () => {
    const { choix } = etat();
    choix.ouvrir();
    await vi.waitFor(() => expect(choix.initialise).toBe(true));
    for (const e of EQUIPES.slice(0, FAVORIS_MAX)) expect(choix.basculer(e)).toBe(true);
    expect(choix.basculer(EQUIPES[15]!)).toBe(false);
    expect(choix.selection).toHaveLength(FAVORIS_MAX);
    choix.basculer(EQUIPES[0]!);
    expect(choix.basculer(EQUIPES[15]!)).toBe(true);
    // Removing team 1 leaves 14, so team 16 fits and lands after team 15.
    expect(choix.selection.map((e) => e.id).slice(-2)).toEqual([15, 16]);
  });

  it('keeps more than 15 favourites from the backend and saves them back, refusing any addition', async () => {
    const { api, choix } = etat(EQUIPES.slice(0, 17));
    choix.ouvrir();
    await vi.waitFor(() => expect(choix.initialise).toBe(true));
    expect(choix.basculer(EQUIPES[18]!)).toBe(false);
    choix.basculer(EQUIPES[0]!);
    // One removal takes 17 down to 16, still at or above the limit, so the addition is refused
    // again.
    expect(choix.basculer(EQUIPES[18]!)).toBe(false);
    await choix.enregistrer();
    expect(api.footEnregistrerEquipes.mock.calls[0]![0]).toHaveLength(16);
  });

  it.each([
    ["the backend's refusal", new ApiException(400, 'Équipe introuvable.'), 'Équipe introuvable.'],
    ['any other failure', new TypeError('Failed to fetch'), 'Non enregistré. Vérifiez votre connexion.'],
  ])('gives the text of %s and keeps the selection', async (_cas, erreur, texte) => {
    const { choix } = etat([EQUIPES[2]!], async () => {
      throw erreur;
    });
    choix.ouvrir();
    await vi.waitFor(() => expect(choix.initialise).toBe(true));
    expect(await choix.enregistrer()).toBe(texte);
    // The flag is reset in a `finally`, before the caller receives the text, so no further wait is
    // needed.
    expect([choix.enregistrement, choix.selection.map((e) => e.id)]).toEqual([false, [3]]);
  });

  it('saves nothing before an answer, and shows the failure of a load', async () => {
    const { api, choix } = etat();
    // Only the first load is rejected; the later `charger` gets the fake's normal answer.
    api.footEquipes.mockRejectedValueOnce(new Error('réseau'));
    choix.ouvrir();
    // The load is still pending here, so the save returns undefined, distinct from the null of a
    // successful save.
    expect(await choix.enregistrer()).toBeUndefined();
    await vi.waitFor(() => expect(choix.echec).toBe(true));
    expect(api.footEnregistrerEquipes).not.toHaveBeenCalled();
    await choix.charger();
    expect([choix.echec, choix.initialise]).toEqual([false, true]);
  });
});
