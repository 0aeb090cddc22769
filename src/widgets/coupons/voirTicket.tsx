import type { Navigateur } from '../../navigation/navigation';
import { VisionneuseImage } from '../VisionneuseImage';

/** The ticket's picture on a full page of its own, zoomed up to five times with the fingers. */
export function voirTicket(nav: Navigateur, url: string): Promise<unknown> {
  return nav.push(() => <VisionneuseImage url={url} titre="Ticket" zoomMax={5} alt="Ticket du coupon" />, { nom: 'ticket' });
}
