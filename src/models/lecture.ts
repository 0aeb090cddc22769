// Reading decoded JSON into records. Strict readers throw `LectureError` so that a
// record is built whole or not at all; lenient ones fall back on a default.
import { parseDateLenient, parseDateStrict } from '../utils/dates';

export type ObjetJson = Record<string, unknown>;

/** A value of a decoded JSON object that does not have the expected form. */
export class LectureError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'LectureError';
  }
}

function decrire(v: unknown): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'une liste';
  return typeof v;
}

function attendu(cle: string, forme: string, v: unknown): LectureError {
  return new LectureError(`"${cle}" : ${forme} attendu, ${decrire(v)} reçu`);
}

export function estObjetJson(v: unknown): v is ObjetJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as an object (a record's own JSON, a list element). */
export function objetJson(v: unknown, quoi = 'objet'): ObjetJson {
  if (!estObjetJson(v)) throw new LectureError(`${quoi} : objet JSON attendu, ${decrire(v)} reçu`);
  return v;
}

/** The value under `cle`; inherited members ("constructor", ...) never count as keys. */
export function valeur(o: ObjetJson, cle: string): unknown {
  return Object.hasOwn(o, cle) ? o[cle] : undefined;
}

export function texte(o: ObjetJson, cle: string): string {
  const v = valeur(o, cle);
  if (typeof v !== 'string') throw attendu(cle, 'texte', v);
  return v;
}

/** Absent or null gives null; any other non-text fails. */
export function texteOuNul(o: ObjetJson, cle: string): string | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw attendu(cle, 'texte ou null', v);
  return v;
}

/** Lenient: anything but a text gives `defaut`. */
export function texteOuDefaut<D extends string | null>(o: ObjetJson, cle: string, defaut: D): string | D {
  const v = valeur(o, cle);
  return typeof v === 'string' ? v : defaut;
}

function estNombre(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function nombre(o: ObjetJson, cle: string): number {
  const v = valeur(o, cle);
  if (!estNombre(v)) throw attendu(cle, 'nombre', v);
  return v;
}

export function nombreOuNul(o: ObjetJson, cle: string): number | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (!estNombre(v)) throw attendu(cle, 'nombre ou null', v);
  return v;
}

/** A number of any form, truncated toward zero: lenient records keep whole numbers only. */
export function entierTronque(o: ObjetJson, cle: string): number {
  return Math.trunc(nombre(o, cle));
}

export function entierTronqueOuNul(o: ObjetJson, cle: string): number | null {
  const n = nombreOuNul(o, cle);
  return n === null ? null : Math.trunc(n);
}

export function nombreOuDefaut<D extends number | null>(o: ObjetJson, cle: string, defaut: D): number | D {
  const v = valeur(o, cle);
  return estNombre(v) ? v : defaut;
}

// JSON cannot tell 5 from 5.0: an integer is any number whose value is whole.
export function entier(o: ObjetJson, cle: string): number {
  const v = valeur(o, cle);
  if (!Number.isInteger(v)) throw attendu(cle, 'entier', v);
  return v as number;
}

export function entierOuNul(o: ObjetJson, cle: string): number | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (!Number.isInteger(v)) throw attendu(cle, 'entier ou null', v);
  return v as number;
}

export function entierOuDefaut<D extends number | null>(o: ObjetJson, cle: string, defaut: D): number | D {
  const v = valeur(o, cle);
  return Number.isInteger(v) ? (v as number) : defaut;
}

export function booleen(o: ObjetJson, cle: string): boolean {
  const v = valeur(o, cle);
  if (typeof v !== 'boolean') throw attendu(cle, 'booléen', v);
  return v;
}

/** Absent or null gives null (not known); any other non-boolean fails. */
export function booleenOuNul(o: ObjetJson, cle: string): boolean | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw attendu(cle, 'booléen ou null', v);
  return v;
}

/** Absent or null gives `defaut`; any other non-boolean fails. */
export function booleenOuDefaut(o: ObjetJson, cle: string, defaut: boolean): boolean {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return defaut;
  if (typeof v !== 'boolean') throw attendu(cle, 'booléen ou null', v);
  return v;
}

/** True only for exactly true; anything else, absent included, is false. */
export function vraiSeulement(o: ObjetJson, cle: string): boolean {
  return valeur(o, cle) === true;
}

/** False only for exactly false; anything else, absent included, is true. */
export function vraiSaufFaux(o: ObjetJson, cle: string): boolean {
  return valeur(o, cle) !== false;
}

/** Runs `lire`; a reading failure inside it is told with `ou` in front, so nested faults name their path. */
function sous<T>(ou: string, lire: () => T): T {
  try {
    return lire();
  } catch (err) {
    if (err instanceof LectureError) throw new LectureError(`${ou} : ${err.message}`);
    throw err;
  }
}

/** Required object under `cle`, as it is or read by `lire`. */
export function objet(o: ObjetJson, cle: string): ObjetJson;
export function objet<T>(o: ObjetJson, cle: string, lire: (v: ObjetJson) => T): T;
export function objet<T>(o: ObjetJson, cle: string, lire?: (v: ObjetJson) => T): T | ObjetJson {
  const v = valeur(o, cle);
  if (!estObjetJson(v)) throw attendu(cle, 'objet', v);
  return lire ? sous(`"${cle}"`, () => lire(v)) : v;
}

/** Absent or null gives null; any other non-object fails. */
export function objetOuNul(o: ObjetJson, cle: string): ObjetJson | null;
export function objetOuNul<T>(o: ObjetJson, cle: string, lire: (v: ObjetJson) => T): T | null;
export function objetOuNul<T>(o: ObjetJson, cle: string, lire?: (v: ObjetJson) => T): T | ObjetJson | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (!estObjetJson(v)) throw attendu(cle, 'objet ou null', v);
  return lire ? sous(`"${cle}"`, () => lire(v)) : v;
}

export function liste<T>(o: ObjetJson, cle: string, element: (v: unknown, i: number) => T): T[] {
  const v = valeur(o, cle);
  if (!Array.isArray(v)) throw attendu(cle, 'liste', v);
  return v.map((e, i) => sous(`"${cle}"[${i}]`, () => element(e, i)));
}

/** Absent or null gives null; any other non-list fails, and so does one bad element. */
export function listeOuNul<T>(o: ObjetJson, cle: string, element: (v: unknown, i: number) => T): T[] | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw attendu(cle, 'liste ou null', v);
  return liste(o, cle, element);
}

export function elementTexte(v: unknown): string {
  if (typeof v !== 'string') throw new LectureError(`texte attendu, ${decrire(v)} reçu`);
  return v;
}

export function elementEntier(v: unknown): number {
  if (!Number.isInteger(v)) throw new LectureError(`entier attendu, ${decrire(v)} reçu`);
  return v as number;
}

/** Required ISO-8601 text, parsed strictly. */
export function dateStricte(o: ObjetJson, cle: string): Date {
  const v = valeur(o, cle);
  if (typeof v !== 'string') throw attendu(cle, 'date', v);
  return parseDateStrict(v);
}

/** Absent or null gives null, a text is parsed leniently, any other value fails. */
export function dateOuNul(o: ObjetJson, cle: string): Date | null {
  const v = valeur(o, cle);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw attendu(cle, 'date ou null', v);
  return parseDateLenient(v);
}

/** Lenient: a text is parsed leniently, anything else gives null. */
export function dateSiTexte(o: ObjetJson, cle: string): Date | null {
  return parseDateLenient(valeur(o, cle));
}
