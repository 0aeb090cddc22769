/*
 * Checks how a decoded JSON value becomes a skin and during which instants that skin is active.
 * The reading cases spread a small change over the shared NOEL fixture, so each differs from a
 * valid skin in the named keys alone: wrong flags and messages fall back on defaults, while a
 * wrong theme or date gives null. The activity cases share one skin built from NOEL and derive
 * their instants from its own dates.
 */
import { describe, expect, it } from 'vitest';
import { Habillage, habillageActif } from './habillage';
import { NOEL } from '../test/habillages';


describe('Habillage.depuisJson', () => {
  it('reads a complete skin, trimming the message', () => {
    const h = Habillage.depuisJson(NOEL)!;
    expect(h).toMatchObject({
      theme: 'noel',
      bonnet: true,
      guirlande: true,
      neige: true,
      icone: true,
      notifier: true,
      message: 'Joyeuses fêtes !',
    });
    expect(h.debutLe.toISOString()).toBe('2025-12-01T00:00:00.000Z');
  });

  // An undefined in the change overwrites the fixture's key, so the flag reads as absent.
  // "ramadan" is kept because reading asks only for a text; it is habillageActif that turns other
  // themes down.
  it.each([
    ['bonnet given as the text "true"', { bonnet: 'true' }, { bonnet: false }],
    ['flags given as 1', { guirlande: 1, neige: 1, icone: 1, notifier: 1 }, { guirlande: false, neige: false, icone: false, notifier: false }],
    ['flags absent', { bonnet: undefined, neige: undefined }, { bonnet: false, neige: false }],
    ['a message of spaces', { message: '   ' }, { message: '' }],
    ['a message that is not a text', { message: 42 }, { message: '' }],
    ['another theme', { theme: 'ramadan' }, { theme: 'ramadan' }],
  ])('reads leniently: %s', (_cas, changement, attendu) => {
    expect(Habillage.depuisJson({ ...NOEL, ...changement })).toMatchObject(attendu);
  });

  // The stringified fixture gives null because depuisJson expects a value already decoded. 30
  // February must give null too, not roll over into March.
  it.each([
    ['null', null],
    ['an array', [NOEL]],
    ['a text', JSON.stringify(NOEL)],
    ['theme as a number', { ...NOEL, theme: 1 }],
    ['theme missing', { ...NOEL, theme: undefined }],
    ['debutLe missing', { ...NOEL, debutLe: undefined }],
    ['finLe not a date', { ...NOEL, finLe: 'bientôt' }],
    ['debutLe as a number', { ...NOEL, debutLe: 1733011200000 }],
    ['finLe an impossible day', { ...NOEL, finLe: '2026-02-30T00:00:00Z' }],
  ])('gives no skin for %s', (_cas, valeur) => {
    expect(Habillage.depuisJson(valeur)).toBeNull();
  });

  // 08:00 at +02:00 is 06:00 UTC. The date without a zone is compared with one built from local
  // parts (month 11 is December), so the test holds in whatever zone it runs.
  it('reads a date with a zone as that instant and one without as local time', () => {
    const h = Habillage.depuisJson({ ...NOEL, debutLe: '2025-12-01T08:00:00+02:00', finLe: '2025-12-24T18:30:00' })!;
    expect(h.debutLe.toISOString()).toBe('2025-12-01T06:00:00.000Z');
    expect(h.finLe.getTime()).toBe(new Date(2025, 11, 24, 18, 30).getTime());
  });
});

describe('habillageActif', () => {
  const h = Habillage.depuisJson(NOEL)!;
  const debut = h.debutLe.getTime();
  const fin = h.finLe.getTime();

  // The period is half-open: its first millisecond counts, the instant finLe does not.
  it.each([
    ['one millisecond before debutLe', debut - 1, false],
    ['exactly at debutLe', debut, true],
    ['between the dates', debut + 86_400_000, true],
    ['one millisecond before finLe', fin - 1, true],
    ['exactly at finLe', fin, false],
    ['after finLe', fin + 1, false],
  ])('%s: %s', (_cas, instant, attendu) => {
    expect(habillageActif(h, new Date(instant))).toBe(attendu);
  });

  // Both checks use the instant debutLe, at which the NOEL skin is active, so the refusal can only
  // come from the missing skin or from the capital in "Noel".
  it('is never active without a skin or with another theme', () => {
    const autre = Habillage.depuisJson({ ...NOEL, theme: 'Noel' })!;
    expect(habillageActif(null, new Date(debut))).toBe(false);
    expect(habillageActif(autre, new Date(debut))).toBe(false);
  });
});
