import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { composerUssd, type KoviraUssdPlugin } from './ussd';

function plugin(reponse: () => Promise<{ valeur?: unknown }>) {
  const codes: string[] = [];
  const p: KoviraUssdPlugin = {
    composer: async ({ code }) => {
      codes.push(code);
      return reponse();
    },
  };
  return { p, codes };
}

describe('composerUssd', () => {
  it.each([
    ['true', async () => ({ valeur: true }), true],
    ['false', async () => ({ valeur: false }), false],
    ['the text "true"', async () => ({ valeur: 'true' }), false],
    ['1', async () => ({ valeur: 1 }), false],
    ['no value', async () => ({}), false],
    ['nothing', async () => undefined as never, false],
    ['a host error', () => Promise.reject(new CapacitorException('refus')), false],
    ['no host', () => Promise.reject(new CapacitorException('absent', ExceptionCode.Unimplemented)), false],
  ])('counts an answer of %s as %s', async (_, reponse, attendu) => {
    const { p, codes } = plugin(reponse);
    expect(await composerUssd('*145*1*5000#', p)).toBe(attendu);
    expect(codes).toEqual(['*145*1*5000#']);
  });

  it.each(['**21*90123456#', '*#06#', '##002#', '*145*1*5000', '145#', '*145# ', 'tel:*145#', '*1a#'])(
    'does not hand %j to the host',
    async (code) => {
      const { p, codes } = plugin(async () => ({ valeur: true }));
      expect(await composerUssd(code, p)).toBe(false);
      expect(codes).toEqual([]);
    },
  );

  it('answers false in a browser', async () => {
    expect(await composerUssd('*155#')).toBe(false);
  });
});
