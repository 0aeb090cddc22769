import type { Provision } from '../../core/provision';
import type { Navigateur } from '../../navigation/navigation';
import type { BanniereAccueil } from '../../models/banniere';
import { ouvrirLienExterne } from '../../platform/liens';
import { estHttps } from '../../utils/adresse';
import { ouvrirParrainage } from '../menu/actionsMenu';
import type { VuesBannieres } from './vuesBannieres';

const ROUTES = { recharger: '/recharge', retirer: '/retrait', matchs: '/matchs', concours: '/concours' } as const;

/** A tap on a banner that has an action: counted, then its link or its screen, if any. */
export function toucherBanniere(b: BanniereAccueil, contexte: { nav: Navigateur; provision: Provision; vues: VuesBannieres }): void {
  contexte.vues.clic(b.id);
  if (b.action === 'lien' && b.lien !== null) {
    // A link from backend data leaves the app only as https: other schemes could reach
    // another app's deep links or the app's own web view.
    if (estHttps(b.lien)) void ouvrirLienExterne(b.lien);
    return;
  }
  if (b.action !== 'ecran' || b.ecran === null) return;
  if (b.ecran === 'parrainage') {
    ouvrirParrainage(contexte);
    return;
  }
  if (Object.hasOwn(ROUTES, b.ecran)) void contexte.nav.pushNamed(ROUTES[b.ecran as keyof typeof ROUTES]);
}
