import { CapacitorException } from '@capacitor/core';
import { canalInvitation, type CanalInvitation, type MethodeInvitation } from '../platform/invitation';
import { Flux } from '../utils/flux';

/**
 * The application's end of the invitation channel: the code of the launching link,
 * the code carried by the installed package, and codes of links received meanwhile.
 */
export class InvitationService {
  private static _instance: InvitationService | null = null;

  /** Created at its first use, which start-up makes before the application object. */
  static get instance(): InvitationService {
    return (InvitationService._instance ??= new InvitationService(canalInvitation()));
  }

  /** For tests: forgets the instance (and its handler); the next one uses `canal` if given. */
  static reinitialiser(canal?: CanalInvitation): void {
    InvitationService._instance?.fermer();
    InvitationService._instance = canal ? new InvitationService(canal) : null;
  }

  readonly liens = new Flux<string>();
  private readonly retirerGestionnaire: () => void;

  constructor(private readonly canal: CanalInvitation) {
    this.retirerGestionnaire = canal.surAppel((methode, argument) => {
      if (methode === 'lienRecu' && typeof argument === 'string') this.liens.emettre(argument);
    });
  }

  lienInitial(): Promise<string | null> {
    return this._appel('lienInitial');
  }

  codeApk(): Promise<string | null> {
    return this._appel('codeApk');
  }

  /** A host error or a missing host gives null; an answer that is not a text throws. */
  async _appel(methode: MethodeInvitation): Promise<string | null> {
    let reponse: unknown;
    try {
      reponse = await this.canal.appeler(methode);
    } catch (e) {
      // Rejections from the native side, and "not implemented", are CapacitorExceptions.
      if (e instanceof CapacitorException) return null;
      throw e;
    }
    if (reponse === null || reponse === undefined) return null;
    if (typeof reponse !== 'string') throw new TypeError(`Réponse de "${methode}" inattendue : ${typeof reponse}`);
    return reponse;
  }

  private fermer(): void {
    this.retirerGestionnaire();
  }
}
