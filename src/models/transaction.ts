/*
 * Defines the request's three enumerations and the immutable-by-type record that uses them. On the
 * way in, `fromJson` checks that it has an object, reads each key strictly and turns the texts
 * into enumeration values; on the way out, `toJson` reverses this. Type and payment method travel
 * under their own names, while the status goes through a table in both directions. An unknown text
 * throws a RangeError rather than falling back to a default.
 */
import { dateStricte, nombre, objetJson, texte } from './lecture';

// Enumerations: each value is its own name; the const objects list them in declaration order.

export const TypeTransaction = { recharge: 'recharge', retrait: 'retrait' } as const;
export type TypeTransaction = (typeof TypeTransaction)[keyof typeof TypeTransaction];

export const MoyenPaiement = { tmoney: 'tmoney', flooz: 'flooz' } as const;
export type MoyenPaiement = (typeof MoyenPaiement)[keyof typeof MoyenPaiement];

export const StatutTransaction = {
  recue: 'recue',
  enCours: 'enCours',
  confirmee: 'confirmee',
  echouee: 'echouee',
} as const;
export type StatutTransaction = (typeof StatutTransaction)[keyof typeof StatutTransaction];

/**
 * Serves both reading and writing, so the two cannot drift apart. The Record type makes a status
 * without a wire value a compile error; the wire values must stay distinct, since reading takes
 * the first match.
 */
const FIL_STATUT: Record<StatutTransaction, string> = {
  recue: 'recue',
  enCours: 'en_cours',
  confirmee: 'confirmee',
  echouee: 'echouee',
};

/**
 * Compares with the listed values instead of indexing by the text, so an inherited name such as
 * "constructor" finds nothing. "TMoney" equals neither "tmoney" nor "flooz" and throws.
 */
function premierDeNom<T extends string>(valeurs: Record<string, T>, texte: string, quoi: string): T {
  const v = Object.values(valeurs).find((nom) => nom === texte);
  if (v === undefined) throw new RangeError(`Aucun élément ${quoi} nommé ${texte}`);
  return v;
}

export function typeTransactionFromString(texte: string): TypeTransaction {
  return premierDeNom(TypeTransaction, texte, 'TypeTransaction');
}

export function moyenPaiementFromString(texte: string): MoyenPaiement {
  return premierDeNom(MoyenPaiement, texte, 'MoyenPaiement');
}

/**
 * Searches the table backwards: "en_cours" gives `enCours`, whereas "enCours" itself is refused.
 */
export function statutTransactionFromString(texte: string): StatutTransaction {
  const v = (Object.keys(FIL_STATUT) as StatutTransaction[]).find((s) => FIL_STATUT[s] === texte);
  if (v === undefined) throw new RangeError(`Statut inconnu: ${texte}`);
  return v;
}

/** The wire value of a status ("en_cours" for `enCours`). */
export function statutTransactionVersFil(statut: StatutTransaction): string {
  return FIL_STATUT[statut];
}

export function texteTypeTransaction(v: TypeTransaction): string {
  return `TypeTransaction.${v}`;
}

export function texteMoyenPaiement(v: MoyenPaiement): string {
  return `MoyenPaiement.${v}`;
}

export function texteStatutTransaction(v: StatutTransaction): string {
  return `StatutTransaction.${v}`;
}

export interface ChampsTransaction {
  id: string;
  type: TypeTransaction;
  moyen: MoyenPaiement;
  /** Francs CFA. */
  montant: number;
  /** The 1xBet identifier of a deposit, or the receiving number of a withdrawal. */
  destination: string;
  statut: StatutTransaction;
  creeLe: Date;
}

/** One deposit or withdrawal request. */
export class Transaction implements ChampsTransaction {
  readonly id: string;
  readonly type: TypeTransaction;
  readonly moyen: MoyenPaiement;
  readonly montant: number;
  readonly destination: string;
  readonly statut: StatutTransaction;
  readonly creeLe: Date;

  /**
   * Checks nothing: validation happens in `fromJson`. The Date is kept by reference, so changing
   * it afterwards would change this request too.
   */
  constructor(c: ChampsTransaction) {
    this.id = c.id;
    this.type = c.type;
    this.moyen = c.moyen;
    this.montant = c.montant;
    this.destination = c.destination;
    this.statut = c.statut;
    this.creeLe = c.creeLe;
  }

  /**
   * The first bad key throws, so no partly filled request is ever returned.
   */
  static fromJson(json: unknown): Transaction {
    const o = objetJson(json, 'transaction');
    return new Transaction({
      id: texte(o, 'id'),
      type: typeTransactionFromString(texte(o, 'type')),
      moyen: moyenPaiementFromString(texte(o, 'moyen')),
      montant: nombre(o, 'montant'),
      destination: texte(o, 'destination'),
      statut: statutTransactionFromString(texte(o, 'statut')),
      creeLe: dateStricte(o, 'creeLe'),
    });
  }

  /** Amounts go out as plain JSON numbers (5000, not 5000.0). */
  toJson(): Record<string, unknown> {
    // Key order here is the order in the JSON text, which the tests pin. `toISOString` writes UTC
    // with milliseconds and throws on an invalid Date.
    return {
      id: this.id,
      type: this.type,
      moyen: this.moyen,
      montant: this.montant,
      destination: this.destination,
      statut: statutTransactionVersFil(this.statut),
      creeLe: this.creeLe.toISOString(),
    };
  }
}
