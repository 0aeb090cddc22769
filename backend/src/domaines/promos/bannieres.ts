// The home's banners as the back office publishes them, and what the apps report of them:
// views and taps of published banners, counting people: each customer (or, signed out, each
// address) at most once per banner and day for views, and likewise for taps.
import { Refus } from '../../commun/http.ts';
import { identifiantAleatoire } from '../../commun/secrets.ts';
import type { ObjetJson } from '../../store/store.ts';

/**
 * Also the source of the type of Banniere.action, so a value added here is accepted by both the
 * compiler and lireBanniere.
 */
export const ACTIONS = ['rien', 'ecran', 'lien'] as const;
/**
 * The keys lireBanniere copies from a request. A new text field of Banniere has to be listed here
 * as well, or it is silently ignored; the same goes for CLES_DRAPEAU.
 */
const CLES_TEXTE = ['imageUrl', 'titre', 'phrase', 'couleur', 'ecran', 'lien'] as const;
const CLES_DRAPEAU = ['sponsorise', 'deVotreCaissier'] as const;
/**
 * Applied to the id of a new banner and to the ids in reports alike, so any banner creer accepts
 * can also be counted.
 */
const ID = /^[A-Za-z0-9_-]{1,40}$/;
const TEXTE_MAX = 500;
/** Ids one report may carry: an app sends a handful; more is not an app. */
export const IDS_PAR_RAPPORT = 100;

export interface Banniere {
  id: string;
  imageUrl?: string | null;
  titre?: string | null;
  phrase?: string | null;
  couleur?: string | null;
  action?: (typeof ACTIONS)[number];
  ecran?: string | null;
  lien?: string | null;
  sponsorise?: boolean;
  deVotreCaissier?: boolean;
}

// One of each kind the app draws: pictures (the stand-in's own, one from the cashier, one
// sponsored), text banners in each palette, and every tap kind.
const SEED: readonly Banniere[] = [
  { id: 'ban-tournoi', imageUrl: '/promos/images/tournoi.svg', action: 'ecran', ecran: 'concours', sponsorise: true },
  { id: 'ban-recharge', titre: 'Rechargez en 2 minutes', phrase: 'Tmoney et Flooz, 7 j/7 de 7 h à 22 h', couleur: 'nuit', action: 'ecran', ecran: 'recharger' },
  { id: 'ban-caissier', imageUrl: '/promos/images/caissier.svg', action: 'ecran', ecran: 'retirer', deVotreCaissier: true },
  { id: 'ban-direct', titre: 'Le derby en direct', phrase: 'Suivez chaque but minute par minute', couleur: 'vert', action: 'ecran', ecran: 'matchs' },
  { id: 'ban-parrainage', titre: 'Invitez vos amis', phrase: '1 500 FCFA par ami validé', couleur: 'orange', action: 'ecran', ecran: 'parrainage', deVotreCaissier: true },
  { id: 'ban-partenaire', titre: 'Pariez responsable', phrase: 'Nos conseils pour garder le contrôle', couleur: 'vif', action: 'lien', lien: 'https://kovira.test/jeu-responsable', sponsorise: true },
  { id: 'ban-info', titre: '0 FCFA de frais', phrase: 'Kovira ne prend rien sur vos opérations', couleur: 'vif', action: 'rien' },
];

/**
 * Shared by creation and change. It works on a copy of base and throws at the first bad value, so
 * a refused request leaves the published banner as it was. The id comes from base: one sent in b
 * is not read.
 */
function lireBanniere(b: ObjetJson, base: Banniere): Banniere {
  const r: Banniere = { ...base };
  for (const cle of CLES_TEXTE) {
    const v = b[cle];
    // An absent key keeps the value of base, while null is stored and so clears the text.
    if (v === undefined) continue;
    if (v !== null && (typeof v !== 'string' || v.length > TEXTE_MAX)) throw new Refus(400, `« ${cle} » doit être un texte de ${TEXTE_MAX} caractères au plus, ou null.`);
    r[cle] = v;
  }
  for (const cle of CLES_DRAPEAU) {
    const v = b[cle];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new Refus(400, `« ${cle} » doit valoir true ou false.`);
    r[cle] = v;
  }
  if (b.action !== undefined) {
    // Unlike the texts, action can't be cleared with null: only an absent key is skipped, and null
    // is not in ACTIONS.
    if (!ACTIONS.includes(b.action as Banniere['action'] & string)) throw new Refus(400, `« action » doit valoir ${ACTIONS.join(', ')}.`);
    r.action = b.action as Banniere['action'];
  }
  return r;
}

export class CatalogueBannieres {
  liste: Banniere[] = [];
  private readonly compteurs = new Map<string, { vues: number; clics: number }>();
  /** Who was already counted today: "vues|clics", who, banner id. Only today's are kept. */
  private dejaComptes = new Set<string>();
  private jourCompte = '';

  constructor() {
    this.reinitialiser();
  }

  reinitialiser(): void {
    this.liste = SEED.map((b) => ({ ...b }));
    this.compteurs.clear();
    this.dejaComptes.clear();
  }

  /** The app's list; the stand-in's own pictures get its address. */
  json(origine: string): ObjetJson[] {
    return this.liste.map((b) => {
      const o: ObjetJson = { ...b };
      // Prefixes the copy only; the list keeps the bare path, so each call can use a different
      // origine. The two are joined as they are, and a trailing slash in origine would be doubled.
      if (typeof b.imageUrl === 'string' && b.imageUrl.startsWith('/')) o.imageUrl = origine + b.imageUrl;
      return o;
    });
  }

  creer(corps: ObjetJson): Banniere {
    // A missing or null id gets a random one, which then goes through the same format and
    // duplicate checks as a chosen one.
    const id = corps.id ?? identifiantAleatoire(8);
    if (typeof id !== 'string' || !ID.test(id)) throw new Refus(400, '« id » doit faire 1 à 40 lettres, chiffres, « - » ou « _ ».');
    if (this.liste.some((b) => b.id === id)) throw new Refus(409, 'Une bannière porte déjà cet identifiant.');
    const b = lireBanniere(corps, { id });
    // Where it goes in the carousel; at the end otherwise.
    const position = corps.position ?? this.liste.length;
    if (!Number.isInteger(position) || (position as number) < 0) throw new Refus(400, '« position » doit être un entier positif.');
    // splice caps a position beyond the end: 50 in a list of 7 appends at index 7, and 0 puts the
    // banner first. Nothing has been inserted if an earlier check threw.
    this.liste.splice(position as number, 0, b);
    return b;
  }

  modifier(id: string, corps: ObjetJson): Banniere {
    const i = this.liste.findIndex((b) => b.id === id);
    if (i < 0) throw new Refus(404, 'Bannière introuvable.');
    const b = lireBanniere(corps, this.liste[i]!);
    // Replaces the object at the same index, so the banner keeps its place in the carousel; a
    // position in the request has no effect here.
    this.liste[i] = b;
    return b;
  }

  supprimer(id: string): void {
    const i = this.liste.findIndex((b) => b.id === id);
    if (i < 0) throw new Refus(404, 'Bannière introuvable.');
    this.liste.splice(i, 1);
  }

  /**
   * A report of an app, from `qui` (a customer, or an address when signed out). Only banners
   * published now count, each once per report and once per person and day.
   */
  compter(corps: ObjetJson, qui: string, maintenant: Date): void {
    const lire = (cle: 'vues' | 'clics'): string[] => {
      const v = corps[cle] ?? [];
      if (!Array.isArray(v) || v.length > IDS_PAR_RAPPORT || !v.every((id) => typeof id === 'string' && ID.test(id))) {
        throw new Refus(400, `« ${cle} » doit être une liste d'au plus ${IDS_PAR_RAPPORT} identifiants de bannière.`);
      }
      return v as string[];
    };
    const vues = lire('vues');
    const clics = lire('clics');
    const jour = maintenant.toISOString().slice(0, 10);
    if (jour !== this.jourCompte) {
      this.jourCompte = jour;
      this.dejaComptes = new Set();
    }
    const publiees = new Set(this.liste.map((b) => b.id));
    for (const [genre, ids] of [['vues', vues], ['clics', clics]] as const) {
      for (const id of new Set(ids)) {
        const cle = `${genre}\n${qui}\n${id}`;
        if (!publiees.has(id) || this.dejaComptes.has(cle)) continue;
        this.dejaComptes.add(cle);
        this.compteur(id)[genre]++;
      }
    }
  }

  private compteur(id: string) {
    let c = this.compteurs.get(id);
    // The entry is created on first use, so a banner nobody has reported is absent from
    // statistiques, not listed with zeros.
    if (c === undefined) this.compteurs.set(id, (c = { vues: 0, clics: 0 }));
    return c;
  }

  statistiques(): Record<string, { vues: number; clics: number }> {
    // Hands out copies, so a caller can't change the running counts.
    return Object.fromEntries([...this.compteurs].map(([id, c]) => [id, { ...c }]));
  }
}

/** The stand-in's banner pictures, drawn here so that nothing is fetched from outside. */
export function imageBanniere(nom: string): string | null {
  // Each entry holds the two ends of the gradient, then the title and the line below it, in the
  // order of the destructuring further down.
  const dessins: Record<string, [string, string, string, string]> = {
    tournoi: ['#0A2A66', '#1E6FD9', 'Grand tournoi', 'Pronostiquez, gagnez'],
    caissier: ['#17804A', '#0A2A66', 'Retrait express', 'Votre caissier répond vite'],
  };
  // Looks at own keys only: a name such as "constructor" would otherwise find a property inherited
  // from Object and not give null.
  const d = Object.hasOwn(dessins, nom) ? dessins[nom] : undefined;
  if (d === undefined) return null;
  const [fond, accent, titre, phrase] = d;
  // The texts go into the SVG unescaped, so an entry of dessins containing & or < has to be
  // written already escaped. nom only selects the entry and is not written into the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 200">
<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fond}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
<rect width="600" height="200" fill="url(#f)"/>
<circle cx="520" cy="100" r="70" fill="#FFFFFF" fill-opacity="0.15"/>
<text x="36" y="96" font-family="sans-serif" font-size="44" font-weight="800" fill="#FFFFFF">${titre}</text>
<text x="36" y="142" font-family="sans-serif" font-size="26" fill="#E3EEFC">${phrase}</text>
</svg>`;
}
