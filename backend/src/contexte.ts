import type { Freins } from './commun/freins.ts';
import type { NumerosDemandes } from './domaines/demandes/numeros.ts';
import type { Football } from './domaines/foot/football.ts';
import type { Jetons } from './commun/jetons.ts';
import type { Limites } from './commun/limites.ts';
import type { Store } from './store/store.ts';
import type { PublicationVersions } from './domaines/versions/publication.ts';
import type { CatalogueBannieres } from './domaines/promos/bannieres.ts';
import type { PublicationsCaissiers } from './domaines/promos/publications.ts';

/** What every route module shares. */
export interface Contexte {
  store: Store;
  jetons: Jetons;
  cleControle: string;
  /**
   * A function rather than a Date, so each call can read the current time and another clock can be
   * supplied.
   */
  maintenant: () => Date;
  limites: Limites;
  freins: Freins;
  numeros: NumerosDemandes;
  foot: Football;
  versions: PublicationVersions;
  bannieres: CatalogueBannieres;
  publications: PublicationsCaissiers;
}
