import { messagerie, type DonneesPush, type Messagerie } from '../platform/messagerie';

type Ecouteur<T> = (valeur: T) => void;

/**
 * The one owner of the messaging platform's listeners: it installs them once per
 * process and hands every token, foreground message and tap to whoever subscribed
 * (the push service, the update checker, the home screen).
 *
 * A tap that comes before anyone listens to taps (the notification that launched the
 * application) is held, for the first listener to take with `prendreToucheEnAttente`.
 */
export class PushBus {
  private static _instance: PushBus | null = null;

  static get instance(): PushBus {
    return (PushBus._instance ??= new PushBus(messagerie()));
  }

  /** Tests only. */
  static reinitialiser(bus: PushBus | null = null): void {
    PushBus._instance = bus;
  }

  private readonly jetons = new Set<Ecouteur<string>>();
  private readonly premierPlan = new Set<Ecouteur<DonneesPush>>();
  private readonly touches = new Set<Ecouteur<DonneesPush>>();
  private readonly observateursTouches = new Set<Ecouteur<DonneesPush>>();
  private toucheEnAttente: DonneesPush | null = null;
  private installation: Promise<void> | null = null;

  constructor(readonly messagerie: Messagerie) {}

  /** Installs the platform listeners, once; a failure is reported to the caller, and the next call tries again. */
  demarrer(): Promise<void> {
    this.installation ??= this.messagerie
      .ecouter({
        jeton: (j) => this.diffuser(this.jetons, j),
        premierPlan: (d) => this.diffuser(this.premierPlan, d),
        touche: (d) => {
          this.diffuser(this.observateursTouches, d);
          if (this.touches.size === 0) this.toucheEnAttente = d;
          else this.diffuser(this.touches, d);
        },
      })
      .catch((e: unknown) => {
        this.installation = null;
        throw e;
      });
    return this.installation;
  }

  ecouterJetons(e: Ecouteur<string>): () => void {
    return this.abonner(this.jetons, e);
  }

  ecouterPremierPlan(e: Ecouteur<DonneesPush>): () => void {
    return this.abonner(this.premierPlan, e);
  }

  ecouterTouches(e: Ecouteur<DonneesPush>): () => void {
    return this.abonner(this.touches, e);
  }

  /**
   * Sees every tap without taking any: a tap that comes while nobody listens with
   * `ecouterTouches` is still held for the one who will (the update checker watches
   * taps from the start, before the push service listens).
   */
  observerTouches(e: Ecouteur<DonneesPush>): () => void {
    return this.abonner(this.observateursTouches, e);
  }

  /** The held tap, given once. */
  prendreToucheEnAttente(): DonneesPush | null {
    const d = this.toucheEnAttente;
    this.toucheEnAttente = null;
    return d;
  }

  private abonner<T>(ensemble: Set<Ecouteur<T>>, e: Ecouteur<T>): () => void {
    ensemble.add(e);
    void this.demarrer().catch(() => {
      // No push on this device: the listeners simply never hear anything.
    });
    return () => ensemble.delete(e);
  }

  private diffuser<T>(ensemble: Set<Ecouteur<T>>, valeur: T): void {
    for (const e of [...ensemble]) {
      try {
        e(valeur);
      } catch {
        // One failing listener does not keep the message from the others.
      }
    }
  }
}
