/*
 * Runs each text through both helpers, since a text can parse as a URL without being https.
 */
import { describe, expect, it } from 'vitest';
import { estHttps, lireUrl } from './adresse';

describe('lireUrl and estHttps', () => {
  it.each([
    ['https://kovira.test/a', true, true],
    ['HTTPS://kovira.test', true, true],
    ['http://kovira.test', true, false],
    ['javascript:alert(1)', true, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%j', (texte, parsee, https) => {
    expect(lireUrl(texte) !== null).toBe(parsee);
    // `HTTPS:` passes too, because URL parsing lowercases the scheme.
    expect(estHttps(texte)).toBe(https);
  });
});
