import { parseDateLenient } from '../utils/dates';

/** A seasonal skin sent by the backend. Only "noel" is recognised, within its dates. */
export class Habillage {
  constructor(
    readonly theme: string,
    readonly debutLe: Date,
    readonly finLe: Date,
    readonly bonnet: boolean,
    readonly guirlande: boolean,
    readonly neige: boolean,
    readonly icone: boolean,
    readonly notifier: boolean,
    /** Trimmed; empty when absent. */
    readonly message: string,
  ) {}

  /**
   * The skin of a decoded JSON value, or null unless it is an object with a text
   * "theme" and ISO dates "debutLe" and "finLe". Flags count only when exactly true.
   */
  static depuisJson(v: unknown): Habillage | null {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const o = v as Record<string, unknown>;
    if (typeof o.theme !== 'string') return null;
    const debutLe = parseDateLenient(o.debutLe);
    const finLe = parseDateLenient(o.finLe);
    if (!debutLe || !finLe) return null;
    return new Habillage(
      o.theme,
      debutLe,
      finLe,
      o.bonnet === true,
      o.guirlande === true,
      o.neige === true,
      o.icone === true,
      o.notifier === true,
      typeof o.message === 'string' ? o.message.trim() : '',
    );
  }
}

/** True for a "noel" skin from `debutLe` included to `finLe` excluded. */
export function habillageActif(h: Habillage | null, date: Date): boolean {
  if (!h || h.theme !== 'noel') return false;
  const t = date.getTime();
  return t >= h.debutLe.getTime() && t < h.finLe.getTime();
}
