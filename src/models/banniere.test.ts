/*
 * Checks how banner records are read, how a colour name picks its palette, and which built-in
 * banners are offered. Reading is lenient on absence but strict on types, so the cases pair
 * defaults with failures. The last test compares both values of the live flag.
 */
import { describe, expect, it } from 'vitest';
import { BanniereAccueil, CouleurBanniere, bannieresDeSecours } from './banniere';
import { LectureError } from './lecture';

describe('BanniereAccueil.fromJson', () => {
  it('reads every key, and gives the defaults for absent or null ones', () => {
    const b = BanniereAccueil.fromJson({
      id: 'b1', imageUrl: 'https://x/y.png', titre: 'T', phrase: 'P', couleur: 'vif', action: 'lien',
      ecran: 'matchs', lien: 'https://kovira.test', sponsorise: true, deVotreCaissier: true,
    });
    // The constructor takes ten positional arguments, so this also pins their order: exchanging
    // titre and phrase in fromJson would fail here.
    expect(b).toEqual(new BanniereAccueil('b1', 'https://x/y.png', 'T', 'P', 'vif', 'lien', 'matchs', 'https://kovira.test', true, true));
    expect(BanniereAccueil.fromJson({ action: null, sponsorise: null })).toEqual(new BanniereAccueil());
  });

  it.each([
    ['a flag given as text', { sponsorise: 'true' }],
    ['a numeric id', { id: 7 }],
    ['an action given as a list', { action: ['lien'] }],
    ['not an object', 'bannière'],
  ])('fails on %s', (_cas, json) => {
    expect(() => BanniereAccueil.fromJson(json)).toThrow(LectureError);
  });
});

describe('CouleurBanniere.de', () => {
  // "constructor" is a name that plain objects inherit: without the Object.hasOwn test in de, the
  // lookup would return a function instead of falling back to "nuit".
  it.each([
    ['nuit', '#0A2A66', '#FFFFFF'],
    ['vif', '#1E6FD9', '#FFFFFF'],
    ['vert', '#17804A', '#FFFFFF'],
    ['orange', '#FDF0DC', '#0A2A66'],
    ['rose', '#0A2A66', '#FFFFFF'],
    ['constructor', '#0A2A66', '#FFFFFF'],
    [null, '#0A2A66', '#FFFFFF'],
  ])('%s gives background %s and title %s', (nom, fond, titre) => {
    expect(CouleurBanniere.de(nom)).toMatchObject({ fond, titre });
  });
});

describe('bannieresDeSecours', () => {
  it('gives two banners, four with the live flag, none counted or linked', () => {
    expect(bannieresDeSecours(false).map((b) => b.titre)).toEqual(['Rechargez et retirez votre compte 1xBet', '0 FCFA de frais']);
    const live = bannieresDeSecours(true);
    // The base pair comes first and keeps the constructor's default action, "rien"; the live pair
    // is appended after it.
    expect(live.map((b) => [b.action, b.ecran])).toEqual([['rien', null], ['rien', null], ['ecran', 'matchs'], ['ecran', 'concours']]);
    expect(live.every((b) => b.id === null && b.imageUrl === null && b.lien === null && !b.sponsorise && !b.deVotreCaissier)).toBe(true);
  });
});
