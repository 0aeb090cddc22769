import type { StatutTransaction } from '../../models/transaction';
import type { SuiviTransaction } from '../../models/suiviTransaction';

/** A tracker step's state. */
export type Etat = 'faite' | 'active' | 'prochaine' | 'aVenir';
/** Theme colours the tracker uses, by role. */
export type CouleurEtape = 'navy' | 'bleuClair' | 'vert' | 'rouge' | 'bordure';

export interface Etape {
  libelle: string;
  etat: Etat;
  couleur: CouleurEtape;
  icone: 'coche' | 'croix';
}

export interface Suivi {
  etapes: [Etape, Etape, Etape];
  traits: [CouleurEtape, CouleurEtape];
}

/** The three steps of a request and the two lines between them. */
export function etapesDe(statut: StatutTransaction): Suivi {
  const enCours: Etat = statut === 'recue' ? 'prochaine' : statut === 'enCours' ? 'active' : 'faite';
  const derniere: Etape =
    statut === 'confirmee'
      ? { libelle: 'Terminée', etat: 'faite', couleur: 'vert', icone: 'coche' }
      : statut === 'echouee'
        ? { libelle: 'Échouée', etat: 'faite', couleur: 'rouge', icone: 'croix' }
        : { libelle: 'Terminée', etat: 'aVenir', couleur: 'navy', icone: 'coche' };
  return {
    etapes: [
      { libelle: 'Reçue', etat: 'faite', couleur: 'navy', icone: 'coche' },
      { libelle: 'En cours', etat: enCours, couleur: 'navy', icone: 'coche' },
      derniere,
    ],
    traits: [statut === 'recue' ? 'bleuClair' : 'navy', statut === 'confirmee' ? 'vert' : statut === 'echouee' ? 'rouge' : 'bordure'],
  };
}

/** Which step card a request shows, decided in this order. */
export type GenreCarte =
  | 'recue'
  | 'attenteInstructions'
  | 'instructionsRetrait'
  | 'instructionsRecharge'
  | 'envoye'
  | 'paiementRecu'
  | 'confirmee'
  | 'nonPayee'
  | 'annuleeClient'
  | 'fondsInsuffisants'
  | 'echec';

export function genreCarte(t: SuiviTransaction, referenceEnvoyee: boolean): GenreCarte {
  const envoye = t.reference !== null || referenceEnvoyee;
  switch (t.statut) {
    case 'recue':
      return 'recue';
    case 'enCours':
      if (t.paiement !== null) return 'paiementRecu';
      if (envoye) return 'envoye';
      if (t.instructions === null) return 'attenteInstructions';
      return t.type === 'retrait' ? 'instructionsRetrait' : 'instructionsRecharge';
    case 'confirmee':
      return 'confirmee';
    case 'echouee':
      if (t.annuleeNonPayee) return 'nonPayee';
      if (t.annuleeParClient) return 'annuleeClient';
      return t.fondsInsuffisants ? 'fondsInsuffisants' : 'echec';
  }
}

/** The whole part of an amount in plain digits: 5000.0 gives "5000", 2500.7 gives "2500". */
export function montantTexte(montant: number): string {
  return BigInt(Math.trunc(montant)).toString();
}

/** The cashier's USSD code with every "montant", in any case, replaced by the amount; null without one. */
export function codeUssd(numeroAgent: string | null, montant: number): string | null {
  if (numeroAgent === null) return null;
  const m = montantTexte(montant);
  return numeroAgent.replace(/montant/gi, () => m);
}

/** Only digits, "*" and "#" are ever dialled. */
export function estComposable(code: string | null): code is string {
  return code !== null && /^[0-9*#]+$/.test(code);
}
