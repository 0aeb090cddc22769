// The back office's live request document, as the follow-up screens read it. Required
// keys are read strictly (one bad value fails the snapshot); optional ones leniently.
import {
  dateStricte,
  estObjetJson,
  nombre,
  nombreOuDefaut,
  nombreOuNul,
  objetJson,
  texte,
  texteOuDefaut,
  vraiSeulement,
  type ObjetJson,
} from './lecture';
import {
  moyenPaiementFromString,
  statutTransactionFromString,
  typeTransactionFromString,
  type MoyenPaiement,
  type StatutTransaction,
  type TypeTransaction,
} from './transaction';

export const MOTIF_FONDS_INSUFFISANTS = 'fonds_insuffisants';
export const MOTIF_ANNULEE_CLIENT = 'annulee_client';
export const MOTIF_NON_PAYEE = 'non_payee';

/** A map read only when its keys are texts, i.e. a plain object; anything else is absent. */
function carte(o: ObjetJson, cle: string): ObjetJson | null {
  const v = Object.hasOwn(o, cle) ? o[cle] : undefined;
  return estObjetJson(v) ? v : null;
}

function entierTronque(o: ObjetJson, cle: string): number | null {
  const v = nombreOuDefaut(o, cle, null);
  return v === null ? null : Math.trunc(v);
}

/** What the cashier writes when he takes the request. */
export class InstructionsCaissier {
  constructor(
    /** Deposit: the USSD code to dial, "montant" standing for the amount. */
    readonly numeroAgent: string | null,
    /** Withdrawal: the city and street to choose on 1xBet. */
    readonly ville: string | null,
    readonly rue: string | null,
  ) {}

  static fromMap(o: ObjetJson): InstructionsCaissier {
    return new InstructionsCaissier(texteOuDefaut(o, 'numeroAgent', null), texteOuDefaut(o, 'ville', null), texteOuDefaut(o, 'rue', null));
  }
}

/** The deposit's payment, once received. */
export class PaiementRecu {
  constructor(
    readonly montant: number,
    /** Fee kept by the payment operator; absent or null is 0. */
    readonly frais: number,
    readonly aCrediter: number,
    readonly reference: string,
  ) {}

  static fromMap(o: ObjetJson): PaiementRecu {
    return new PaiementRecu(nombre(o, 'montant'), nombreOuNul(o, 'frais') ?? 0, nombre(o, 'aCrediter'), texte(o, 'reference'));
  }
}

export interface ChampsSuiviTransaction {
  id: string;
  numero: number | null;
  type: TypeTransaction;
  moyen: MoyenPaiement;
  montant: number;
  statut: StatutTransaction;
  creeLe: Date;
  reference: string | null;
  reservee: boolean;
  caissierNom: string | null;
  instructions: InstructionsCaissier | null;
  motifEchec: string | null;
  montantDisponible: number | null;
  detectionAutomatique: boolean;
  paiement: PaiementRecu | null;
}

export class SuiviTransaction implements ChampsSuiviTransaction {
  readonly id!: string;
  readonly numero!: number | null;
  readonly type!: TypeTransaction;
  readonly moyen!: MoyenPaiement;
  readonly montant!: number;
  readonly statut!: StatutTransaction;
  readonly creeLe!: Date;
  readonly reference!: string | null;
  readonly reservee!: boolean;
  readonly caissierNom!: string | null;
  readonly instructions!: InstructionsCaissier | null;
  readonly motifEchec!: string | null;
  readonly montantDisponible!: number | null;
  readonly detectionAutomatique!: boolean;
  readonly paiement!: PaiementRecu | null;

  constructor(c: ChampsSuiviTransaction) {
    Object.assign(this, c);
    Object.freeze(this);
  }

  static fromFirestore(id: string, donnees: unknown): SuiviTransaction {
    const o = objetJson(donnees, 'demande');
    const paiement = carte(o, 'paiement');
    const instructions = carte(o, 'instructions');
    return new SuiviTransaction({
      id,
      numero: entierTronque(o, 'numero'),
      type: typeTransactionFromString(texte(o, 'type')),
      moyen: moyenPaiementFromString(texte(o, 'moyen')),
      montant: nombre(o, 'montant'),
      statut: statutTransactionFromString(texte(o, 'statut')),
      creeLe: dateStricte(o, 'creeLe'),
      reference: texteOuDefaut(o, 'reference', null),
      reservee: vraiSeulement(o, 'reservee'),
      caissierNom: texteOuDefaut(o, 'caissierNom', null),
      instructions: instructions === null ? null : InstructionsCaissier.fromMap(instructions),
      motifEchec: texteOuDefaut(o, 'motifEchec', null),
      montantDisponible: nombreOuDefaut(o, 'montantDisponible', null),
      detectionAutomatique: vraiSeulement(o, 'detectionAutomatique'),
      paiement: paiement === null ? null : PaiementRecu.fromMap(paiement),
    });
  }

  /** "Rech" or "Retr", then the short number when there is one. */
  get libelle(): string {
    const base = this.type === 'retrait' ? 'Retr' : 'Rech';
    return this.numero === null ? base : `${base} ${this.numero}`;
  }

  /** The cashier cannot pay the amount now, whatever the status says. */
  get fondsInsuffisants(): boolean {
    return this.motifEchec === MOTIF_FONDS_INSUFFISANTS;
  }

  get annuleeParClient(): boolean {
    return this.statut === 'echouee' && this.motifEchec === MOTIF_ANNULEE_CLIENT;
  }

  get annuleeNonPayee(): boolean {
    return this.statut === 'echouee' && this.motifEchec === MOTIF_NON_PAYEE;
  }
}
