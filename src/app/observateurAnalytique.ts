import type { ObservateurNavigation } from '../navigation/navigation';
import { analytique } from '../platform/analytique';

function journaliser(nom: string | undefined): void {
  if (!nom) return;
  try {
    void analytique().ecranVu(nom).catch(() => {});
  } catch {
    // A failed screen view changes nothing for the customer.
  }
}

/** Logs a screen view for each named page pushed, replacing another, or uncovered by a pop. */
export const observateurAnalytique: ObservateurNavigation = {
  didPush(route) {
    if (route.type === 'page') journaliser(route.nom);
  },
  didReplace(nouvelle) {
    if (nouvelle.type === 'page') journaliser(nouvelle.nom);
  },
  didPop(route, precedente) {
    if (route.type === 'page' && precedente?.type === 'page') journaliser(precedente.nom);
  },
};
