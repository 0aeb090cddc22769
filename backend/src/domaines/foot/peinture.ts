// A small painter of flat pictures into PNG: the crests are served as raster pictures, as the
// real backend's are, since the phone's browser decodes those off its main thread while it
// parses and paints every SVG picture on it. Shapes are given in a 100-unit view box, as in the
// SVG they copy; each pixel is sampled 4×4 times, its 16 samples one bit each of a mask.
import type { Police } from 'fontkit';
import { PNG } from 'pngjs';

export type Couleur = readonly [number, number, number];
type Point = readonly [number, number];
/** Closed outlines, filled by the non-zero rule. */
export type Forme = readonly (readonly Point[])[];

export interface Calque {
  forme: Forme;
  couleur: Couleur;
  /** Painted only inside this shape. */
  decoupe?: Forme;
}

const VUE = 100;
const CAN = 4;
const SEGMENTS_COURBE = 16;
const SEGMENTS_CERCLE = 128;

export function couleurHex(rrggbb: string): Couleur {
  const n = Number.parseInt(rrggbb, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** hsl(h s% l%) in 0–255 channels. */
export function couleurHsl(teinte: number, saturation: number, luminosite: number): Couleur {
  const s = saturation / 100;
  const l = luminosite / 100;
  const f = (n: number) => {
    const k = (n + teinte / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The outlines of an SVG path of absolute M, L, H, V, Q and Z commands; curves become segments. */
export function formeDe(d: string): Forme {
  const jetons = d.match(/[MLHVQZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const contours: Point[][] = [];
  let courant: Point[] = [];
  let i = 0;
  const nombre = () => {
    const n = Number(jetons[i++]);
    if (!Number.isFinite(n)) throw new Error(`chemin illisible : ${d}`);
    return n;
  };
  const dernier = (): Point => courant[courant.length - 1] ?? [0, 0];
  while (i < jetons.length) {
    const commande = jetons[i++];
    if (commande === 'M') {
      if (courant.length) contours.push(courant);
      courant = [[nombre(), nombre()]];
    } else if (commande === 'L') courant.push([nombre(), nombre()]);
    else if (commande === 'H') courant.push([nombre(), dernier()[1]]);
    else if (commande === 'V') courant.push([dernier()[0], nombre()]);
    else if (commande === 'Q') {
      const [x0, y0] = dernier();
      const [cx, cy, x1, y1] = [nombre(), nombre(), nombre(), nombre()];
      for (let k = 1; k <= SEGMENTS_COURBE; k++) {
        const t = k / SEGMENTS_COURBE;
        const u = 1 - t;
        courant.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1]);
      }
    } else if (commande === 'Z') {
      contours.push(courant);
      courant = [];
    } else throw new Error(`chemin illisible : ${d}`);
  }
  if (courant.length) contours.push(courant);
  return contours;
}

export function cercle(cx: number, cy: number, r: number): Forme {
  return [Array.from({ length: SEGMENTS_CERCLE }, (_, k): Point => {
    const a = (2 * Math.PI * k) / SEGMENTS_CERCLE;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  })];
}

/** The glyph outlines of `texte` set in `police`, `taille` units high, its baseline starting at (x, y). */
export function texte(police: Police, contenu: string, x: number, y: number, taille: number): { forme: Forme; largeur: number } {
  const echelle = taille / police.unitsPerEm;
  const { glyphs, positions } = police.layout(contenu);
  const contours: Point[][] = [];
  let plume = 0;
  glyphs.forEach((g, k) => {
    const p = positions[k]!;
    // Font units run up from the baseline; the picture's run down.
    const vers = (gx: number, gy: number): Point => [x + (plume + p.xOffset + gx) * echelle, y - (p.yOffset + gy) * echelle];
    let courant: Point[] = [];
    for (const { command, args: a } of g.path.commands) {
      const dernier = courant[courant.length - 1] ?? vers(0, 0);
      if (command === 'moveTo') {
        if (courant.length) contours.push(courant);
        courant = [vers(a[0]!, a[1]!)];
      } else if (command === 'lineTo') courant.push(vers(a[0]!, a[1]!));
      else if (command === 'quadraticCurveTo' || command === 'bezierCurveTo') {
        const points = [dernier];
        for (let i = 0; i < a.length; i += 2) points.push(vers(a[i]!, a[i + 1]!));
        for (let k2 = 1; k2 <= SEGMENTS_COURBE; k2++) courant.push(deCasteljau(points, k2 / SEGMENTS_COURBE));
      } else if (courant.length) {
        contours.push(courant);
        courant = [];
      }
    }
    if (courant.length) contours.push(courant);
    plume += p.xAdvance;
  });
  return { forme: contours, largeur: plume * echelle };
}

/** The point at `t` of the Bézier curve of these control points, whatever its degree. */
function deCasteljau(points: readonly Point[], t: number): Point {
  let p = [...points];
  while (p.length > 1) p = p.slice(1).map((q, i): Point => [p[i]![0] + (q[0] - p[i]![0]) * t, p[i]![1] + (q[1] - p[i]![1]) * t]);
  return p[0]!;
}

/** A rectangle, its corners rounded by `r`. */
export function rectangle(x: number, y: number, l: number, h: number, r = 0): Forme {
  if (r <= 0) return [[[x, y], [x + l, y], [x + l, y + h], [x, y + h]]];
  return formeDe(
    `M ${x + r} ${y} H ${x + l - r} Q ${x + l} ${y} ${x + l} ${y + r} V ${y + h - r} Q ${x + l} ${y + h} ${x + l - r} ${y + h} ` +
      `H ${x + r} Q ${x} ${y + h} ${x} ${y + h - r} V ${y + r} Q ${x} ${y} ${x + r} ${y} Z`,
  );
}

/**
 * The stroke of convex outlines, `largeur` wide on the line: the outline pushed out minus the
 * outline pulled in, corners mitred as SVG draws them (their miters stay under its limit here).
 */
export function trait(forme: Forme, largeur: number): Forme {
  return forme.flatMap((contour) => {
    const pts = contour.filter((p, k) => k === 0 || p[0] !== contour[k - 1]![0] || p[1] !== contour[k - 1]![1]);
    if (pts.length > 1 && pts[0]![0] === pts.at(-1)![0] && pts[0]![1] === pts.at(-1)![1]) pts.pop();
    const n = pts.length;
    const aire = pts.reduce((s, [x, y], k) => s + x * pts[(k + 1) % n]![1] - pts[(k + 1) % n]![0] * y, 0);
    const sens = aire > 0 ? 1 : -1;
    const normale = (a: Point, b: Point): Point => {
      const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
      const l = Math.hypot(dx, dy);
      return [(sens * dy) / l, (-sens * dx) / l];
    };
    const decalages = pts.map((p, k) => {
      const n0 = normale(pts[(k + n - 1) % n]!, p);
      const n1 = normale(p, pts[(k + 1) % n]!);
      const f = largeur / 2 / (1 + n0[0] * n1[0] + n0[1] * n1[1]);
      return [(n0[0] + n1[0]) * f, (n0[1] + n1[1]) * f] as const;
    });
    const dehors = pts.map(([x, y], k): Point => [x + decalages[k]![0], y + decalages[k]![1]]);
    const dedans = pts.map(([x, y], k): Point => [x - decalages[k]![0], y - decalages[k]![1]]).reverse();
    return [dehors, dedans];
  });
}

/** Which of each pixel's 16 samples the shape covers: row r, column c of the samples is bit 4r + c. */
function masque(forme: Forme, taille: number): Uint16Array {
  const m = new Uint16Array(taille * taille);
  const echelle = taille / VUE;
  const aretes = forme.flatMap((c) =>
    c.map((p, k) => {
      const q = c[(k + 1) % c.length]!;
      return [p[0] * echelle, p[1] * echelle, q[0] * echelle, q[1] * echelle] as const;
    }),
  );
  const coupes: { x: number; sens: number }[] = [];
  // Only the sample rows the shape spans: a line of text covers a few of the picture's.
  let haut = Infinity;
  let bas = -Infinity;
  for (const [, y0, , y1] of aretes) {
    haut = Math.min(haut, y0, y1);
    bas = Math.max(bas, y0, y1);
  }
  const premiere = Math.max(0, Math.floor(haut * CAN - 0.5));
  const derniere = Math.min(taille * CAN, Math.ceil(bas * CAN + 0.5));
  for (let ligne = premiere; ligne < derniere; ligne++) {
    const y = (ligne + 0.5) / CAN;
    coupes.length = 0;
    for (const [x0, y0, x1, y1] of aretes) {
      if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
      coupes.push({ x: x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), sens: y1 > y0 ? 1 : -1 });
    }
    coupes.sort((a, b) => a.x - b.x);
    const base = Math.floor(ligne / CAN) * taille;
    const decalage = (ligne % CAN) * CAN;
    let enroulement = 0;
    for (let k = 0; k < coupes.length - 1; k++) {
      enroulement += coupes[k]!.sens;
      if (enroulement === 0) continue;
      // Samples whose centre lies in [x, x'): column s has its centre at (s + 0.5) / CAN.
      const debut = Math.max(0, Math.ceil(coupes[k]!.x * CAN - 0.5));
      const fin = Math.min(taille * CAN, Math.ceil(coupes[k + 1]!.x * CAN - 0.5));
      for (let s = debut; s < fin; s++) m[base + (s >> 2)]! |= 1 << (decalage + (s & 3));
    }
  }
  return m;
}

const bits = (v: number) => {
  let n = 0;
  for (let x = v; x; x &= x - 1) n++;
  return n;
};

/** The layers painted in order into a square picture of `taille` pixels, transparent around. */
export function peindrePng(taille: number, calques: readonly Calque[]): Buffer {
  // A shape used twice (the shield filled, then clipping its motif) is sampled once.
  const faits = new Map<Forme, Uint16Array>();
  const masqueDe = (f: Forme) => faits.get(f) ?? faits.set(f, masque(f, taille)).get(f)!;
  const masques = calques.map((c) => {
    const m = masqueDe(c.forme);
    const d = c.decoupe && masqueDe(c.decoupe);
    return d ? m.map((v, i) => v & d[i]!) : m;
  });
  const image = new PNG({ width: taille, height: taille });
  const tous = (1 << (CAN * CAN)) - 1;
  for (let i = 0; i < taille * taille; i++) {
    let libres = tous;
    let [r, v, b, n] = [0, 0, 0, 0];
    // From the top layer down, each sample takes the colour of the first layer covering it.
    for (let k = calques.length - 1; k >= 0 && libres; k--) {
      const pris = masques[k]![i]! & libres;
      if (!pris) continue;
      const c = bits(pris);
      const [cr, cv, cb] = calques[k]!.couleur;
      r += c * cr;
      v += c * cv;
      b += c * cb;
      n += c;
      libres &= ~pris;
    }
    if (n) image.data.set([Math.round(r / n), Math.round(v / n), Math.round(b / n), Math.round((255 * n) / (CAN * CAN))], i * 4);
  }
  return PNG.sync.write(image);
}
