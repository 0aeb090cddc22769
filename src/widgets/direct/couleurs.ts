// The display colour of a side and the text colour to put on a colour.
import type { DetailMatch } from '../../models/football';

export interface Rvb {
  r: number;
  v: number;
  b: number;
}

const DEFAUT_DOMICILE = '#5EB6FF';
const DEFAUT_EXTERIEUR = '#E0972B';

function lire(hex: string): Rvb {
  const n = parseInt(hex, 16);
  return { r: (n >> 16) & 255, v: (n >> 8) & 255, b: n & 255 };
}

export function versHex({ r, v, b }: Rvb): string {
  return '#' + [r, v, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** Only six hexadecimal digits, with or without "#", make a colour; anything else gives none. */
export function lireCouleur(texte: string | null): Rvb | null {
  if (texte === null) return null;
  const m = /^#?([0-9a-fA-F]{6})$/.exec(texte.trim());
  return m ? lire(m[1]!) : null;
}

function lineaire(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance({ r, v, b }: Rvb): number {
  return 0.2126 * lineaire(r) + 0.7152 * lineaire(v) + 0.0722 * lineaire(b);
}

/** Hue in degrees and saturation (HSL). */
export function teinte({ r, v, b }: Rvb): { h: number; s: number } {
  const [x, y, z] = [r / 255, v / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const d = max - min;
  if (d === 0) return { h: 0, s: 0 };
  const l = (max + min) / 2;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === x) h = ((y - z) / d) % 6;
  else if (max === y) h = (z - x) / d + 2;
  else h = (x - y) / d + 4;
  h *= 60;
  return { h: h < 0 ? h + 360 : h, s };
}

/**
 * The side's shirt colour, unless it is a green that would vanish on the pitch (then the
 * side's default) or so dark it would vanish on the navy header (then lightened).
 */
export function couleurEquipe(detail: DetailMatch, equipeId: number): string {
  const defaut = equipeId === detail.match.domicile.id ? DEFAUT_DOMICILE : DEFAUT_EXTERIEUR;
  const couleur = lireCouleur(detail.live?.compositionDe(equipeId)?.couleur ?? null);
  if (couleur === null) return defaut;
  const { h, s } = teinte(couleur);
  if (h > 80 && h < 170 && s > 0.3) return defaut;
  if (luminance(couleur) < 0.12) {
    const eclaircir = (c: number) => c + 0.4 * (255 - c);
    return versHex({ r: eclaircir(couleur.r), v: eclaircir(couleur.v), b: eclaircir(couleur.b) });
  }
  return versHex(couleur);
}

/** The relative luminance of the navy #0A2A66. */
const LUMINANCE_NAVY = 0.0253;

/**
 * Navy or white, whichever contrasts more with the colour: the two are level at a luminance of
 * about 0.23, so mid tones (the sides' light blue and amber) take navy.
 */
export function texteSur(couleur: string): string {
  const c = lireCouleur(couleur);
  if (c === null) return '#FFFFFF';
  const l = luminance(c);
  return (l + 0.05) / (LUMINANCE_NAVY + 0.05) > 1.05 / (l + 0.05) ? '#0A2A66' : '#FFFFFF';
}
