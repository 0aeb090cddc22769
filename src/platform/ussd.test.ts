/*
 * Checks which codes composerUssd hands to the host and how it reads the answer. A fake plugin
 * records each code it receives, so a test can tell a refusal made before the call from a host
 * that answered something other than true.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { codePaiementOperateur, composerUssd, type KoviraUssdPlugin } from './ussd';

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
  // The text "true" and the number 1 guard the strict comparison: a merely truthy answer must not
  // count as dialled.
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

  // Many rows, such as "*21*90123456#" and "*1450*1#", satisfy FORME_USSD and are stopped by the
  // prefix alone; others, such as "*145*1a#", fail on form.
  it.each([
    // Service codes that act on the phone: call forwarding, barring, SIM PIN, caller id.
    '*21*90123456#',
    '*61*90123456#',
    '*62*90123456#',
    '*67*90123456#',
    '*002*90123456#',
    '*004*90123456#',
    '*04*1234*5678*5678#',
    '*05*12345678*5678*5678#',
    '*33*0000#',
    '*43#',
    '**21*90123456#',
    '*#06#',
    '##002#',
    // Not a payment code of a configured operator, or not well formed.
    '*155#',
    '*1450*1#',
    '*14*5*1#',
    '*145*1*5000',
    '145#',
    '*145# ',
    'tel:*145#',
    '*145*1a#',
  ])(
    'does not hand %j to the host',
    async (code) => {
      // This host would answer true, so false can only come from the check that precedes the call.
      const { p, codes } = plugin(async () => ({ valeur: true }));
      expect(await composerUssd(code, p)).toBe(false);
      expect(codes).toEqual([]);
    },
  );

  it.each(['*145*1*5000#', '*155*2*90123456*5000#', '*145*#'])('hands the payment code %j to the host', async (code) => {
    const { p, codes } = plugin(async () => ({ valeur: true }));
    expect(await composerUssd(code, p)).toBe(true);
    expect(codes).toEqual([code]);
  });

  // A list given as second argument replaces the default: "*145*1#", a payment prefix elsewhere in
  // these tests, is refused here.
  it('follows the configured prefixes', () => {
    expect(codePaiementOperateur('*880*1#', ['*880*'])).toBe(true);
    expect(codePaiementOperateur('*145*1#', ['*880*'])).toBe(false);
  });

  it('answers false in a browser', async () => {
    expect(await composerUssd('*155*1#')).toBe(false);
  });
});
