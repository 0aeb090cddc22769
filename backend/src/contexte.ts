import type { Freins } from './freins.ts';
import type { Jetons } from './jetons.ts';
import type { Limites } from './limites.ts';
import type { Store } from './store.ts';

/** What every route module shares. */
export interface Contexte {
  store: Store;
  jetons: Jetons;
  cleControle: string;
  maintenant: () => Date;
  limites: Limites;
  freins: Freins;
}
