/*
 * Checks InvitationService against a scripted host channel, then through the Capacitor adapter
 * with a fake plugin and with the web implementation. Calls go from the service to the host and
 * come back as a text, null or an error; events go the other way, from the host's handler to the
 * listeners of liens. Most tests build their own service, and only the reset test works on the
 * shared instance.
 */
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  canalCapacitor,
  InvitationWeb,
  type CanalInvitation,
  type KoviraInvitationPlugin,
  type MethodeInvitation,
} from '../platform/invitation';
import { InvitationService } from './InvitationService';

/** A host whose answers the test sets, and that can call the application. */
function hote(reponses: Partial<Record<MethodeInvitation, () => Promise<unknown>>> = {}) {
  // Holds one handler at a time: surAppel fills the slot and the function it returns empties it,
  // after which appeler does nothing. A method without a scripted answer gives null.
  let gestionnaire: ((m: string, a: unknown) => void) | null = null;
  const canal: CanalInvitation = {
    appeler: (m) => (reponses[m] ?? (async () => null))(),
    surAppel: (g) => {
      gestionnaire = g;
      return () => {
        gestionnaire = null;
      };
    },
  };
  return {
    canal,
    appeler: (m: string, a: unknown) => gestionnaire?.(m, a),
    // A getter, so that each reading sees the current slot; a plain property would keep the value
    // from when the host was built.
    get installe() {
      return gestionnaire !== null;
    },
  };
}

afterEach(() => InvitationService.reinitialiser());

describe('InvitationService calls to the host', () => {
  // Both methods go through _appel, so one answer serves for both. The two failures give null
  // because of their class, CapacitorException; the service does not look at the code.
  it.each([
    ['a text', async () => 'KOFI2025', 'KOFI2025'],
    ['nothing', async () => null, null],
    ['no answer', async () => undefined, null],
    ['a host error', async () => Promise.reject(new CapacitorException('Lien illisible')), null],
    ['no handler', async () => Promise.reject(new CapacitorException('absent', ExceptionCode.Unimplemented)), null],
  ])('give %s as %j', async (_, reponse, attendu) => {
    const service = new InvitationService(hote({ lienInitial: reponse, codeApk: reponse }).canal);
    expect(await service.lienInitial()).toBe(attendu);
    expect(await service.codeApk()).toBe(attendu);
  });

  // The type check sits after the try block, so its TypeError is not caught there, and any error
  // other than a CapacitorException is thrown again.
  it.each([
    ['an answer that is not a text', async () => 42, TypeError],
    ['a failure that is not the host’s', async () => Promise.reject(new SyntaxError('x')), SyntaxError],
  ])('let %s reach the caller', async (_, reponse, type) => {
    const service = new InvitationService(hote({ codeApk: reponse }).canal);
    await expect(service.codeApk()).rejects.toBeInstanceOf(type);
  });

  it('give nothing on a device without the Android plugin', async () => {
    const service = new InvitationService(canalCapacitor(registerPlugin<KoviraInvitationPlugin>('KoviraInvitationAbsent')));
    expect(await service.lienInitial()).toBeNull();
    expect(await service.codeApk()).toBeNull();
  });
});

describe('InvitationService received codes', () => {
  it('pass a text sent with "lienRecu" to every listener, and ignore every other call', () => {
    const h = hote();
    const service = new InvitationService(h.canal);
    // Sent before anyone listens: liens does not replay it, so it is missing from both lists
    // below.
    h.appeler('lienRecu', 'perdu');
    const a: string[] = [];
    const b: string[] = [];
    service.liens.ecouter((c) => a.push(c));
    const quitter = service.liens.ecouter((c) => b.push(c));
    h.appeler('lienRecu', 'AMA01');
    // 12 and null fail the text check, and the next call fails on its method name. After quitter
    // only the first list still grows.
    h.appeler('lienRecu', 12);
    h.appeler('lienRecu', null);
    h.appeler('autre', 'XX');
    quitter();
    h.appeler('lienRecu', 'KOFI2025');
    expect(a).toEqual(['AMA01', 'KOFI2025']);
    expect(b).toEqual(['AMA01']);
  });

  it('install one handler per instance and remove it on reset', () => {
    const h = hote();
    // Given a channel, the reset builds the instance at once, so its handler is in place before
    // instance is read. The later reset without one closes it, which empties the host's slot.
    InvitationService.reinitialiser(h.canal);
    expect(InvitationService.instance).toBe(InvitationService.instance);
    expect(h.installe).toBe(true);
    InvitationService.reinitialiser();
    expect(h.installe).toBe(false);
  });
});

describe('Capacitor adapter', () => {
  it('unwraps the host answer and the event argument', async () => {
    let ecouteur: ((d: { valeur?: unknown }) => void) | null = null;
    const plugin: KoviraInvitationPlugin = {
      lienInitial: async () => ({ valeur: 'AMA01' }),
      // An object without valeur has to come out as null, not as an error.
      codeApk: async () => ({}),
      addListener: async (_e, cb) => {
        ecouteur = cb;
        return { remove: async () => {} };
      },
    };
    const service = new InvitationService(canalCapacitor(plugin));
    expect(await service.lienInitial()).toBe('AMA01');
    expect(await service.codeApk()).toBeNull();
    const recus: string[] = [];
    service.liens.ecouter((c) => recus.push(c));
    await Promise.resolve();
    ecouteur!({ valeur: 'KOFI2025' });
    ecouteur!({ valeur: 7 });
    expect(recus).toEqual(['KOFI2025']);
  });

  // In the second address %20 decodes to a space and 01 follows it, giving "AMA 01". A code that
  // is present but empty counts as none.
  it.each([
    ['https://app.kovira.tg/?code=KOFI2025', 'KOFI2025'],
    ['https://app.kovira.tg/?ref=x&code=AMA%2001', 'AMA 01'],
    ['https://app.kovira.tg/', null],
    ['https://app.kovira.tg/?code=', null],
  ])('web stand-in reads the launching code of %s as %j', async (adresse, attendu) => {
    const service = new InvitationService(canalCapacitor(new InvitationWeb(() => adresse)));
    expect(await service.lienInitial()).toBe(attendu);
    expect(await service.codeApk()).toBeNull();
  });
});
