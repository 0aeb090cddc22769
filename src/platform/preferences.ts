import { Preferences as CapPreferences } from '@capacitor/preferences';

/** The device's key-value store, as the application needs it: text values by key. */
export interface MagasinPreferences {
  get(cle: string): Promise<string | null>;
  set(cle: string, valeur: string): Promise<void>;
  remove(cle: string): Promise<void>;
}

/** Real adapter: Capacitor's preferences (localStorage in a browser). */
export const magasinCapacitor: MagasinPreferences = {
  async get(cle) {
    return (await CapPreferences.get({ key: cle })).value;
  },
  async set(cle, valeur) {
    await CapPreferences.set({ key: cle, value: valeur });
  },
  async remove(cle) {
    await CapPreferences.remove({ key: cle });
  },
};

/** In-memory store, for tests and for environments without storage. */
export class MagasinMemoire implements MagasinPreferences {
  readonly donnees = new Map<string, string>();
  async get(cle: string) {
    return this.donnees.get(cle) ?? null;
  }
  async set(cle: string, valeur: string) {
    this.donnees.set(cle, valeur);
  }
  async remove(cle: string) {
    this.donnees.delete(cle);
  }
}

/**
 * Typed access over the store: texts, booleans written as "true"/"false", and JSON.
 * Every preference key of the application goes through it.
 */
export class Preferences {
  constructor(private magasin: MagasinPreferences) {}

  utiliser(magasin: MagasinPreferences): void {
    this.magasin = magasin;
  }

  lireTexte(cle: string): Promise<string | null> {
    return this.magasin.get(cle);
  }

  ecrireTexte(cle: string, valeur: string): Promise<void> {
    return this.magasin.set(cle, valeur);
  }

  /** The stored boolean, or `defaut` when absent or not a boolean text. */
  async lireBooleen(cle: string, defaut: boolean): Promise<boolean> {
    const v = await this.magasin.get(cle);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return defaut;
  }

  ecrireBooleen(cle: string, valeur: boolean): Promise<void> {
    return this.magasin.set(cle, valeur ? 'true' : 'false');
  }

  /** The decoded JSON value; null when absent. A text that is not JSON throws. */
  async lireJson(cle: string): Promise<unknown> {
    const v = await this.magasin.get(cle);
    return v === null ? null : (JSON.parse(v) as unknown);
  }

  ecrireJson(cle: string, valeur: unknown): Promise<void> {
    return this.magasin.set(cle, JSON.stringify(valeur));
  }

  supprimer(cle: string): Promise<void> {
    return this.magasin.remove(cle);
  }
}

export const preferences = new Preferences(magasinCapacitor);
