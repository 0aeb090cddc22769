/**
 * A stream that any number of listeners may follow; a value sent while nobody listens
 * is lost. Built with a source, the stream starts it when the first listener comes and
 * stops it when the last one leaves (a platform listener, say).
 */
export class Flux<T> {
  private readonly ecouteurs = new Set<(v: T) => void>();
  private arreterSource: (() => void) | null = null;

  constructor(private readonly source?: (emettre: (v: T) => void) => () => void) {}

  ecouter(cb: (v: T) => void): () => void {
    // A wrapper of its own, so that the same callback may listen twice and leave once.
    const e = (v: T) => cb(v);
    this.ecouteurs.add(e);
    if (this.source && !this.arreterSource) this.arreterSource = this.source((v) => this.emettre(v));
    return () => {
      if (!this.ecouteurs.delete(e)) return;
      if (this.ecouteurs.size === 0 && this.arreterSource) {
        const arreter = this.arreterSource;
        this.arreterSource = null;
        arreter();
      }
    };
  }

  emettre(v: T): void {
    for (const e of [...this.ecouteurs]) e(v);
  }
}
