/*
 * Supplies tests with a user built from wire fields and an observable sign-in state. The actions
 * succeed or do nothing by default, apart from `rattacherParApk`, which answers false. State
 * fields are plain and mutable, so writing one tells no listener: a test that changes them under a
 * mounted screen must call `notifyListeners` itself.
 */
import { vi } from 'vitest';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Utilisateur } from '../models/utilisateur';
import type { AuthProvider } from '../providers/AuthProvider';

export function profil(champs: Record<string, unknown> = {}): Utilisateur {
  // `champs` is spread last, so a given wire key replaces the default before the model reads it.
  return Utilisateur.fromJson({
    id: 'uid-test',
    methodeAuth: 'email',
    email: 'awa@exemple.tg',
    nomAffiche: 'Awa',
    ...champs,
  });
}

/** A sign-in state that screens can read, with every action a spy. */
export class FauxAuth extends ChangeNotifier {
  etat: 'inconnu' | 'connecte' | 'deconnecte' | 'erreur' = 'deconnecte';
  utilisateur: Utilisateur | null = null;
  erreur: string | null = null;
  erreurProfil: string | null = null;
  messageInvitation: string | null = null;
  configurationProfilDemandee = false;

  connexionEmail = vi.fn(async (_e: string, _m: string) => true);
  inscriptionEmail = vi.fn(async (_e: string, _m: string) => true);
  connexionGoogle = vi.fn(async () => true);
  reinitialiserMotDePasse = vi.fn(async (_e: string) => true);
  rattacherParApk = vi.fn(async () => false);
  mettreAJourIdentifiant1xbet = vi.fn(async (_id: string) => {});
  appliquerCodePromo = vi.fn(async (_c: string) => {});
  reessayer = vi.fn(async () => {});
  deconnexion = vi.fn(async () => {});
  rafraichirProfil = vi.fn(async () => {});
  definirNotifAnnonces = vi.fn(async (_v: boolean): Promise<unknown> => ({}));
  definirNotifCoupons = vi.fn(async (_v: boolean): Promise<unknown> => ({}));
  definirNotifParrainage = vi.fn(async (_v: boolean): Promise<unknown> => ({}));

  /** Fails the next form action with `texte`, as the real provider does. */
  echouerAvec(texte: string) {
    // The text is stored before listeners are notified, so a screen redrawn by the notification
    // already reads it.
    const echec = async () => {
      this.erreur = texte;
      this.notifyListeners();
      return false;
    };
    // Each spy gets its own one-shot failure: calling `connexionEmail` uses up that one only, and
    // the other two stay armed for their next call.
    this.connexionEmail.mockImplementationOnce(echec);
    this.inscriptionEmail.mockImplementationOnce(echec);
    this.connexionGoogle.mockImplementationOnce(echec);
  }

  enProvider(): AuthProvider {
    return this as unknown as AuthProvider;
  }
}
