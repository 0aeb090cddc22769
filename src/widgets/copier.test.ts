/*
 * Checks both copy helpers through a replaced clipboard and the shared snack bar state: the text
 * written, the message and its duration, then a refused copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { utiliserPressePapiers } from '../platform/pressePapiers';
import { copier } from './copier';
import { copierCode } from './coupons/copierCode';
import { masquerSnackBar, snackBars } from './SnackBar';

afterEach(() => {
  // Loops because hiding one bar may bring up another; a leftover bar would otherwise reach the
  // next test.
  while (snackBars.courant) masquerSnackBar();
});

describe('copier and copierCode', () => {
  it.each([
    ['copier', () => copier('AB12', 'Code'), { texte: 'Code copié', dureeMs: 1000 }],
    ['copierCode', () => copierCode('AB12'), { texte: 'Code AB12 copié : collez-le dans 1xBet', dureeMs: 2000 }],
  ])('%s puts the text on the clipboard and confirms it', async (_nom, copie, attendu) => {
    const copies: string[] = [];
    utiliserPressePapiers(async (t) => void copies.push(t));
    await copie();
    expect(copies).toEqual(['AB12']);
    expect(snackBars.courant).toMatchObject(attendu);
  });

  it('says the copy failed, and nothing once the part that asked is gone', async () => {
    utiliserPressePapiers(() => Promise.reject(new Error('refusé')));
    await copierCode('AB12');
    expect(snackBars.courant?.texte).toBe('Copie impossible sur cet appareil.');
    masquerSnackBar();
    // The clipboard still refuses here, so this shows that the failure message is silenced too,
    // not only the confirmation.
    await copier('AB12', 'Code', () => false);
    expect(snackBars.courant).toBeNull();
  });
});
