/**
 * Ticks every `periode` ms on the phase of the last `repartir`, only while started: a screen
 * starts it while it can be seen. The ticks missed while stopped are counted at once when it
 * starts again, with one call for all of them.
 */
export class Cadence {
  private origine = 0;
  /** Ticks counted since `repartir`. */
  compteur = 0;

  constructor(
    private readonly periode: number,
    private readonly montre: () => number,
  ) {}

  repartir(): void {
    this.origine = this.montre();
    this.compteur = 0;
  }

  /** Calls `tic(first missed, last)` at each count while `encore()`; the function returned stops. */
  lancer(tic: (premier: number, dernier: number) => void, encore: () => boolean): () => void {
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const rattraper = () => {
      if (!encore()) return;
      const dus = Math.floor((this.montre() - this.origine) / this.periode);
      if (dus > this.compteur) {
        const premier = this.compteur + 1;
        this.compteur = dus;
        tic(premier, dus);
      }
      // Bounded, should the clock ever step back.
      const reste = this.origine + (this.compteur + 1) * this.periode - this.montre();
      minuterie = setTimeout(rattraper, Math.min(Math.max(reste, 0), this.periode));
    };
    rattraper();
    return () => clearTimeout(minuterie);
  }
}
