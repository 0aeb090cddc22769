import { describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { sourceFirestore } from './sourceLiveFirestore';

/** Just what the adapter calls of the SDK: listeners are counted, never run. */
function faux() {
  const arrets = vi.fn();
  const onSnapshot = vi.fn((_ref: unknown, _valeur: unknown, _erreur: unknown) => arrets);
  const module = {
    getFirestore: () => ({}),
    doc: (_db: unknown, ...chemin: string[]) => chemin.join('/'),
    onSnapshot,
  };
  let charger!: () => void;
  const pret = new Promise<void>((r) => (charger = r));
  const source = sourceFirestore({} as FirebaseApp, async () => {
    await pret;
    return module as never;
  });
  return { source, onSnapshot, arrets, charger };
}

const ecouteur = { valeur: vi.fn(), erreur: vi.fn() };

describe('Firestore live source', () => {
  it('never subscribes when the listener was dropped while the SDK was loading', async () => {
    const f = faux();
    const arreter = f.source.document({ collection: 'transactions', id: 't1' }, ecouteur);
    arreter();
    f.charger();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.onSnapshot).not.toHaveBeenCalled();
  });

  it('subscribes once loaded and ends the listener on unsubscribe', async () => {
    const f = faux();
    const arreter = f.source.document({ collection: 'transactions', id: 't1' }, ecouteur);
    f.charger();
    await vi.waitFor(() => expect(f.onSnapshot).toHaveBeenCalledTimes(1));
    expect(f.onSnapshot.mock.calls[0]![0]).toBe('transactions/t1');
    arreter();
    expect(f.arrets).toHaveBeenCalledTimes(1);
  });

  it.each(['', '..', 'a/messages/b'])('builds no reference for the id %j', async (id) => {
    const f = faux();
    const erreur = vi.fn();
    f.source.document({ collection: 'transactions', id }, { valeur: vi.fn(), erreur });
    f.charger();
    await vi.waitFor(() => expect(erreur).toHaveBeenCalledTimes(1));
    expect(f.onSnapshot).not.toHaveBeenCalled();
  });
});
