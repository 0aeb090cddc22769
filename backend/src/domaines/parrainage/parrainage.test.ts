/*
 * Draws forty codes for one customer, resetting the programme between draws, then checks their
 * alphabet and that none repeats.
 */
import { describe, expect, it } from 'vitest';
import { donneesInitiales } from '../../seed.ts';
import { Store } from '../../store/store.ts';
import { graineParrainage } from './graine.ts';
import { ProgrammeParrainage } from './parrainage.ts';

describe('a new referral code', () => {
  it('is drawn at random, eight characters that cannot be read for one another, never from the name', () => {
    const store = new Store(donneesInitiales);
    // With the seed's codes kept, codeDe would return YAWA7K and draw nothing.
    const programme = new ProgrammeParrainage(store, () => ({ ...graineParrainage(), codes: {} }));
    const yawa = store.clients.get('seed-yawa-tete')!;
    const codes = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // Drops the stored code, which codeDe would otherwise return again.
      programme.reinitialiser();
      codes.add(programme.codeDe(yawa));
    }
    for (const code of codes) expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
    expect([...codes].filter((c) => c.startsWith('YAWA'))).toEqual([]);
    // Resets also forget the codes taken, so only chance keeps these distinct.
    expect(codes.size).toBe(40);
  });
});
