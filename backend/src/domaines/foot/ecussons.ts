// Crests drawn by the stand-in, in the club's colours: nothing is fetched from outside.
import type { Equipe, Ligue } from './monde.ts';
import { cercle, couleurHex, couleurHsl, formeDe, peindrePng, trait, type Couleur } from './peinture.ts';

/**
 * The order matters: a club's id picks its pattern by position, so moving an entry changes
 * existing crests.
 */
const MOTIFS = ['bandes', 'chevron', 'moitie', 'etoile'] as const;

/** The initials inside a crest: letters of the place's name, escaped for XML all the same. */
function initiales(nom: string): string {
  // Keeps capitalised words other than AS, US and FC, then takes the last: "FC Valmont" gives
  // "VAL". If none is left, the whole name is used.
  const mots = nom.split(/\s+/).filter((m) => /^\p{Lu}/u.test(m) && !/^(AS|US|FC)$/.test(m));
  const lettres = Array.from(mots[mots.length - 1] ?? nom).slice(0, 3).join('').toUpperCase();
  // Markup characters are removed, not turned into entities, so the result may be shorter than
  // three letters.
  return lettres.replace(/[<>&"']/g, '');
}

const BOUCLIER = 'M50 4 L92 16 L88 62 Q84 86 50 98 Q16 86 12 62 L8 16 Z';
const MARINE = '0A2A66';
const OR = 'F2C230';
const ETOILE_LIGUE = 'M50 22 L58 42 L80 42 L62 55 L69 76 L50 63 L31 76 L38 55 L20 42 L42 42 Z';
/** The motif in the club's second colour, as a path. */
const DESSINS: Record<(typeof MOTIFS)[number], string> = {
  bandes: 'M36 0 H50 V100 H36 Z M64 0 H78 V100 H64 Z',
  chevron: 'M0 40 L50 70 L100 40 V60 L50 90 L0 60 Z',
  moitie: 'M50 0 H100 V100 H50 Z',
  etoile: 'M50 26 L57 44 L76 44 L61 56 L67 75 L50 63 L33 75 L39 56 L24 44 L43 44 Z',
};

const motifDe = (e: Equipe) => MOTIFS[e.id % MOTIFS.length]!;
const teinteDe = (l: Ligue) => (l.id * 67) % 360;

export function ecussonSvg(e: Equipe): string {
  const [a, b] = e.couleurs;
  const motif = motifDe(e);
  // The half is written as a rect, as the pictures already served and cached were.
  const dessin = motif === 'moitie' ? `<rect x="50" y="0" width="50" height="100" fill="#${b}"/>` : `<path d="${DESSINS[motif]}" fill="#${b}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="128" height="128">
<defs><clipPath id="c"><path d="${BOUCLIER}"/></clipPath></defs>
<g clip-path="url(#c)"><rect width="100" height="100" fill="#${a}"/>${dessin}</g>
<path d="${BOUCLIER}" fill="none" stroke="#${MARINE}" stroke-width="4"/>
<text x="50" y="${motif === 'etoile' ? 92 : 58}" font-family="sans-serif" font-weight="800" font-size="${motif === 'etoile' ? 11 : 20}" text-anchor="middle" fill="#FFFFFF" stroke="#${MARINE}" stroke-width="1">${initiales(e.nom)}</text>
</svg>
`;
}

export function logoLigueSvg(l: Ligue): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="96" height="96">
<circle cx="50" cy="50" r="46" fill="hsl(${teinteDe(l)} 60% 35%)" stroke="#FFFFFF" stroke-width="4"/>
<path d="${ETOILE_LIGUE}" fill="#${OR}"/>
</svg>
`;
}

// The PNG pictures, drawn once per club and league record (a new world brings new records).
// They leave out the crest's initials, which would need a font: the app writes the team's name
// beside its crest, and its own initials where there is no picture.
const ecussonsPng = new WeakMap<Equipe, Buffer>();
const liguesPng = new WeakMap<Ligue, Buffer>();

export function ecussonPng(e: Equipe): Buffer {
  let png = ecussonsPng.get(e);
  if (!png) {
    const [a, b] = e.couleurs.map(couleurHex) as [Couleur, Couleur];
    const bouclier = formeDe(BOUCLIER);
    png = peindrePng(128, [
      { forme: bouclier, couleur: a },
      { forme: formeDe(DESSINS[motifDe(e)]), couleur: b, decoupe: bouclier },
      { forme: trait(bouclier, 4), couleur: couleurHex(MARINE) },
    ]);
    ecussonsPng.set(e, png);
  }
  return png;
}

export function logoLiguePng(l: Ligue): Buffer {
  let png = liguesPng.get(l);
  if (!png) {
    const disque = cercle(50, 50, 46);
    png = peindrePng(96, [
      { forme: disque, couleur: couleurHsl(teinteDe(l), 60, 35) },
      { forme: trait(disque, 4), couleur: couleurHex('FFFFFF') },
      { forme: formeDe(ETOILE_LIGUE), couleur: couleurHex(OR) },
    ]);
    liguesPng.set(l, png);
  }
  return png;
}
