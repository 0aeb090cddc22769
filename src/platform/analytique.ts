import type { FirebaseApp } from 'firebase/app';

/** Screen views of named pages. */
export interface Analytique {
  ecranVu(nom: string): Promise<void>;
}

/** Stand-in used where no analytics service is configured: keeps the names it is given. */
export class AnalytiqueMemoire implements Analytique {
  readonly ecrans: string[] = [];
  async ecranVu(nom: string): Promise<void> {
    this.ecrans.push(nom);
  }
}

let courante: Analytique = new AnalytiqueMemoire();

export function analytique(): Analytique {
  return courante;
}

export function utiliserAnalytique(a: Analytique): void {
  courante = a;
}

/**
 * Firebase Analytics when the build names a measurement id and the platform supports
 * it; otherwise the in-memory stand-in stays.
 */
export async function brancherAnalytiqueFirebase(app: FirebaseApp, measurementId: string | undefined): Promise<void> {
  if (!measurementId) return;
  const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
  if (!(await isSupported())) return;
  const instance = getAnalytics(app);
  utiliserAnalytique({
    async ecranVu(nom) {
      logEvent(instance, 'screen_view', { firebase_screen: nom, firebase_screen_class: nom });
    },
  });
}
