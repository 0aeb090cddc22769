/*
 * Runs the backend's date check and the app's own parser on the same texts, so that a change to
 * either rule that makes them disagree on one of these samples fails here.
 */
import { describe, expect, it } from 'vitest';
// The app's own reader, only to hold the two rules together: the backend itself never imports the app.
import { parseDateLenient } from '../../../src/utils/dates.ts';
import { estDateLisibleParLApp } from './dates.ts';

describe('dates the app can read', () => {
  it.each([
    '2026-12-21T10:00:00.000Z',
    '2026-12-21T10:00:00.123456789+01:00',
    '2026-12-21T10:00Z',
    '2026-12-21 10:00:00,5',
    '2026-12-21',
    '  2026-12-21T10:00:00z ',
    '2026-12-21T10:00:00 +0130',
    '2026-12-21T10:00:00-05',
    '2024-02-29T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2026-04-31',
    '2026-13-01',
    '2026-12-21T24:00:00Z',
    '2026-12-21T10:60:00Z',
    '2026-12-21T10:00:00+24:00',
    '2026-12-21T10:00:00+01:60',
    'Dec 21 2026',
    '21/12/2026',
    '2026-12-21T10',
    '1766311200000',
    '',
  ])('%j: the same answer as the app', (texte) => {
    // The expected value is computed, not written down: '2026-04-31' passes because both sides
    // give the same verdict, whichever it is.
    expect(estDateLisibleParLApp(texte)).toBe(parseDateLenient(texte) !== null);
  });

  it.each([[null], [1766311200000], [{}]])('refuses %j, which is no text', (v) => {
    expect(estDateLisibleParLApp(v)).toBe(false);
  });
});
