/*
 * Checks that optional keys of a legal document fall back to defaults when absent or null, and
 * that wrong types are refused.
 */
import { describe, expect, it } from 'vitest';
import { DocumentLegal } from './documentLegal';
import { LectureError } from './lecture';

const base = { id: 'cgu', titre: 'CGU', version: '2.0' };

describe('DocumentLegal.fromJson', () => {
  it.each([
    [{}, { contenu: null, acceptee: false }],
    [{ acceptee: null, contenu: null }, { contenu: null, acceptee: false }],
    [{ acceptee: true, contenu: '# Titre' }, { contenu: '# Titre', acceptee: true }],
  ])('%j reads as %j', (extra, attendu) => {
    expect(DocumentLegal.fromJson({ ...base, ...extra })).toEqual(new DocumentLegal({ ...base, ...attendu }));
  });

  // "true" and 1 are not coerced: acceptance needs a real boolean. An undefined titre overrides
  // the base value and reads as absent.
  it.each([
    [{ acceptee: 'true' }],
    [{ acceptee: 1 }],
    [{ contenu: 12 }],
    [{ version: 2 }],
    [{ titre: undefined }],
  ])('fails on %j', (extra) => {
    expect(() => DocumentLegal.fromJson({ ...base, ...extra })).toThrow(LectureError);
  });
});
