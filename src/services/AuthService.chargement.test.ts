/*
 * Checks that the module of Firebase calls is evaluated only after the SDK promise handed to
 * AuthService resolves, by mocking that module with a factory that records its own evaluation.
 */
import type { Auth } from 'firebase/auth';
import { expect, it, vi } from 'vitest';
import { AuthService } from './AuthService';

/**
 * vi.mock is moved above ordinary declarations, so the flag its factory writes has to be hoisted
 * as well.
 */
const evalue = vi.hoisted(() => ({ firebase: false }));
vi.mock('../platform/firebase', () => {
  evalue.firebase = true;
  return {
    operationsFirebase: {
      onAuthStateChanged: (_a: Auth, cb: (u: { uid: string } | null) => void) => (cb({ uid: 'u1' }), () => {}),
    },
  };
});

it('leaves the Firebase calls unloaded until the SDK given at start-up is there', async () => {
  let charger!: (a: Auth) => void;
  const service = new AuthService(new Promise<Auth>((r) => (charger = r)), { choisirCompte: async () => null, deconnexion: async () => {} });
  const uid = new Promise<string | null>((r) => service.ecouterUtilisateur((u) => r(u?.uid ?? null)));
  // Several turns of the event loop, as the start-up's frames before the splash's run.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  expect(evalue.firebase).toBe(false);

  // Resolving the promise starts the import; the uid arrives only after it.
  charger({ currentUser: null } as unknown as Auth);
  expect(await uid).toBe('u1');
  expect(evalue.firebase).toBe(true);
});
