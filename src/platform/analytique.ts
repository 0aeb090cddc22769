import type { FirebaseApp } from 'firebase/app';

/** Screen views of named pages. */
export interface Analytique {
  ecranVu(nom: string): Promise<void>;
}

/**
 * Stand-in used where no analytics service is configured: keeps the last names it
 * is given (a long run must not grow it without end).
 */
export class AnalytiqueMemoire implements Analytique {
  static readonly CAPACITE = 100;
  readonly ecrans: string[] = [];
  async ecranVu(nom: string): Promise<void> {
    this.ecrans.push(nom);
    if (this.ecrans.length > AnalytiqueMemoire.CAPACITE) this.ecrans.splice(0, this.ecrans.length - AnalytiqueMemoire.CAPACITE);
  }
}

let courante: Analytique = new AnalytiqueMemoire();

export function analytique(): Analytique {
  return courante;
}

export function utiliserAnalytique(a: Analytique): void {
  courante = a;
}

type SdkAnalytique = Pick<typeof import('firebase/analytics'), 'getAnalytics' | 'isSupported' | 'logEvent'>;

/**
 * Firebase Analytics of `app`, when the platform supports it; otherwise the stand-in
 * stays. Its SDK is loaded here, on its own, never with the first screen.
 */
export async function brancherAnalytiqueFirebase(
  app: FirebaseApp,
  charger: () => Promise<SdkAnalytique> = () => import('firebase/analytics'),
): Promise<void> {
  const { getAnalytics, isSupported, logEvent } = await charger();
  if (!(await isSupported())) return;
  const instance = getAnalytics(app);
  utiliserAnalytique({
    async ecranVu(nom) {
      logEvent(instance, 'screen_view', { firebase_screen: nom, firebase_screen_class: nom });
    },
  });
}
