import type { ApiClient } from '../../services/ApiClient';

type EnvoiStats = Pick<ApiClient, 'statsBannieres'>;

// Ids already counted as seen during this run, whichever carousel showed them. Never emptied,
// not even at sign-out: a banner is counted once per run of the application.
const dejaVues = new Set<string>();

/** Tests start each case from a fresh run. */
export function reinitialiserVuesBannieres(): void {
  dejaVues.clear();
}

/**
 * One carousel's view accounting: a view is queued once per id and run, and the queue leaves
 * in one request 5 s after its first view, or at once when the carousel closes.
 */
export class VuesBannieres {
  private readonly enAttente = new Set<string>();
  private minuteur: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly api: EnvoiStats) {}

  vue(id: string | null): void {
    if (id === null || dejaVues.has(id)) return;
    dejaVues.add(id);
    this.enAttente.add(id);
    this.minuteur ??= setTimeout(() => {
      this.minuteur = null;
      this.envoyer();
    }, 5000);
  }

  envoyer(): void {
    if (this.enAttente.size === 0) return;
    const vues = [...this.enAttente];
    this.enAttente.clear();
    // Statistics tell the customer nothing: a lost report is not sent again.
    this.api.statsBannieres({ vues }).catch(() => undefined);
  }

  /** Every tap is counted, one request each. */
  clic(id: string | null): void {
    if (id === null) return;
    this.api.statsBannieres({ clics: [id] }).catch(() => undefined);
  }

  fermer(): void {
    if (this.minuteur !== null) clearTimeout(this.minuteur);
    this.minuteur = null;
    this.envoyer();
  }
}
