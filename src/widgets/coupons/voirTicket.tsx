import { ecranDiffere } from '../../core/ecranDiffere';
import type { Navigateur } from '../../navigation/navigation';
import { afficherSnackBar } from '../SnackBar';

// The viewer and its zoom library load at the first tap on a ticket, not with the coupons.
const visionneuse = ecranDiffere(() => import('../VisionneuseImage').then((m) => m.VisionneuseImage));

export const TEXTE_TICKET_INDISPONIBLE = "Le ticket n'a pas pu s'ouvrir. Vérifiez votre connexion et réessayez.";

/** The ticket's picture on a full page of its own, zoomed up to five times with the fingers. */
export async function voirTicket(nav: Navigateur, url: string): Promise<unknown> {
  try {
    await visionneuse.precharger();
  } catch {
    afficherSnackBar(TEXTE_TICKET_INDISPONIBLE);
    return undefined;
  }
  const Visionneuse = visionneuse.Composant;
  return nav.push(() => <Visionneuse url={url} titre="Ticket" zoomMax={5} alt="Ticket du coupon" />, { nom: 'ticket' });
}
