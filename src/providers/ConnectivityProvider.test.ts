/*
 * Checks the rule that turns link types into online or offline, and the provider that follows the
 * link. A hand-driven platform sits under the real ConnectivityService, so a test chooses when the
 * status answer and the change reports arrive. The provider must exist before the answer is
 * released, since creating it is what asks for the status.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { ConnectivityService, enLigneSelon, type Connectivite } from '../services/ConnectivityService';
import { ConnectivityProvider } from './ConnectivityProvider';

type Statut = Pick<ConnectionStatus, 'connectionType'>;

/** A platform whose status answer the test releases, and that reports changes on demand. */
function plateforme() {
  // Set only when `getStatus` runs, so the returned object wraps both in arrows that read them at
  // call time; handing them over directly would pass undefined.
  let repondre!: (s: Statut) => void;
  let echouer!: (e: unknown) => void;
  const ecouteurs = new Set<(s: Statut) => void>();
  const connectivity: Connectivite = {
    getStatus: () =>
      new Promise<Statut>((ok, ko) => {
        repondre = ok;
        echouer = ko;
      }),
    addListener: async (_e, cb) => {
      ecouteurs.add(cb);
      return { remove: async () => void ecouteurs.delete(cb) };
    },
  };
  return {
    service: new ConnectivityService(connectivity),
    repondre: (s: Statut) => repondre(s),
    echouer: (e: unknown) => echouer(e),
    changer: (s: Statut) => ecouteurs.forEach((cb) => cb(s)),
    get ecouteurs() {
      return ecouteurs.size;
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so chained answers and subscriptions
 * have settled by then.
 */
const attente = () => new Promise((ok) => setTimeout(ok, 0));

function suivre(p: ConnectivityProvider): boolean[] {
  const vus: boolean[] = [];
  p.addListener(() => vus.push(p.enLigne));
  return vus;
}

describe('link rule', () => {
  // Only `none` means offline, even beside another link; an empty list and an unknown link count
  // as online.
  it.each([
    [['wifi'], true],
    [['cellular'], true],
    [['unknown'], true],
    [[], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('%j is online: %s', (liens, attendu) => {
    expect(enLigneSelon(liens)).toBe(attendu);
  });
});

describe('ConnectivityProvider', () => {
  it('starts online, then follows the first answer and every change', async () => {
    const pf = plateforme();
    const p = new ConnectivityProvider(pf.service);
    const vus = suivre(p);
    expect(p.enLigne).toBe(true);
    pf.repondre({ connectionType: 'none' });
    await attente();
    pf.changer({ connectionType: 'wifi' });
    // Notified again even though nothing changed.
    pf.changer({ connectionType: 'cellular' });
    pf.changer({ connectionType: 'none' });
    expect(vus).toEqual([false, true, true, false]);
  });

  it('keeps its value when the query fails', async () => {
    const pf = plateforme();
    const p = new ConnectivityProvider(pf.service);
    const vus = suivre(p);
    pf.echouer(new Error('indisponible'));
    await attente();
    expect([p.enLigne, vus]).toEqual([true, []]);
  });

  it('drops a first answer that comes after a change', async () => {
    const pf = plateforme();
    const p = new ConnectivityProvider(pf.service);
    await attente();
    pf.changer({ connectionType: 'none' });
    // Without the provider's flag for a change already received, this older wifi answer would put
    // it back online.
    pf.repondre({ connectionType: 'wifi' });
    await attente();
    expect(p.enLigne).toBe(false);
  });

  it('stops listening once disposed', async () => {
    const pf = plateforme();
    const p = new ConnectivityProvider(pf.service);
    await attente();
    expect(pf.ecouteurs).toBe(1);
    p.dispose();
    await attente();
    expect(pf.ecouteurs).toBe(0);
  });

  it('takes a refused platform listener as no changes, without an unhandled rejection', async () => {
    const pf = plateforme();
    // Borrows the status query of the driven platform, so `pf.repondre` still answers it while the
    // listener is refused.
    const service = new ConnectivityService({
      getStatus: pf.service.connectivity.getStatus,
      addListener: () => Promise.reject(new Error('Plugin absent')),
    });
    const p = new ConnectivityProvider(service);
    pf.repondre({ connectionType: 'wifi' });
    await attente();
    expect(p.enLigne).toBe(true);
    p.dispose();
    // Leaves time for a stray rejection to surface, which Vitest would report as an error of the
    // run.
    await attente();
  });
});
