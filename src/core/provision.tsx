import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './useNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * The shared objects of the run, reachable by their class ("provided by type").
 * A value is given at once; a factory runs the first time the type is read and its
 * result is kept for the rest of the run.
 */
export class Provision {
  private readonly valeurs = new Map<Type<unknown>, unknown>();
  private readonly fabriques = new Map<Type<unknown>, () => unknown>();

  valeur<T>(type: Type<T>, valeur: T): this {
    this.valeurs.set(type, valeur);
    return this;
  }

  paresseux<T>(type: Type<T>, fabrique: () => T): this {
    this.fabriques.set(type, fabrique);
    return this;
  }

  lire<T>(type: Type<T>): T {
    if (this.valeurs.has(type)) return this.valeurs.get(type) as T;
    const fabrique = this.fabriques.get(type);
    if (!fabrique) throw new Error(`Aucun objet partagé de type ${type.name}`);
    const valeur = fabrique() as T;
    this.valeurs.set(type, valeur);
    return valeur;
  }

  /** Releases the change-notifying objects created so far. */
  liberer(): void {
    for (const v of this.valeurs.values()) {
      const n = v as Partial<ChangeNotifier>;
      if (typeof n.dispose === 'function' && typeof n.notifyListeners === 'function') n.dispose();
    }
  }
}

const ProvisionContext = createContext<Provision | null>(null);

export function FournisseurPartage({ provision, children }: { provision: Provision; children: ReactNode }) {
  return <ProvisionContext.Provider value={provision}>{children}</ProvisionContext.Provider>;
}

export function useProvision(): Provision {
  const p = useContext(ProvisionContext);
  if (!p) throw new Error('Aucune provision partagée au-dessus de ce composant');
  return p;
}

/** Reads a shared object once, without subscribing. */
export function useLire<T>(type: Type<T>): T {
  return useProvision().lire(type);
}

/** Reads a shared change-notifying object and re-renders on each of its notifications. */
export function useEcouter<T extends ChangeNotifier>(type: Type<T>): T {
  return useNotifier(useProvision().lire(type));
}
