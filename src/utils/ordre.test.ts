/*
 * Checks which answers are accepted when loads finish out of order, fail, or are overtaken by a
 * local change.
 */
import { expect, it } from 'vitest';
import { OrdreReponses } from './ordre';

it.each([
  ['in the order started', [1, 2], [true, true]],
  ['the newer first: the older is dropped', [2, 1], [true, false]],
  ['the newer never comes (it failed): the older counts', [1], [true]],
])('answers %s', (_cas, arrivees, attendus) => {
  const ordre = new OrdreReponses();
  ordre.demarrer();
  ordre.demarrer();
  // For arrivals [2, 1], 2 is above the initial 0 and is applied; 1 is then below 2 and refused.
  expect(arrivees.map((n) => ordre.appliquer(n))).toEqual(attendus);
});

// The numbers run 1 for `avant`, 2 for the change and 3 for `apres`.
it('a change made here drops the loads started before it, not those started after', () => {
  const ordre = new OrdreReponses();
  const avant = ordre.demarrer();
  ordre.marquer();
  const apres = ordre.demarrer();
  expect([ordre.appliquer(avant), ordre.estDernier(apres), ordre.appliquer(apres)]).toEqual([false, true, true]);
});
