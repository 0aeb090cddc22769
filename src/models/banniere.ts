// The home's promotional banners as the back office publishes them. Every key may be
// absent or null, but a value of the wrong type fails the banner (and with it the list).
import { booleenOuDefaut, objetJson, texteOuNul } from './lecture';
import { entreePropre } from '../utils/table';

export type ActionBanniere = 'rien' | 'ecran' | 'lien';

export class BanniereAccueil {
  constructor(
    readonly id: string | null = null,
    readonly imageUrl: string | null = null,
    readonly titre: string | null = null,
    readonly phrase: string | null = null,
    readonly couleur: string | null = null,
    // Any text is kept: an action this version does not know simply does nothing on tap.
    readonly action: string = 'rien',
    readonly ecran: string | null = null,
    readonly lien: string | null = null,
    readonly sponsorise = false,
    readonly deVotreCaissier = false,
  ) {}

  static fromJson(json: unknown): BanniereAccueil {
    const o = objetJson(json, 'bannière');
    return new BanniereAccueil(
      texteOuNul(o, 'id'),
      texteOuNul(o, 'imageUrl'),
      texteOuNul(o, 'titre'),
      texteOuNul(o, 'phrase'),
      texteOuNul(o, 'couleur'),
      texteOuNul(o, 'action') ?? 'rien',
      texteOuNul(o, 'ecran'),
      texteOuNul(o, 'lien'),
      booleenOuDefaut(o, 'sponsorise', false),
      booleenOuDefaut(o, 'deVotreCaissier', false),
    );
  }
}

/**
 * Colours as CSS texts: background, title, accent, phrase. On the blue and green grounds the
 * small texts are white: their pale tints read at under 4.5:1 there.
 */
export class CouleurBanniere {
  constructor(
    readonly fond: string,
    readonly titre: string,
    readonly accent: string,
    readonly phrase: string,
  ) {}

  static readonly palettes: Readonly<Record<string, CouleurBanniere>> = {
    nuit: new CouleurBanniere('#0A2A66', '#FFFFFF', '#5EB6FF', '#CFD8EE'),
    vif: new CouleurBanniere('#1E6FD9', '#FFFFFF', '#FFFFFF', '#FFFFFF'),
    vert: new CouleurBanniere('#17804A', '#FFFFFF', '#FFFFFF', '#FFFFFF'),
    orange: new CouleurBanniere('#FDF0DC', '#0A2A66', '#7A4A08', '#45557A'),
  };

  /** The palette of that name; an absent or unknown name gives "nuit". */
  static de(nom: string | null | undefined): CouleurBanniere {
    const palettes = CouleurBanniere.palettes;
    return (nom == null ? undefined : entreePropre(palettes, nom)) ?? (palettes.nuit as CouleurBanniere);
  }
}

/** The built-in banners shown while the backend has none; the live ones only with the live flag. */
export function bannieresDeSecours(live: boolean): BanniereAccueil[] {
  const base = [
    new BanniereAccueil(null, null, 'Rechargez et retirez votre compte 1xBet', 'Avec Tmoney et Flooz, traité par un vrai caissier', 'nuit'),
    new BanniereAccueil(null, null, '0 FCFA de frais', "Kovira n'ajoute rien à vos opérations", 'vif'),
  ];
  if (!live) return base;
  return [
    ...base,
    new BanniereAccueil(null, null, 'Les matchs en direct', 'Score, buts et compos minute par minute', 'vert', 'ecran', 'matchs'),
    new BanniereAccueil(null, null, 'Concours de pronos', 'Pronostiquez les grands matchs de la semaine', 'orange', 'ecran', 'concours'),
  ];
}
