/*
 * Pins how a public file's path joins the base: exactly one slash between them, whether the base
 * ends with one or the path starts with one, and a relative base stays relative.
 */
import { describe, expect, it } from 'vitest';
import { adresseActif } from './actif';

describe('adresseActif', () => {
  it.each([
    ['assets/marque/logo_vertical.png', '/', '/assets/marque/logo_vertical.png'],
    ['/assets/marque/logo_vertical.png', '/', '/assets/marque/logo_vertical.png'],
    ['assets/logos/flooz.png', '/kovira/', '/kovira/assets/logos/flooz.png'],
    ['assets/logos/flooz.png', '/kovira', '/kovira/assets/logos/flooz.png'],
    ['assets/logos/flooz.png', './', './assets/logos/flooz.png'],
  ])('puts %j under the base %j: %j', (chemin, base, attendu) => {
    expect(adresseActif(chemin, base)).toBe(attendu);
  });
});
