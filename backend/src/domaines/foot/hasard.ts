// A small seeded generator (mulberry32): the same seed gives the same world on every machine.
export class Hasard {
  private etat: number;

  constructor(graine: number) {
    this.etat = graine >>> 0;
  }

  /** A derived generator: each match draws from its own, so one match's play never shifts another's. */
  static derive(graine: number, ...cles: number[]): Hasard {
    let h = graine >>> 0;
    for (const c of cles) h = Math.imul(h ^ (c + 0x9e3779b9), 0x85ebca6b) >>> 0;
    return new Hasard(h ^ (h >>> 13));
  }

  /** In [0, 1). */
  reel(): number {
    this.etat = (this.etat + 0x6d2b79f5) >>> 0;
    let t = this.etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from min to max, both included. */
  entier(min: number, max: number): number {
    return min + Math.floor(this.reel() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.reel() < p;
  }

  choix<T>(liste: readonly T[]): T {
    return liste[Math.floor(this.reel() * liste.length)]!;
  }

  melanger<T>(liste: readonly T[]): T[] {
    const copie = [...liste];
    for (let i = copie.length - 1; i > 0; i--) {
      const j = Math.floor(this.reel() * (i + 1));
      [copie[i], copie[j]] = [copie[j]!, copie[i]!];
    }
    return copie;
  }
}
