import { ChangeNotifier } from '../core/ChangeNotifier';
import { AlertesFoot, type EquipeFoot, type LigueEtEquipes, type MesEquipes } from '../models/football';
import { ApiException, type ApiClient } from '../services/ApiClient';

export const FAVORIS_MAX = 15;
export const TEXTE_TROP_D_EQUIPES = '15 équipes au plus.';
export const TEXTE_ENREGISTRE = 'Vos équipes sont enregistrées';
export const TEXTE_NON_ENREGISTRE = 'Non enregistré. Vérifiez votre connexion.';

export type ApiEquipes = Pick<ApiClient, 'footEquipes' | 'footEnregistrerEquipes'>;

export type CleAlerte = 'avant' | 'buts' | 'fin';

export interface SectionEquipes {
  ligue: LigueEtEquipes['ligue'];
  equipes: EquipeFoot[];
}

/**
 * The leagues with the teams to show for a search: the text trimmed and lower-cased, found
 * in the lower-cased name as it is (no accent folding). While searching, a team shows under
 * the first league where it matches only; a league with nothing to show has no section.
 */
export function sectionsEquipes(ligues: readonly LigueEtEquipes[], recherche: string): SectionEquipes[] {
  const requete = recherche.trim().toLowerCase();
  const vues = new Set<number>();
  const sections: SectionEquipes[] = [];
  for (const { ligue, equipes } of ligues) {
    const montrees = equipes.filter((e) => {
      if (requete === '') return true;
      if (vues.has(e.id) || !e.nom.toLowerCase().includes(requete)) return false;
      vues.add(e.id);
      return true;
    });
    if (montrees.length > 0) sections.push({ ligue, equipes: montrees });
  }
  return sections;
}

/**
 * The favourite teams being chosen: the load of the teams, the ordered selection of at
 * most 15, the three alerts, and the save. The selection and switches are copied from the
 * first answer only; closing without saving discards them.
 */
export class ChoixEquipes extends ChangeNotifier {
  private _donnees: MesEquipes | null = null;
  private _echec = false;
  private readonly _selection = new Map<number, EquipeFoot>();
  private _alertes = { avant: true, buts: true, fin: true };
  private _initialise = false;
  private _enregistrement = false;
  private _generation = 0;

  constructor(private readonly api: ApiEquipes) {
    super();
  }

  get donnees(): MesEquipes | null {
    return this._donnees;
  }

  /** The last load failed; "Réessayer" loads again. */
  get echec(): boolean {
    return this._echec;
  }

  get selection(): EquipeFoot[] {
    return [...this._selection.values()];
  }

  estChoisie(id: number): boolean {
    return this._selection.has(id);
  }

  alerte(cle: CleAlerte): boolean {
    return this._alertes[cle];
  }

  get initialise(): boolean {
    return this._initialise;
  }

  get enregistrement(): boolean {
    return this._enregistrement;
  }

  /** Starts the load; the function returned closes the screen: what arrives later is dropped. */
  ouvrir(): () => void {
    const generation = ++this._generation;
    void this.charger();
    return () => {
      if (generation === this._generation) this._generation++;
    };
  }

  async charger(): Promise<void> {
    const generation = this._generation;
    this._donnees = null;
    this._echec = false;
    this.notifyListeners();
    try {
      const donnees = await this.api.footEquipes();
      if (generation !== this._generation) return;
      this._initialiser(donnees);
      this._donnees = donnees;
    } catch {
      if (generation !== this._generation) return;
      this._echec = true;
    }
    this.notifyListeners();
  }

  private _initialiser(d: MesEquipes): void {
    if (this._initialise) return;
    this._initialise = true;
    // All of them, even beyond the limit: they are saved back as they are.
    for (const e of d.favorites) this._selection.set(e.id, e);
    this._alertes = d.alertes.toJson();
  }

  /** Follows or unfollows a team; false when a 16th is refused. */
  basculer(equipe: EquipeFoot): boolean {
    if (this._selection.delete(equipe.id)) {
      this.notifyListeners();
      return true;
    }
    if (this._selection.size >= FAVORIS_MAX) return false;
    this._selection.set(equipe.id, equipe);
    this.notifyListeners();
    return true;
  }

  definirAlerte(cle: CleAlerte, valeur: boolean): void {
    this._alertes = { ...this._alertes, [cle]: valeur };
    this.notifyListeners();
  }

  /**
   * Saves the selection in its order and the alerts. Gives null once saved, else the text
   * to show; nothing while a save runs or before the first answer.
   */
  async enregistrer(): Promise<string | null | undefined> {
    if (!this._initialise || this._enregistrement) return undefined;
    const generation = this._generation;
    this._enregistrement = true;
    this.notifyListeners();
    const { avant, buts, fin } = this._alertes;
    try {
      await this.api.footEnregistrerEquipes([...this._selection.keys()], new AlertesFoot(avant, buts, fin));
      return null;
    } catch (e) {
      return e instanceof ApiException ? e.message : TEXTE_NON_ENREGISTRE;
    } finally {
      if (generation === this._generation) {
        this._enregistrement = false;
        this.notifyListeners();
      }
    }
  }
}
