// Crests drawn by the stand-in, in the club's colours: nothing is fetched from outside.
import type { Equipe, Ligue } from './monde.ts';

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

export function ecussonSvg(e: Equipe): string {
  const [a, b] = e.couleurs;
  // Id 6 gives 6 % 4 = 2, the `moitie` pattern, so a club keeps the same crest at each call.
  const motif = MOTIFS[e.id % MOTIFS.length]!;
  // Used twice: to clip the background and pattern, then to draw the outline over them.
  const bouclier = 'M50 4 L92 16 L88 62 Q84 86 50 98 Q16 86 12 62 L8 16 Z';
  const dessins: Record<(typeof MOTIFS)[number], string> = {
    bandes: `<path d="M36 0 H50 V100 H36 Z M64 0 H78 V100 H64 Z" fill="#${b}"/>`,
    chevron: `<path d="M0 40 L50 70 L100 40 V60 L50 90 L0 60 Z" fill="#${b}"/>`,
    moitie: `<rect x="50" y="0" width="50" height="100" fill="#${b}"/>`,
    etoile: `<path d="M50 26 L57 44 L76 44 L61 56 L67 75 L50 63 L33 75 L39 56 L24 44 L43 44 Z" fill="#${b}"/>`,
  };
  // The star fills the middle of the shield, so its initials go lower and smaller than with the
  // other patterns.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="128" height="128">
<defs><clipPath id="c"><path d="${bouclier}"/></clipPath></defs>
<g clip-path="url(#c)"><rect width="100" height="100" fill="#${a}"/>${dessins[motif]}</g>
<path d="${bouclier}" fill="none" stroke="#0A2A66" stroke-width="4"/>
<text x="50" y="${motif === 'etoile' ? 92 : 58}" font-family="sans-serif" font-weight="800" font-size="${motif === 'etoile' ? 11 : 20}" text-anchor="middle" fill="#FFFFFF" stroke="#0A2A66" stroke-width="1">${initiales(e.nom)}</text>
</svg>
`;
}

export function logoLigueSvg(l: Ligue): string {
  // Spreads neighbouring ids around the colour wheel: id 6 gives 402 % 360 = 42. As 67 and 360
  // share no factor, 360 consecutive ids get different hues.
  const teinte = (l.id * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="96" height="96">
<circle cx="50" cy="50" r="46" fill="hsl(${teinte} 60% 35%)" stroke="#FFFFFF" stroke-width="4"/>
<path d="M50 22 L58 42 L80 42 L62 55 L69 76 L50 63 L31 76 L38 55 L20 42 L42 42 Z" fill="#F2C230"/>
</svg>
`;
}
